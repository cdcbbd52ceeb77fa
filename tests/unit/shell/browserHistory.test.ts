/*
 * Runs the real BrowserHistory and Router against a small model of the browser's session history,
 * to check that the two histories stay in step. A navigation in the app writes entries to the
 * model; a move in the model fires popstate, which BrowserHistory turns into a traverse of the
 * router or, if the shell takes the back, undoes. The tests then compare the model's index and
 * hashes with the screen shown. The later suites add the extra guard entry kept while a menu or
 * dialog is open, and the trail saved in each entry's state.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, watch } from 'vue';
import { BrowserHistory } from '../../../src/shell/browserHistory';
import { Router } from '../../../src/shell/router';
import type { RouteDef } from '../../../src/shell/context';
import type { RouteName } from '../../../src/shell/routeTable';
import { harness } from '../support/fakePorts';
import { settle } from '../support/fakeFetch';
import { backTakenByShell } from '../../../src/shell/backButton';
import { createFeedback } from '../../../src/shell/feedback';
import { Shell } from '../../../src/shell/shellState';

/** A browser's session history for one document: entries, an index, and popstate after a move. */
function fakeBrowser(startHash = '') {
  // A new document starts with one entry that has no state.
  const entries: { hash: string; state: unknown }[] = [{ hash: startHash, state: null }];
  let index = 0;
  const listeners: ((e: PopStateEvent) => void)[] = [];
  // Fires popstate with the state of the entry now current, so index must be moved before this is
  // called.
  const pop = () => {
    const e = { state: entries[index]!.state } as PopStateEvent;
    for (const l of listeners) l(e);
  };
  const history = {
    scrollRestoration: 'auto',
    get length() {
      return entries.length;
    },
    get state() {
      return entries[index]!.state;
    },
    pushState(state: unknown, _t: string, href: string) {
      // As in a browser, a push drops the entries ahead of the current one: with three entries and
      // index 0, it leaves two. The state is cloned, so later changes to the caller's object do
      // not reach the entry.
      entries.splice(index + 1, Infinity, { hash: href, state: structuredClone(state) });
      index++;
    },
    replaceState(state: unknown, _t: string, href: string) {
      // A replace keeps the index and the entries ahead.
      entries[index] = { hash: href, state: structuredClone(state) };
    },
    go(delta: number) {
      const to = index + delta;
      // Going below the first entry stands for leaving the app: the index becomes -1 and no
      // popstate is fired, since the document would be gone.
      if (to < 0) {
        index = -1;
        return;
      }
      // A move past the end is held at the last entry, so a forward with nothing ahead leaves the
      // index as it was.
      index = Math.min(to, entries.length - 1);
      // The index changes at once but popstate comes in a microtask, as browsers report a move
      // later than the call. Tests therefore settle before they look at the screen.
      queueMicrotask(pop);
    },
  };
  const win = {
    history,
    location: {
      // After leaving, index is -1 and there is no entry to read, hence the fallback.
      get hash() {
        return entries[index]?.hash ?? '';
      },
    },
    addEventListener: (_type: string, l: (e: PopStateEvent) => void) => void listeners.push(l),
  } as unknown as Window;
  return {
    win,
    /** The browser's own back and forward buttons. */
    back: () => history.go(-1),
    forward: () => history.go(1),
    /** A hash typed into the address bar: a new entry without state, then popstate. */
    type(hash: string) {
      entries.splice(index + 1, Infinity, { hash, state: null });
      index++;
      pop();
    },
    get hashes() {
      return entries.map((e) => e.hash);
    },
    get index() {
      return index;
    },
  };
}

/**
 * A route with an empty controller and a template that draws nothing, since only the navigation
 * matters here.
 */
