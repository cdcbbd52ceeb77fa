/*
 * Checks what a visitor sees and what the browser fetches around start-up: the header and first
 * cards drawn before the app's code, the list request sent ahead of it, long lists loaded page by
 * page, and the toolkit fetched when idle. Most tests hold a script back with a route, look at the
 * page or at the recorded requests, then release the script and compare. Listeners, routes and
 * init scripts therefore have to be set before the navigation or tap they are to catch. The
 * long-list tests run against a shop process that they start and stop themselves.
 */
import type { Page, Route } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test, expect, shot } from './fixtures';

/** A free port on this machine, for a shop of a test's own. */
function freePort(): Promise<number> {
  // Listening on port 0 lets the system choose a free one. The address is read before closing,
  // because a closed server has none, and the promise settles only in the close callback, so the
  // port has been given back when the caller starts its own server on it.
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address === 'object' ? done(address.port) : fail(new Error('no port')),
      );
    });
  });
}

/** Holds the app's entry script until released, so the page can be seen as it stands without it. */
async function holdEntry(page: Page): Promise<() => Promise<void>> {
  let held: Route | null = null;
  let arrived: () => void = () => undefined;
  // A promise runs its function at once, so arrived already points at the real resolver before the
  // route below can call it.
  const waiting = new Promise<void>((done) => (arrived = done));
  // The handler neither continues nor answers, which leaves the request hanging. Hence this must
  // be called before the page is opened.
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => {
    held = route;
    arrived();
  });
  // Waits for the script to have been asked for, so a release called very early still finds a
  // route to continue.
  return async () => {
    await waiting;
    await held!.continue();
  };
}

/** Where the header's parts are drawn, and in what colour. */
function headerLayout(page: Page, selector: string) {
  // Runs in the browser and returns plain numbers and strings, so the layouts of two different
  // headers can be compared with toEqual.
  return page.locator(selector).evaluate((header) => {
    const box = (el: Element | null) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      // Whole pixels keep fractions from different markup out of the comparison.
      return [r.x, r.y, r.width, r.height].map(Math.round);
    };
    const title = header.querySelector('.k-header__title');
    // An element that is not displayed has no client rects, so hidden buttons are dropped and both
    // headers are compared by what is drawn.
    const icons = [...header.querySelectorAll('.k-header__btn')].filter((b) => b.getClientRects().length);
    // For the title only x and y are kept, so its width and height may differ between the two
    // headers. Of each button it is the icon that is measured, not the area around it.
    return {
      header: box(header),
      title: box(title)?.slice(0, 2),
      buttons: icons.map((b) => box(b.querySelector('svg'))),
      background: getComputedStyle(header).backgroundColor,
      page: getComputedStyle(document.body).backgroundColor,
    };
  });
}

