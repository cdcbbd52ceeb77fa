import type { UrlPort } from './router';

/** What each browser entry keeps: the app's history below its screen, as URLs, oldest first. */
interface SavedEntry {
  kestrane: 1;
  trail: string[];
  /** Set on the extra entry pushed while the menu or a dialog is open: the screen's own lies below. */
  guard?: 1;
}

export function saved(state: unknown): SavedEntry | null {
  if (typeof state !== 'object' || state === null) return null;
  const s = state as Partial<SavedEntry>;
  if (s.kestrane !== 1 || !Array.isArray(s.trail) || !s.trail.every((u) => typeof u === 'string'))
    return null;
  return s as SavedEntry;
}

export function hashPath(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash;
}

/** Moves the app through browser entries; `trail` is null for a URL typed or followed from outside. */
export type Traverse = (url: string, trail: readonly string[] | null) => void;

/**
 * The browser's history mirrors the app's: a forward navigation pushes an entry, going back in the
 * app steps back in the browser, a new root rewinds to the app's first entry. Browser back and
 * forward (a gesture, a mouse button) come back to the app as a move through its own history, and
 * back from a root screen leaves the app, since the entry below it is not the app's.
 */
export class BrowserHistory implements UrlPort {
  /** How many app entries lie below the current browser entry. */
  private depth: number;
  /** What to do once a move of the app's own (a rewind, a guard taken off) has landed. */
  private landing: (() => void) | null = null;
  /** An entry of the app's own lies on top of the screen's (see `syncGuard`). */
  private guarded: boolean;
  private guardWanted: () => boolean = () => false;

  private traverse: Traverse = () => undefined;
  /** Says whether the shell takes a back or forward itself (see `listen`). */
  private hold: () => boolean = () => false;
  /** The browser is being put back where it was; the move that lands there is not the customer's. */
  private undoing = false;

  constructor(private readonly win: Window) {
    // A rebuilt screen opens at its top; the browser must not put an older offset back.
    win.history.scrollRestoration = 'manual';
    // A reload lands on an entry the app wrote earlier, with its trail below it.
    const entry = saved(win.history.state);
    this.depth = entry?.trail.length ?? 0;
    // Reloaded with the menu or a dialog open: that guard is taken off once the app is up.
    this.guarded = entry?.guard === 1;
  }

  /**
   * While the menu or a dialog is open an extra entry of the app's own stands on top of the
   * screen's, so the browser's back lands on the app (also on a screen with nothing to go back to)
   * and only closes what is open; closed by the app's own control, the entry is taken off again.
   * `wanted` says whether something is open; `syncGuard` is called whenever that may have changed.
   */
  guardWhile(wanted: () => boolean): void {
    this.guardWanted = wanted;
    this.syncGuard();
  }

  syncGuard(): void {
    if (this.landing) return;
    const want = this.guardWanted();
    if (want && !this.guarded) {
      const entry = saved(this.win.history.state);
      if (!entry) return;
      this.win.history.pushState({ ...entry, guard: 1 }, '', this.win.location.hash);
      this.guarded = true;
    } else if (!want && this.guarded) {
      this.unguard();
    }
  }

  private unguard(): void {
    this.guarded = false;
    this.landing = () => undefined;
    this.win.history.go(-1);
  }

  /**
   * `hold` is asked first on each back or forward between the app's entries: when it takes the move
   * (it closes what is open, or the overlay is up), the browser is put back on the entry it left and
   * the screen stays.
   */
  listen(traverse: Traverse, hold: () => boolean = () => false): void {
    this.traverse = traverse;
    this.hold = hold;
    this.win.addEventListener('popstate', (e) => this.popped(e));
  }

  read(): string {
    return hashPath(this.win.location.hash);
  }

  readTrail(): readonly string[] | null {
    return saved(this.win.history.state)?.trail ?? null;
  }

  write(url: string, trail: readonly string[]): void {
    // A move under way lands first; the guard comes off before the screen's entry changes.
    if (this.landing) {
      const before = this.landing;
      this.landing = () => {
        before();
        this.write(url, trail);
      };
      return;
    }
    if (this.guarded) {
      this.unguard();
      this.write(url, trail);
      return;
    }
    const state: SavedEntry = { kestrane: 1, trail: [...trail] };
    const href = `#${url}`;
    const { history } = this.win;
    if (trail.length > this.depth) history.pushState(state, '', href);
    else if (trail.length === this.depth) history.replaceState(state, '', href);
    else {
      this.landing = () => history.replaceState(state, '', href);
      history.go(trail.length - this.depth);
    }
    this.depth = trail.length;
    // A dialog may have opened before the screen's entry was written (the offline gate).
    this.syncGuard();
  }

  private popped(e: PopStateEvent): void {
    const landing = this.landing;
    if (landing) {
      this.landing = null;
      landing();
      this.syncGuard();
      return;
    }
    if (this.undoing) {
      this.undoing = false;
      return;
    }
    const entry = saved(e.state);
    if (this.guarded && entry?.guard !== 1) {
      // The browser has left the guard: it now lies ahead, to be stepped off if ever reached.
      this.guarded = false;
      if (entry && entry.trail.length === this.depth) {
        // Back from the guard onto the screen's own entry: it closes what is open, the screen stays.
        this.hold();
        this.syncGuard();
        return;
      }
    }
    if (entry?.guard === 1 && !this.guarded) {
      // Forward onto a guard that a back took off: nothing is open there, so step off it again.
      this.landing = () => undefined;
      this.win.history.go(-1);
      return;
    }
    const moved = entry ? this.depth - entry.trail.length : 0;
    if (entry && moved !== 0 && this.hold()) {
      this.undoing = true;
      this.win.history.go(moved);
      return;
    }
    if (entry) {
      this.depth = entry.trail.length;
      this.traverse(this.read(), entry.trail);
    } else {
      // A hash typed or followed by a link: the browser has added an entry on top.
      this.depth += 1;
      this.traverse(this.read(), null);
    }
  }
}

/** Browser back and forward move the app; the screen changes under whatever was open on it. */
export function installBrowserMoves(
  browser: Pick<BrowserHistory, 'listen'>,
  router: { traverse: Traverse },
  shell: { setMenu(open: boolean): void },
  feedback: { dismissDialog(): boolean },
  held: () => boolean = () => false,
): void {
  browser.listen((to, trail) => {
    // The screen changes under whatever was open on it (a dialog goes as if cancelled).
    shell.setMenu(false);
    feedback.dismissDialog();
    void router.traverse(to, trail);
  }, held);
}