const screen = (name: RouteName, pattern: string): RouteDef => ({
  name,
  pattern,
  title: name,
  load: () => Promise.resolve({ Controller: class {}, Template: defineComponent({ render: () => null }) }),
});
const table = [
  screen('app.dash', '/Home'),
  screen('app.Categories', '/Categories'),
  screen('app.subs', '/subCategory/:mastercatid/:parentcatid'),
  screen('app.aboutus', '/aboutus'),
];

/**
 * Starts a router on a model browser and waits for its first screen. The listener is added before
 * the start, so no move can be missed.
 */
async function app(startHash = '') {
  const browser = fakeBrowser(startHash);
  const url = new BrowserHistory(browser.win);
  const router = new Router(table, harness(), url);
  url.listen((to, trail) => void router.traverse(to, trail));
  await router.start();
  await settle();
  const shown = () => router.state.visit?.route.name;
  return { browser, router, shown };
}

describe('the browser history mirrors the app history', () => {
  it('pushes forward navigations, and browser back and forward rebuild those screens', async () => {
    const { browser, router, shown } = await app();
    router.go('app.Categories');
    await settle();
    router.go('app.subs', { mastercatid: 1, parentcatid: 11 });
    await settle();
    // Three screens, three entries: the start reuses the entry the document opened with and does
    // not push one.
    expect(browser.hashes).toEqual(['#/app/Home', '#/app/Categories', '#/app/subCategory/1/11']);

    browser.back();
    await settle();
    expect(shown()).toBe('app.Categories');
    expect(router.state.canGoBack).toBe(true);
    expect(router.state.transition).toBe('backward');
    browser.forward();
    await settle();
    expect(shown()).toBe('app.subs');
    // Rebuilt from the URL, so the numbers 1 and 11 given to go come back as text.
    expect(router.state.visit?.params).toEqual({ mastercatid: '1', parentcatid: '11' });
    expect(router.state.transition).toBe('forward');
    // Moving back and forward adds nothing; a push here would have cut off or lengthened the list.
    expect(browser.hashes).toHaveLength(3);
  });

  it("the app's back steps the browser back one entry instead of adding one", async () => {
    const { browser, router, shown } = await app();
    router.go('app.Categories');
    await settle();
    router.back();
    await settle();
    expect(shown()).toBe('app.dash');
    expect(browser.index).toBe(0);
    // Categories is still listed ahead of the current entry, so the browser's forward can return
    // to it.
    expect(browser.hashes).toEqual(['#/app/Home', '#/app/Categories']);
  });

  it('a new root rewinds to the first entry, so browser back from it leaves the app', async () => {
    const { browser, router, shown } = await app();
    router.go('app.Categories');
    await settle();
    router.go('app.subs', { mastercatid: 1, parentcatid: 11 });
    await settle();
    router.root('app.aboutus');
    await settle();
    expect(shown()).toBe('app.aboutus');
    // The app stood at index 2, with two entries below; the new root goes back those two steps and
    // takes over the first entry.
    expect(browser.index).toBe(0);
    expect(browser.hashes[0]).toBe('#/app/aboutus');
    browser.back();
    await settle();
    expect(browser.index).toBe(-1);
    // The browser has left, so no popstate came and the router's last screen is unchanged.
    expect(shown()).toBe('app.aboutus');
  });

  it('a reload keeps the way back that the entry was shown with', async () => {
    const first = await app();
    first.router.go('app.Categories');
    await settle();
    first.router.go('app.subs', { mastercatid: 1, parentcatid: 11 });
    await settle();
    // The same entry opened by a new document: its state survives, the app's memory does not.
    const saved = first.browser.win.history.state;
    // This model holds only the one entry, so the way back cannot come from the browser's list; it
    // has to come from the trail in the saved state.
    const again = fakeBrowser('#/app/subCategory/1/11');
    again.win.history.replaceState(saved, '', '#/app/subCategory/1/11');
    const router = new Router(table, harness(), new BrowserHistory(again.win));
    await router.start();
    await settle();
    expect(router.state.visit?.route.name).toBe('app.subs');
    expect(router.state.canGoBack).toBe(true);
    router.back();
    await settle();
    expect(router.state.visit?.route.name).toBe('app.Categories');
  });

  it('a hash typed into the address bar opens on top of the history, in the entry the browser made', async () => {
    const { browser, router, shown } = await app();
    browser.type('#/app/aboutus');
    await settle();
    expect(shown()).toBe('app.aboutus');
    expect(router.state.canGoBack).toBe(true);
    // The browser has already made the entry, so the app must fill that one in; pushing its own
    // would show aboutus twice.
    expect(browser.hashes).toEqual(['#/app/Home', '#/app/aboutus']);
    browser.back();
    await settle();
    expect(shown()).toBe('app.dash');
  });

  it('ignores state that is not its own and asks the browser not to restore scroll offsets', async () => {
    const browser = fakeBrowser('#/app/Categories');
    browser.win.history.replaceState({ trail: 'nope' }, '', '#/app/Categories');
    const url = new BrowserHistory(browser.win);
    // The state has a trail, but it is not a list of addresses with the app's marker, so it is
    // read as no trail at all.
    expect(url.readTrail()).toBeNull();
    expect(browser.win.history.scrollRestoration).toBe('manual');
  });
});