test.describe('start-up', () => {
  for (const { scheme, width } of [
    { scheme: 'light', width: 390 },
    { scheme: 'dark', width: 390 },
    { scheme: 'light', width: 320 },
  ] as const) {
    test(`the page draws the header before any script, and the app's replaces it in place (${scheme}, ${width} px)`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize({ width, height: 740 });
      // What moves when the app takes over, named by where it sits: nothing in the header may.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts, so the recorder is there from the
        // start. It keeps its list on window, where the test reads it at the end.
        const w = window as unknown as { shifted: string[] };
        w.shifted = [];
        // Buffered also delivers shifts that happened before the observer was set up.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as unknown as { sources: { node?: Node }[] }[]) {
            for (const { node } of e.sources) {
              // A shifted node may be a piece of text, which has no closest method, so its parent
              // is used. A node that is gone gives neither and is noted as a question mark.
              const el = node instanceof Element ? node : node?.parentElement;
              w.shifted.push(el?.closest('header') ? 'header' : (el?.className.toString() ?? '?'));
            }
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });
      const release = await holdEntry(page);
      // Waits only until the navigation is committed. The default waits for the load event, which
      // the held script keeps from coming, so the test would hang here.
      await page.goto('/#/app/productlist/1/900/0/', { waitUntil: 'commit' });
      const drawn = page.locator('#k-boot-header');
      await expect(drawn).toBeVisible();
      // Measured while the entry is held, as this header is removed once the app has taken over.
      const before = await headerLayout(page, '#k-boot-header');
      // The page writes this title through a style, so it is no text in the document. The computed
      // content comes with its quotes, hence the quotes inside the expected string.
      expect(
        await drawn.locator('.k-header__title').evaluate((t) => getComputedStyle(t, '::before').content),
      ).toBe('"Products"');
      await shot(page, `startup-static-header-${scheme}-${width}`);

      await release();
      await expect(page.locator('.k-product-card').first()).toBeVisible();
      await expect(page.locator('#k-boot-header')).toHaveCount(0);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Products');
      const after = await headerLayout(page, 'header.k-header');
      // Position, icon boxes and both background colours must be the same, so the change from one
      // header to the other cannot be seen.
      expect(after).toEqual(before);
      const shifted = await page.evaluate(() => (window as unknown as { shifted: string[] }).shifted);
      // Shifts elsewhere are allowed, as the content below is still filling in.
      expect(shifted.filter((where) => where === 'header')).toEqual([]);
    });
  }

  test("the first screen's files are fetched from the hash before the app's code has arrived", async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    const release = await holdEntry(page);
    await page.goto('/#/app/productlist/1/900/0/', { waitUntil: 'commit' });
    await expect(page.locator('#k-boot-header')).toBeVisible();
    // The screen's one file (its controller and template) and its styles.
    await expect.poll(() => asked.filter((p) => /\/productlist-[\w-]+\.(js|css)$/.test(p)).length).toBe(2);
    // Covers both kinds of hint, modulepreload for scripts and preload for styles, and reads the
    // addresses the page has put into them.
    const preloads = await page
      .locator('link[rel="modulepreload"], link[rel="preload"][as="style"]')
      .evaluateAll((links) => links.map((l) => l.getAttribute('href')));
    // One matching entry is enough; other preloads may stand beside it.
    expect(preloads).toEqual(expect.arrayContaining([expect.stringMatching(/productlist-/)]));
    await release();
    await expect(page.locator('.k-product-card').first()).toBeVisible();
  });

  test("the page's styles come with it: the entry's stylesheet is never asked for", async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await page.goto('/#/app/productlist/1/900/0/');
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    // Shows that the listener and the pattern do catch the entry's script. Without this, the empty
    // result for the stylesheet could also mean that nothing was recorded.
    expect(asked.some((p) => /\/assets\/index-[\w-]+\.js$/.test(p))).toBe(true);
    expect(asked.filter((p) => /\/assets\/index-[\w-]+\.css$/.test(p))).toEqual([]);
  });

  test('Home, whose code is the entry itself, fetches no other screen before it', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    const release = await holdEntry(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#k-boot-header')).toBeVisible();
    expect(
      await page
        .locator('#k-boot-header .k-header__title')
        .evaluate((t) => getComputedStyle(t, '::before').content),
    ).toBe('"Home"');
    // The lookahead leaves out the entry itself: /assets/index-ab12.js is passed over, while
    // /assets/productlist-ab12.js would be caught and fail the test.
    expect(asked.filter((p) => /\/assets\/(?!index-)[\w-]+\.js$/.test(p))).toEqual([]);
    await release();
    await expect(page.locator('.k-product-card').first()).toBeVisible();
  });

  test.describe("a catalogue list's request, sent by the page before the app's code has arrived", () => {
    const LIST = '/#/app/productlist/1/900/0/';
    const isList = (url: string) => url.endsWith('/mobileAPI/ProductSort/getProductList');
    /** Every product-list request as it left the browser: its bytes, and whether the entry was still held. */
    function listRequests(page: Page, entryHeld: () => boolean) {
      // The same array is returned and goes on filling as requests leave, so tests can poll its
      // length. entryHeld is a function because its answer is needed at the moment of each
      // request, not when the listener is set.
      const sent: { body: string | null; contentType: string | undefined; beforeEntry: boolean }[] = [];
      page.on('request', (r) => {
        if (isList(r.url()))
          sent.push({
            body: r.postData(),
            contentType: r.headers()['content-type'],
            beforeEntry: entryHeld(),
          });
      });
      return sent;
    }

    test('goes out once, before the entry, and its reply is the list the screen shows', async ({ page }) => {
      let held = true;
      const sent = listRequests(page, () => held);
      const release = await holdEntry(page);
      await page.goto(LIST, { waitUntil: 'commit' });
      await expect.poll(() => sent.length).toBe(1);
      // Turned off before the release, so any request the app's own code made would be recorded
      // with beforeEntry false.
      held = false;
      await release();
      await expect(page.locator('.k-product-card').first()).toBeVisible();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Products');
      // Compared as exact text, so even another order of the keys fails. One entry in the array
      // also means the app sent no request of its own.
      expect(sent).toEqual([
        {
          body: '{"master_category":"1","parent_category":"900","sub_category":"0","pageNo":1,"entriesPerPage":1000}',
          contentType: 'application/json; charset=utf-8',
          beforeEntry: true,
        },
      ]);
    });

    // The three ways of failing are an error status, a good status with a body that is not JSON,
    // and no reply at all. The screen must treat them alike.
    for (const { fault, answer } of [
      {
        fault: 'a 500',
        answer: (route: Route) => route.fulfill({ status: 500, body: '{"status":"Failure"}' }),
      },
      {
        fault: 'an HTML page',
        answer: (route: Route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Bad gateway</p>' }),
      },
      { fault: 'a reset connection', answer: (route: Route) => route.abort('connectionreset') },
    ]) {
      test(`that fails with ${fault}: it is the screen's one request, and the list stays empty with no message`, async ({
        page,
      }) => {
        // The flag does not matter here, since only the number of requests is looked at.
        const sent = listRequests(page, () => false);
        // Only the first goes wrong: a second request would be answered, and its cards would show.
        await page.route('**/mobileAPI/ProductSort/getProductList', answer, { times: 1 });
        await page.goto(LIST);
        await expect(page.getByRole('heading', { level: 1 })).toHaveText('Products');
        // With the overlay gone the screen has dealt with the failed reply, so the wait that
        // follows covers only what might come after.
        await expect(page.locator('.k-loading')).toHaveCount(0);
        // Long enough for a second request and its cards, were there one.
        await page.waitForTimeout(1500);
        expect(sent).toHaveLength(1);
        await expect(page.locator('.k-product-card')).toHaveCount(0);
        await expect(page.locator('.van-dialog:visible, .k-toast')).toHaveCount(0);
        // The fault becomes part of the file name with everything but word characters turned into
        // hyphens: "a 500" gives a-500.
        await shot(page, `startup-sent-ahead-${fault.replace(/\W+/g, '-')}`);
      });
    }

    /** The browser's own answer to whether it is online, which the gate reads on the web, under the test's hand. */
    async function onlineSwitch(page: Page, online: boolean) {
      await page.addInitScript((first) => {
        const w = window as unknown as { online: boolean };
        w.online = first;
        // A getter is set on the prototype so that each reading looks at the current flag. Only
        // the reported state changes: the network still works, and no online or offline event is
        // fired.
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.online });
      }, online);
      // Changes the flag in the page that is open. A full load would run the init script again and
      // put the first value back, which is why the tests move on by changing the hash.
      return (value: boolean) =>
        page.evaluate((v) => ((window as unknown as { online: boolean }).online = v), value);
    }

    test('offline when the page is read: the gate asks, and no request leaves while it shows', async ({
      page,
    }) => {
      const setOnline = await onlineSwitch(page, false);
      const sent = listRequests(page, () => false);
      await page.goto(LIST);
      const dialog = page.locator('.van-dialog:visible');
      await expect(dialog).toContainText('No Internet Connection');
      await expect(page.locator('.k-loading')).toHaveCount(0);
      // Lets the dialog finish opening before the picture. A cancelled animation rejects its
      // promise, and the catch keeps that from failing the test. An endless animation would never
      // finish, so the overlay with its spinner has to be gone first.
      await page.evaluate(() =>
        Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
      );
      await shot(page, 'startup-offline-gate-nothing-sent');
      expect(sent).toEqual([]);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.locator('.k-product-card')).toHaveCount(0);
      // Closing the dialog must not send the request after all, so the list is checked again after
      // OK.
      expect(sent).toEqual([]);
      // Online again, the same list opened anew sends its one request.
      await setOnline(true);
      // Goes by way of Home because setting the hash to the address already open changes nothing.
      await page.evaluate(() => (location.hash = '/app/Home'));
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Home');
      // The leading slash is cut off: /#/app/productlist/1/900/0/ becomes
      // #/app/productlist/1/900/0/, which is what location.hash takes.
      await page.evaluate((url) => (location.hash = url.slice(1)), LIST);
      await expect(page.locator('.k-product-card').first()).toBeVisible();
      expect(sent).toHaveLength(1);
    });

    test("online when the page is read, offline by the time the app starts: the page's answer is the gate's, one request, no gate", async ({
      page,
    }) => {
      const setOnline = await onlineSwitch(page, true);
      const sent = listRequests(page, () => false);
      const release = await holdEntry(page);
      await page.goto(LIST, { waitUntil: 'commit' });
      await expect.poll(() => sent.length).toBe(1);
      // Set after the page has sent its request and before the app can read the state, which is
      // the very moment under test.
      await setOnline(false);
      await release();
      await expect(page.locator('.k-product-card').first()).toBeVisible();
      await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
      expect(sent).toHaveLength(1);
      // The next screen's gate asks the device again.
      await page.evaluate(() => (location.hash = '/app/Categories'));
      await expect(page.locator('.van-dialog:visible')).toContainText('No Internet Connection');
      // The working reply counted for the first screen only. Here the gate shows, and the number
      // of list requests has not moved.
      expect(sent).toHaveLength(1);
    });

    test.describe('and by a tap in the app, where the screen is opened before its code has arrived', () => {
      /** From Categories to Beef's subcategories, where a tap on one opens its products with no request of its own. */
      async function toSubcategories(page: Page) {
        await page.goto('/#/app/Categories');
        await expect(page.locator('.k-cat-card').first()).toBeVisible();
        await expect(page.locator('.k-loading')).toHaveCount(0);
        // Anchored at both ends so that only the card reading exactly Beef is meant, not one that
        // merely contains the word.
        await page.locator('.k-cat-card', { hasText: /^Beef$/ }).click();
        await expect(page.locator('.k-cat-card', { hasText: 'Steaks' })).toBeVisible();
        // Waits for the overlay to go so that callers can tap a card right away.
        await expect(page.locator('.k-loading')).toHaveCount(0);
      }

      /** Holds the Products screen's code until released. */
      async function holdScreen(page: Page): Promise<{ asked: () => boolean; release: () => Promise<void> }> {
        // A list rather than a single route, in case the file is asked for more than once while
        // held.
        const held: Route[] = [];
        await page.route(/\/assets\/productlist-[\w-]+\.js$/, (route) => void held.push(route));
        return {
          asked: () => held.length > 0,
          release: async () => {
            // Splicing empties the list as it is read, so no route is continued twice. It also
            // means asked turns false after a release.
            for (const route of held.splice(0)) await route.continue();
          },
        };
      }

      test("goes out at the tap, before the screen's code, once, and its reply is the list shown", async ({
        page,
      }) => {
        await toSubcategories(page);
        let codeHeld = true;
        // In this group beforeEntry tells whether the screen's own code was still held; the entry
        // has long been loaded.
        const sent = listRequests(page, () => codeHeld);
        const code = await holdScreen(page);
        await page.locator('.k-cat-card', { hasText: 'Steaks' }).click();
        await expect.poll(() => sent.length).toBe(1);
        // The code's request must have arrived before release is called, as release continues only
        // what is held at that moment. One that came later would stay held and the screen would
        // never open.
        await expect.poll(code.asked).toBe(true);
        codeHeld = false;
        await code.release();
        await expect(page.getByRole('heading', { level: 1 })).toHaveText('Products');
        await expect(page.locator('.k-product-card').first()).toBeVisible();
        await expect(page.locator('.k-loading')).toHaveCount(0);
        // A second request could come after the cards are shown, so the test gives it a second to
        // appear before counting.
        await page.waitForTimeout(1000);
        // The ids are matched as any digits because they come from the card that was tapped. The
        // remaining text and the order of keys are fixed.
        expect(sent).toEqual([
          {
            body: expect.stringMatching(
              /^\{"master_category":"\d+","parent_category":"\d+","sub_category":"\d+","pageNo":1,"entriesPerPage":1000\}$/,
            ),
            contentType: 'application/json; charset=utf-8',
            beforeEntry: true,
          },
        ]);
        // Back and there again: a new visit, and its one request.
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(page.locator('.k-cat-card', { hasText: 'Steaks' })).toBeVisible();
        await page.locator('.k-cat-card', { hasText: 'Steaks' }).click();
        await expect(page.locator('.k-product-card').first()).toBeVisible();
        await page.waitForTimeout(1000);
        expect(sent).toHaveLength(2);
        // The same card leads to the same list, so the second visit must ask for exactly what the
        // first one did.
        expect(sent[1]!.body).toBe(sent[0]!.body);
      });

      test("tapped twice before the screen's code arrives: one request, one visit", async ({ page }) => {
        await toSubcategories(page);
        const sent = listRequests(page, () => false);
        const code = await holdScreen(page);
        const steaks = page.locator('.k-cat-card', { hasText: 'Steaks' });
        await steaks.click();
        await expect.poll(() => sent.length).toBe(1);
        // The second tap falls while the first is still waiting for the screen's code, after its
        // list request has gone out.
        await steaks.click();
        await expect.poll(code.asked).toBe(true);
        await code.release();
        await expect(page.locator('.k-product-card').first()).toBeVisible();
        await page.waitForTimeout(1000);
        expect(sent).toHaveLength(1);
        // A single Back must lead to the subcategories. Had the two taps made two visits, it would
        // lead to the product list again.
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(steaks).toBeVisible();
      });

      for (const { fault, answer } of [
        {
          fault: 'a 500',
          answer: (route: Route) => route.fulfill({ status: 500, body: '{"status":"Failure"}' }),
        },
        { fault: 'a reset connection', answer: (route: Route) => route.abort('connectionreset') },
      ]) {
        test(`that fails with ${fault}: it is the screen's one request, and the list stays empty with no message`, async ({
          page,
        }) => {
          await toSubcategories(page);
          const sent = listRequests(page, () => false);
          await page.route('**/mobileAPI/ProductSort/getProductList', answer, { times: 1 });
          // Holding the code makes the reply fail before the screen exists, so the failure has to
          // be kept for it and not answered with a new request.
          const code = await holdScreen(page);
          await page.locator('.k-cat-card', { hasText: 'Steaks' }).click();
          await expect.poll(() => sent.length).toBe(1);
          await expect.poll(code.asked).toBe(true);
          await code.release();
          await expect(page.getByRole('heading', { level: 1 })).toHaveText('Products');
          await expect(page.locator('.k-loading')).toHaveCount(0);
          // Long enough for a second request and its cards, were there one.
          await page.waitForTimeout(1500);
          expect(sent).toHaveLength(1);
          await expect(page.locator('.k-product-card')).toHaveCount(0);
          await expect(page.locator('.van-dialog:visible, .k-toast')).toHaveCount(0);
          await shot(page, `tap-sent-ahead-${fault.replace(/\W+/g, '-')}`);
        });
      }

      test('offline at the tap: the gate asks, and no request leaves while it shows', async ({ page }) => {
        // Starts online, because Categories and the subcategories have to open before the tap that
        // is tested.
        const setOnline = await onlineSwitch(page, true);
        await toSubcategories(page);
        const sent = listRequests(page, () => false);
        await setOnline(false);
        await page.locator('.k-cat-card', { hasText: 'Steaks' }).click();
        const dialog = page.locator('.van-dialog:visible');
        await expect(dialog).toContainText('No Internet Connection');
        await expect(page.locator('.k-loading')).toHaveCount(0);
        await dialog.getByRole('button', { name: 'OK' }).click();
        await expect(dialog).toHaveCount(0);
        await page.waitForTimeout(500);
        // Checked half a second after the dialog was closed, so that a request sent late would be
        // seen as well.
        expect(sent).toEqual([]);
        await expect(page.locator('.k-product-card')).toHaveCount(0);
        // Online again, the list opened anew sends its one request.
        await setOnline(true);
        // The tap did open the Products screen, only without a list, so Back is needed to reach
        // the cards again.
        await page.getByRole('button', { name: 'Back' }).click();
        await page.locator('.k-cat-card', { hasText: 'Steaks' }).click();
        await expect(page.locator('.k-product-card').first()).toBeVisible();
        await page.waitForTimeout(500);
        expect(sent).toHaveLength(1);
      });
    });
  });
});

