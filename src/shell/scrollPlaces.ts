import type { RouteName } from './routeTable';

/** The lists a customer comes back to, where going back returns to the place in the list. */
const LISTS: ReadonlySet<RouteName> = new Set<RouteName>([
  'app.dash',
  'app.Categories',
  'app.subs',
  'app.productlist',
  'app.search',
  'app.orders',
]);

/** How long a rebuilt list may take to arrive before its place is given up. */
const WAIT_MS = 10_000;

interface Place {
  route: RouteName;
  y: number;
}

/**
 * Where each screen of the history was scrolled to when it was left, by its depth in the history.
 * Going back to a list rebuilds it from the shop; once it has arrived (the page is tall enough to
 * reach the place), the page scrolls there. A forward or menu navigation opens a screen at its top.
 */
export class ScrollPlaces {
  private readonly places = new Map<number, Place>();
  private stop: () => void = () => undefined;

  constructor(private readonly win: Window = window) {}

  /** The screen at `depth` is being left, scrolled to `y`. */
  left(depth: number, route: RouteName, y: number): void {
    this.places.set(depth, { route, y });
  }

  /** A screen has been opened; returning to a list, its place is restored once it can be. */
  opened(depth: number, route: RouteName, backward: boolean): void {
    this.stop();
    const place = this.places.get(depth);
    if (!backward || !place || place.route !== route || !LISTS.has(route) || place.y <= 0) return;
    this.restore(place.y);
  }

  private restore(y: number): void {
    const { win } = this;
    const doc = win.document.documentElement;
    let frame = 0;
    const started = Date.now();
    const stop = () => {
      win.cancelAnimationFrame(frame);
      for (const type of INPUTS) win.removeEventListener(type, stop, true);
      this.stop = () => undefined;
    };
    this.stop = stop;
    // The customer's own scroll or tap wins over a place still waited for.
    for (const type of INPUTS) win.addEventListener(type, stop, { capture: true, passive: true });
    const attempt = () => {
      if (doc.scrollHeight - win.innerHeight >= y) {
        win.scrollTo(0, y);
        if (Math.abs(win.scrollY - y) < 2) {
          stop();
          return;
        }
      }
      if (Date.now() - started > WAIT_MS) stop();
      else frame = win.requestAnimationFrame(attempt);
    };
    frame = win.requestAnimationFrame(attempt);
  }
}

const INPUTS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