describe('a back that the shell takes', () => {
  // Puts the app on Categories at index 1, with Home below, and lets the shell refuse a move
  // through the second argument of listen.
  async function held() {
    const browser = fakeBrowser();
    const url = new BrowserHistory(browser.win);
    const shell = new Shell();
    const feedback = createFeedback(shell);
    const router = new Router(table, harness(), url, shell);
    url.listen(
      (to, trail) => void router.traverse(to, trail),
      () => backTakenByShell(shell, feedback),
    );
    await router.start();
    router.go('app.Categories');
    await settle();
    const shown = router.state.visit;
    // Comparing the visit object itself, not its name, shows that the screen was not rebuilt. The
    // index must be 1 again, since the browser had already moved to 0 before the app could refuse.
    const stays = async () => {
      await settle();
      expect(router.state.visit).toBe(shown);
      expect(browser.index).toBe(1);
    };
    return { browser, router, shell, feedback, stays };
  }

  it('under the overlay is undone, the screen stays, and the next back after it goes', async () => {
    const { browser, router, feedback, stays } = await held();
    feedback.showLoading('Loading...');
    browser.back();
    await stays();
    // A second back under the same overlay shows that undoing the first left nothing behind that
    // would let this one through.
    browser.back();
    await stays();
    feedback.hideLoading();
    browser.back();
    await settle();
    expect(router.state.visit?.route.name).toBe('app.dash');
    // Home was reached by a real back, so Categories must still lie ahead.
    browser.forward();
    await settle();
    expect(router.state.visit?.route.name).toBe('app.Categories');
  });

  it('with the side menu open closes it, and the screen stays', async () => {
    const { browser, shell, stays } = await held();
    shell.setMenu(true);
    browser.back();
    await stays();
    expect(shell.state.menuOpen).toBe(false);
  });

  it('with the quantity dialog open closes it with no answer to act on, and the screen stays', async () => {
    const { browser, feedback, stays } = await held();
    const asked = feedback.askQuantity('Add Enquiry', { get: () => undefined, set: () => undefined });
    browser.back();
    await stays();
    // Null tells a back apart from the false that the Close button gives.
    await expect(asked).resolves.toBeNull();
  });

  it('a forward is undone the same way', async () => {
    const { browser, router, feedback } = await held();
    router.back();
    await settle();
    feedback.showLoading('Loading...');
    // The router is on Home at index 0; the browser moves to 1, the overlay refuses it, and the
    // index has to return to 0.
    browser.forward();
    await settle();
    expect(router.state.visit?.route.name).toBe('app.dash');
    expect(browser.index).toBe(0);
  });
});