test.describe('the first cards, drawn by the page before the app', () => {
  const LIST = '/#/app/productlist/1/900/0/';
  // Limited to the container the page itself fills, so the app's own cards, which use the same
  // class, are never counted.
  const bootTitles = (page: Page) => page.locator('#k-boot-content .k-product-card__title');

  test('a cold start into the list shows its first cards with the entry held back, and a tap opens the product once the app is up', async ({
    page,
  }) => {
    // Asked directly and not through the page, so the expected names are known before the page is
    // opened and no route or page listener sees this call.
    const reply = await page.request.post('/mobileAPI/ProductSort/getProductList', {
      data: {
        master_category: '1',
        parent_category: '900',
        sub_category: '0',
        pageNo: 1,
        entriesPerPage: 1000,
      },
    });
    const [first, second] = (
      (await reply.json()) as { productList: { product_id: number; product_name: string }[] }
    ).productList;
    const release = await holdEntry(page);
    await page.goto(LIST, { waitUntil: 'commit' });
    await expect(bootTitles(page).first()).toHaveText(first!.product_name);
    await expect(bootTitles(page).nth(1)).toHaveText(second!.product_name);
    const picture = page.locator('#k-boot-content .k-product-card__img').first();
    // The product's own picture, through the app's picture rule (a path on the shop, made absolute).
    await expect(picture).toHaveAttribute('src', /\/media\/products\/[\w-]+\.svg$/);
    // Waits until the browser is done with the picture, so that the screenshot does not catch it
    // halfway.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    await shot(page, 'startup-first-cards-list');

    // Tapped before the app is up: kept, and opened once it is.
    await page.locator('#k-boot-content .k-product-card__add').first().click();
    await release();
    // The two slashes after product enclose an empty part of the address. The id must be that of
    // the first product in the reply, which ties the early tap to the right card.
    await expect(page).toHaveURL(new RegExp(`#/app/product//1/${first!.product_id}/$`));
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(first!.product_name);
    // The page's own cards have to be gone from the document, or they would lie beside the screen
    // that was opened.
    await expect(page.locator('#k-boot-content')).toHaveCount(0);
    // Back leads to the list the page started on.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Products');
  });

  test("a cold start on Home shows its popular products with the entry held back, and the app's grid takes their place", async ({
    page,
  }) => {
    const reply = await page.request.get('/mobileAPI/ProductSort/getPopularProduct');
    const names = ((await reply.json()) as { productList: { product_name: string }[] }).productList.map(
      (p) => p.product_name,
    );
    // The first two names are compared below, so a shop with only one popular product could not
    // serve this test.
    expect(names.length).toBeGreaterThan(1);
    const release = await holdEntry(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(bootTitles(page).first()).toHaveText(names[0]!);
    await expect(bootTitles(page).nth(1)).toHaveText(names[1]!);
    await expect(page.locator('#k-boot-content .k-home__tab')).toHaveText([
      'Categories',
      'Enquiry',
      'Packaging',
    ]);
    await shot(page, 'startup-first-cards-home');
    // Taken while the page's cards are still there; the app removes them after the release.
    const before = await bootTitles(page).first().boundingBox();

    await release();
    await expect(page.locator('#k-boot-content')).toHaveCount(0);
    const cards = page.locator('.k-product-card__title');
    await expect(cards.first()).toHaveText(names[0]!);
    // The app's first card stands where the page's stood.
    const after = await cards.first().boundingBox();
    // Allows less than two pixels up or down, so rounding passes while a jump the eye would catch
    // does not.
    expect(Math.abs(after!.y - before!.y)).toBeLessThan(2);
  });

  test('a shortcut on Home tapped before the app is up opens its screen once it is', async ({ page }) => {
    const release = await holdEntry(page);
    await page.goto('/', { waitUntil: 'commit' });
    // Tapped while the entry is held, so nothing of the app can handle it yet. The page has to
    // remember the tap until the release.
    await page.locator('#k-boot-content .k-home__tab', { hasText: 'Categories' }).click();
    await release();
    await expect(page).toHaveURL(/#\/app\/Categories$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Categories');
  });
});

test.describe('a list longer than one page', () => {
  // A shop of its own, seeded with one subcategory of 2 500 products: three pages of 1000.
  let shop: ChildProcess | null = null;
  // Known only once beforeAll has found a port.
  let origin = '';
  // Made when the shop starts: every worker reads this file, and only the one that runs it needs one.
  let dir = '';

  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kestrane-long-'));
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    // Uses the same Node program that runs the tests. The entries after the spread replace those
    // of the surrounding environment, so this shop gets its own port and database. The script's
    // path is relative, so the tests have to be run from the project's root.
    shop = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      stdio: 'ignore',
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DB_PATH: join(dir, 'shop.sqlite'),
        STATIC_DIR: resolve(process.env.E2E_STATIC_DIR ?? 'dist'),
        LIMIT_SCALE: '100',
        SEED_LONG_SUBCATEGORY: '2500',
      },
    });
    // Tries up to 200 times with 100 ms between, so about 20 seconds before it gives up.
    for (let i = 0; i < 200; i++) {
      // Until the server listens, fetch rejects. The second function turns that into false, so the
      // loop goes on and does not end with the error.
      const up = await fetch(`${origin}/mobileAPI/CommanController/getArea`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) return;
      await new Promise((done) => setTimeout(done, 100));
    }
    throw new Error('the long-list shop did not start');
  });
  test.afterAll(() => {
    // The shop is stopped before its folder is removed, as its database lies in there. Both steps
    // allow for a start that failed halfway.
    shop?.kill();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // A function, because origin is still unset when this line is read and gets its value in
  // beforeAll.
  const LIST = () => `${origin}/#/app/productlist/9/910/911/`;
  const isList = (url: string) => url.endsWith('/mobileAPI/ProductSort/getProductList');

  /** Drags the page to its end, then flicks on, until `name` is on screen. */
  async function toEnd(page: Page) {
    // The height is read anew at each call, since it grows whenever another page of products has
    // been added.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.mouse.wheel(0, 600);
    // Gives the list time to notice the end and ask for more before the next round.
    await page.waitForTimeout(200);
  }
  async function scrollUntil(page: Page, name: string) {
    const target = page.getByRole('heading', { name, exact: true });
    // isVisible answers at once without waiting, so the loop does its own waiting in toEnd. After
    // 40 rounds, at least eight seconds, the check below gives the failure message.
    for (let i = 0; i < 40 && !(await target.isVisible()); i++) await toEnd(page);
    await expect(target).toBeVisible();
  }

  test('reaches its last product by scrolling, asking for page 2 and 3 as the end nears', async ({
    page,
  }) => {
    // Holds only the page numbers, in the order they were asked for, so one comparison shows gaps,
    // repeats and a wrong order.
    const pages: unknown[] = [];
    page.on('request', (r) => {
      if (isList(r.url())) pages.push((r.postDataJSON() as { pageNo: unknown }).pageNo);
    });
    await page.goto(LIST());
    await expect(page.getByRole('heading', { name: 'Long Range Carton 0001', exact: true })).toBeVisible();
    await expect(page.locator('.k-loading')).toHaveCount(0);
    // Nothing further may be asked for before anyone scrolls.
    expect(pages).toEqual([1]);
    await scrollUntil(page, 'Long Range Carton 2500');
    await shot(page, 'startup-long-list-end');
    // The short third page ended the list: nothing more is asked for however far one scrolls.
    await toEnd(page);
    await toEnd(page);
    // 2500 products at 1000 a page make 1000, 1000 and 500.
    expect(pages).toEqual([1, 2, 3]);
    await expect(page.getByText('Loading more products…')).toHaveCount(0);
    // Every product once, in order, the last at the end of the page.
    await expect(page.locator('.k-product-card__title').last()).toHaveText('Long Range Carton 2500');
  });

  test('a next page that fails keeps what is shown, and scrolling again asks for it again', async ({
    page,
  }) => {
    let failed = 0;
    await page.route('**/mobileAPI/ProductSort/getProductList', async (route) => {
      // Fails page 2 once. On its first request failed is 0, so it is aborted and the count
      // becomes 1; on the next the count is 1, so it goes through and becomes 2. For other pages
      // the first condition is false and the counter is left alone.
      if ((route.request().postDataJSON() as { pageNo: number }).pageNo === 2 && failed++ === 0)
        return route.abort('connectionreset');
      return route.fallback();
    });
    await page.goto(LIST());
    await expect(page.getByRole('heading', { name: 'Long Range Carton 0001', exact: true })).toBeVisible();
    // Dragged to the end once, and left there.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => failed).toBe(1);
    await expect(page.getByText('More products could not be loaded.')).toBeVisible();
    // Attached and not visible is asked for, because the last product of page 1 need not be inside
    // the view to prove that the shown list was kept.
    await expect(page.getByRole('heading', { name: 'Long Range Carton 1000', exact: true })).toBeAttached();
    await shot(page, 'startup-long-list-failed-page');
    await scrollUntil(page, 'Long Range Carton 2500');
    // One failure and one successful retry. A higher number would mean that page 2 was asked for
    // again although it had come.
    expect(failed).toBe(2);
  });
});

