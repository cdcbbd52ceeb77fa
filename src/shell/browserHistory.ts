import type { UrlPort } from './router';

/** What each browser entry keeps: the app's history below its screen, as URLs, oldest first. */
interface SavedEntry {
  kestrane: 1;
  trail: string[];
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
  /** The entry to write once a rewind of the browser's history has landed. */
  private landing: { state: SavedEntry; href: string } | null = null;

  private traverse: Traverse = () => undefined;
  /** Says whether the shell takes a back or forward itself (see `listen`). */
  private hold: () => boolean = () => false;
  /** The browser is being put back where it was; the move that lands there is not the customer's. */
  private undoing = false;

  constructor(private readonly win: Window) {
    // A rebuilt screen opens at its top; the browser must not put an older offset back.
    win.history.scrollRestoration = 'manual';
    // A reload lands on an entry the app wrote earlier, with its trail below it.
    this.depth = saved(win.history.state)?.trail.length ?? 0;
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
    const state: SavedEntry = { kestrane: 1, trail: [...trail] };
    const href = `#${url}`;
    const { history } = this.win;
    if (trail.length > this.depth) history.pushState(state, '', href);
    else if (trail.length === this.depth) history.replaceState(state, '', href);
    else {
      this.landing = { state, href };
      history.go(trail.length - this.depth);
    }
    this.depth = trail.length;
  }

  private popped(e: PopStateEvent): void {
    const landing = this.landing;
    if (landing) {
      this.landing = null;
      this.win.history.replaceState(landing.state, '', landing.href);
      return;
    }
    if (this.undoing) {
      this.undoing = false;
      return;
    }
    const entry = saved(e.state);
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