describe('an entry of its own while the menu or a dialog is open', () => {
  /** Wired as start-up wires it; `startHash` and `state` give the entry a reload lands on. */
  async function guarded(startHash = '', state?: unknown) {
    const browser = fakeBrowser(startHash);
    // The state is put in before BrowserHistory is created, as a reload finds it already there.
    if (state !== undefined) browser.win.history.replaceState(state, '', startHash);
    const url = new BrowserHistory(browser.win);
    const shell = new Shell();
    const feedback = createFeedback(shell);
    const router = new Router(table, harness(), url, shell);
    url.listen(
      (to, trail) => void router.traverse(to, trail),
      () => backTakenByShell(shell, feedback),
    );
    // The three things that deserve a guard entry, joined in one condition, so the guard stays
    // while at least one of them is open.
    const open = () => shell.state.menuOpen || shell.state.quantity.open || shell.state.dialogOpen > 0;
    url.guardWhile(open);
    // Synchronous, so the entry is pushed or taken off in the same step that opens or closes
    // something. With Vue's default timing, a navigation right after a close would run before the
    // guard was dealt with.
    watch(open, () => url.syncGuard(), { flush: 'sync' });
    await router.start();
    await settle();
    const shown = () => router.state.visit?.route.name;
    return { browser, router, shell, feedback, shown };
  }
  const ask = (feedback: ReturnType<typeof createFeedback>) =>
    feedback.askQuantity('Add Enquiry', { get: () => undefined, set: () => undefined });

  it.each([
    ['the side menu', (h: Awaited<ReturnType<typeof guarded>>) => void h.shell.setMenu(true)],
    ['the quantity dialog', (h: Awaited<ReturnType<typeof guarded>>) => void ask(h.feedback)],
  ])('on a root screen, back with %s open closes it and stays; the next back leaves', async (_l, openIt) => {
    const h = await guarded();
    const shown = h.router.state.visit;
    openIt(h);
    // No settle is needed: opening has pushed the guard at once. It repeats the hash of the screen
    // below, so the address does not change.
    expect(h.browser.index).toBe(1);
    expect(h.browser.hashes).toEqual(['#/app/Home', '#/app/Home']);
    h.browser.back();
    await settle();
    expect(h.browser.index).toBe(0);
    // The back was spent on leaving the guard, so index 0 is the screen's own entry and the visit
    // is the same object as before.
    expect(h.router.state.visit).toBe(shown);
    expect(h.shell.state.menuOpen || h.shell.state.quantity.open).toBe(false);
    // The used guard still lies ahead in the browser's list. Stepping onto it must lead back to
    // index 0 and not show anything new.
    h.browser.forward();
    await settle();
    expect(h.browser.index).toBe(0);
    expect(h.router.state.visit).toBe(shown);
    h.browser.back();
    // Checked without settling, as the model sets -1 during the call itself.
    expect(h.browser.index).toBe(-1);
  });

  it('closed by its own control, the entry is taken off: forward finds nothing, back goes back', async () => {
    const h = await guarded();
    h.router.go('app.Categories');
    await settle();
    const shown = h.router.state.visit;
    h.shell.setMenu(true);
    // Home is 0, Categories 1 and the guard 2.
    expect(h.browser.index).toBe(2);
    h.shell.setMenu(false);
    await settle();
    expect(h.browser.index).toBe(1);
    // The browser cannot delete an entry, only step off it, so this forward does land on the old
    // guard; the app then returns to index 1 with the same screen.
    h.browser.forward();
    await settle();
    expect(h.browser.index).toBe(1);
    expect(h.router.state.visit).toBe(shown);
    h.browser.back();
    await settle();
    expect(h.shown()).toBe('app.dash');
  });

  it.each([
    ['a forward screen', (h: Awaited<ReturnType<typeof guarded>>) => h.router.go('app.Categories')],
    ['a new root', (h: Awaited<ReturnType<typeof guarded>>) => h.router.root('app.aboutus')],
  ])('a navigation from the open menu to %s leaves the history as without the menu', async (_l, go) => {
    const h = await guarded();
    h.router.go('app.subs', { mastercatid: 1, parentcatid: 11 });
    await settle();
    h.shell.setMenu(true);
    // Closing and navigating follow each other without a pause, as when a menu entry is tapped, so
    // the navigation starts before the popstate of the guard's removal has arrived.
    h.shell.setMenu(false);
    go(h);
    await settle();
    await settle();
    const forward = h.shown() === 'app.Categories';
    // Home is 0 and subs 1, so the forward screen belongs at 2, in the place the guard had; a new
    // root rewinds to 0. One entry too many would show as 3 or 1.
    expect(h.browser.index).toBe(forward ? 2 : 0);
    expect(h.browser.hashes[h.browser.index]).toBe(forward ? '#/app/Categories' : '#/app/aboutus');
    h.browser.back();
    await settle();
    // From the forward screen a single back reaches subs, so no guard is left in between; from the
    // root it leaves the app.
    if (forward) expect(h.shown()).toBe('app.subs');
    else expect(h.browser.index).toBe(-1);
  });

  it('a reload on its entry comes up on the screen entry below it, with the way back kept', async () => {
    const first = await guarded();
    first.router.go('app.Categories');
    await settle();
    first.shell.setMenu(true);
    const state = first.browser.win.history.state as { guard?: number };
    // The guard entry carries its own mark in the state, which is how a new document can recognise
    // it after a reload.
    expect(state.guard).toBe(1);
    // The new document's session history: Home, Categories, and the guard on top.
    const again = fakeBrowser('#/app/Home');
    // Each screen entry stores the addresses below it, so Categories holds just Home.
    again.win.history.pushState({ kestrane: 1, trail: ['/app/Home'] }, '', '#/app/Categories');
    again.win.history.pushState(state, '', '#/app/Categories');
    const url = new BrowserHistory(again.win);
    const shell = new Shell();
    const router = new Router(table, harness(), url, shell);
    url.listen((to, trail) => void router.traverse(to, trail));
    // The menu of the new document is closed, so nothing justifies the guard that the reload
    // landed on.
    url.guardWhile(() => shell.state.menuOpen);
    await router.start();
    await settle();
    expect(router.state.visit?.route.name).toBe('app.Categories');
    // The reload began at index 2, on the guard, and start has stepped down to the entry of
    // Categories.
    expect(again.index).toBe(1);
    again.back();
    await settle();
    // One back is enough, which shows that both the browser's list and the app's trail survived.
    expect(router.state.visit?.route.name).toBe('app.dash');
  });
});