test.describe("the toasts' and dialogs' code, fetched when idle after the first screen", () => {
  /** Frames painted from running `act` in the page until `selector` is shown. */
  function framesUntilShown(page: Page, act: string, selector: string) {
    // Runs wholly inside the page, so the time the test needs to talk to the browser is not
    // counted as frames. Both selectors travel in one array because evaluate passes a single
    // argument.
    return page.evaluate(
      async ([act, selector]) => {
        // Being in the document is not enough: the element must also take up space and not be set
        // to display none.
        const shown = () => {
          const el = document.querySelector<HTMLElement>(selector!);
          return !!el && el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none';
        };
        document.querySelector<HTMLElement>(act!)!.click();
        // Counts from 1, so a result of 1 means it was there at the first frame after the click.
        // After 30 frames without it the answer is Infinity, which fails any upper limit.
        for (let frame = 1; frame <= 30; frame++) {
          await new Promise((done) => requestAnimationFrame(done));
          if (shown()) return frame;
        }
        return Infinity;
      },
      [act, selector],
    );
  }

  test('is not part of the first screen, comes unasked once it is up, and then the quantity dialog and the first alert open within two frames', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('response', (r) => fetched.push(new URL(r.url()).pathname));
    // Both waits are set up before the page is opened and awaited later, so files that come
    // quickly are not missed.
    const toolkit = page.waitForResponse(/\/assets\/toolkit-[\w-]+\.js$/);
    const quantity = page.waitForResponse(/\/assets\/QuantityDialog-[\w-]+\.js$/);
    await page.goto('/#/app/product//1/101/');
    await expect(page.getByRole('button', { name: 'Add Enquiry' })).toBeVisible();
    await Promise.all([toolkit, quantity]);
    await page.waitForLoadState('networkidle');
    // The screen's overlay has gone (it stays a second after the product came).
    await expect(page.locator('.k-loading')).toHaveCount(0);
    // Marks where the list of files stands now. Whatever is added behind this point was fetched
    // because of the dialogs.
    const before = fetched.length;

    // Two frames leave no time for fetching code, so passing shows that it was already in place.
    expect(await framesUntilShown(page, '.k-product__add', '.k-qty-dialog')).toBeLessThanOrEqual(2);
    // The close icon: "No Quantity", the toolkit's alert.
    expect(
      await framesUntilShown(page, '.k-qty-dialog [aria-label="Close"]', '.van-dialog:not(.k-qty-dialog)'),
    ).toBeLessThanOrEqual(2);
    await expect(page.getByRole('dialog', { name: 'No Quantity' })).toBeVisible();
    await page.evaluate(() =>
      Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
    );
    await shot(page, 'startup-first-alert-after-idle');
    // Nothing was fetched for either.
    expect(fetched.slice(before).filter((p) => p.includes('/assets/'))).toEqual([]);
  });

  /** How the loading overlay is drawn: its box, its text and its spinner's strokes. */
  function overlayLook(page: Page) {
    return page.locator('.k-loading').evaluate((box) => {
      // Reads the computed values by name, from the element or from one of its pseudo-elements,
      // into a plain object that can leave the page and be compared.
      const props = (e: Element, pseudo: string | null, names: string[]) => {
        const style = getComputedStyle(e, pseudo);
        return Object.fromEntries(names.map((n) => [n, style.getPropertyValue(n)]));
      };
      // The overlay counts as centred when its middle is within one pixel of the window's. At 390
      // px wide, a box from 120 with a width of 150 has its middle at 195, which is exact.
      const rect = box.getBoundingClientRect();
      // One of the spinner's lines stands for the rest: its own position, turn and opacity, and
      // the mark drawn in its ::before.
      return {
        box: props(box, null, [
          'position',
          'display',
          'box-sizing',
          'padding-top',
          'min-height',
          'color',
          'font-size',
          'line-height',
          'background-color',
          'border-top-left-radius',
          'box-shadow',
        ]),
        // Centred on the page, whatever the width of its message.
        centred:
          Math.abs(rect.left + rect.width / 2 - innerWidth / 2) <= 1 &&
          Math.abs(rect.top + rect.height / 2 - innerHeight / 2) <= 1,
        text: props(box.querySelector('.van-toast__text')!, null, [
          'margin-top',
          'font-weight',
          'white-space',
        ]),
        spinner: props(box.querySelector('.van-loading__spinner')!, null, [
          'width',
          'height',
          'animation-duration',
        ]),
        stroke: props(box.querySelector('.van-loading__line--6')!, null, [
          'position',
          'transform',
          'opacity',
        ]),
        mark: props(box.querySelector('.van-loading__line--6')!, '::before', ['width', 'background-color']),
      };
    });
  }

  for (const scheme of ['light', 'dark'] as const) {
    test(`the loading overlay shows at once on a first screen whose toolkit has not come, drawn as it is once the toolkit has (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // The toolkit's code and styles never come: the overlay is the shell's own and does not wait for them.
      await page.route(/\/assets\/toolkit-[\w-]+\.(?:js|css)$/, () => undefined);
      // The list is never answered, so the loading overlay stays for as long as the test wants to
      // look at it.
      await page.route('**/mobileAPI/ProductSort/getProductList', () => undefined);
      await page.goto('/#/app/productlist/1/900/0/');
      await expect(page.locator('.k-loading')).toBeVisible();
      await expect(page.locator('.k-loading')).toHaveText('Loading Products...');
      // Read before the second page is opened, as the look that the overlay with the toolkit's
      // styles must match.
      const without = await overlayLook(page);
      expect(without.box['position']).toBe('fixed');
      expect(without.centred).toBe(true);
      // Once it has faded in (the spinner turns for good).
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getTiming().iterations !== Infinity)
            .map((a) => a.finished.catch(() => undefined)),
        ),
      );
      await shot(page, `startup-overlay-before-toolkit-${scheme}`);

      // The same overlay once the toolkit's styles are in the page, after the app's own.
      const other = await page.context().newPage();
      // Routes set on the first page do not hold for this one, so the toolkit arrives here. Colour
      // scheme and the unanswered list have to be set again for the same reason.
      await other.emulateMedia({ colorScheme: scheme });
      await other.route('**/mobileAPI/ProductSort/getProductList', () => undefined);
      const styles = other.waitForResponse(/\/assets\/toolkit-[\w-]+\.css$/);
      // Opens Home first, so that the toolkit's styles can come in while no list is loading.
      await other.goto('/');
      await styles;
      await expect(other.locator('link[rel=stylesheet][href*="toolkit-"]')).toHaveCount(1);
      // Changing the hash keeps the document, and with it the toolkit's styles. A new load would
      // start without them.
      await other.evaluate(() => (location.hash = '#/app/productlist/1/900/0/'));
      await expect(other.locator('.k-loading')).toHaveText('Loading Products...');
      // Every property read must be equal, so a toolkit rule that overrode one of the overlay's
      // own would show up here by name.
      expect(await overlayLook(other)).toEqual(without);
    });
  }
});