describe('reading the saved trail', () => {
  // A reload on the third entry: two of the app's entries lie below it. A new root rewinds to the
  // app's first entry, whether or not anything has read the trail first.
  it.each([0, 1, 3])(
    'changes nothing: after %i reads a new root still rewinds to the first entry',
    async (reads) => {
      // Builds a state in the form the app saves, so that it is accepted as its own.
      const saved = (trail: string[]) => ({ kestrane: 1, trail });
      const browser = fakeBrowser('#/app/Home');
      browser.win.history.pushState(saved(['/app/Home']), '', '#/app/Categories');
      browser.win.history.pushState(saved(['/app/Home', '/app/Categories']), '', '#/app/subCategory/1/11');
      const url = new BrowserHistory(browser.win);
      url.listen(() => undefined);
      // Reading again and again must give the same two addresses and leave no trace; with 0 reads
      // the loop is skipped and write has to find the trail by itself.
      for (let i = 0; i < reads; i++) expect(url.readTrail()).toEqual(['/app/Home', '/app/Categories']);
      // An empty trail marks a new root. Two addresses lie below the current entry, so it must go
      // back two steps, from index 2 to 0, and put its address there.
      url.write('/app/aboutus', []);
      await settle();
      expect(browser.index).toBe(0);
      expect(browser.hashes[0]).toBe('#/app/aboutus');
    },
  );
});
