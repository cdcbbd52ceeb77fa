/*
 * Tests that scroll positions are remembered by history depth and route, and restored on a
 * backward navigation once the page is tall enough. A hand-made window lets each test choose the
 * page height, run animation frames and fire input events. The calls go left, opened, then
 * runFrames, since restoring happens in frames.
 */
import { describe, expect, it } from 'vitest';
import { ScrollPlaces } from '../../../src/shell/scrollPlaces';
import type { RouteName } from '../../../src/shell/routeTable';

/** A window whose page grows when the test says, with frames run by hand. */
function fakeWindow() {
  const frames: (() => void)[] = [];
  const listeners = new Map<string, () => void>();
  const win = {
    scrollY: 0,
    innerHeight: 800,
    document: { documentElement: { scrollHeight: 800 } },
    // Clamps as a browser does: with a page of 800 and a window of 800 the furthest place is 0,
    // while a page of 300,800 has room for 150,000.
    scrollTo(_x: number, y: number) {
      win.scrollY = Math.min(y, win.document.documentElement.scrollHeight - win.innerHeight);
    },
    requestAnimationFrame(fn: () => void) {
      frames.push(fn);
      return frames.length;
    },
    cancelAnimationFrame() {
      frames.length = 0;
    },
    addEventListener(type: string, fn: () => void) {
      listeners.set(type, fn);
    },
    removeEventListener(type: string) {
      listeners.delete(type);
    },
  };
  const runFrames = (n = 3) => {
    // Takes the whole queue before running it, so a frame requested by a running frame waits for
    // the next round.
    for (let i = 0; i < n; i++) frames.splice(0).forEach((f) => f());
  };
  return { win, runFrames, listeners };
}

describe('back to the place in a list', () => {
  it('waits for the rebuilt list to arrive, then scrolls to where it was left', () => {
    const { win, runFrames } = fakeWindow();
    const places = new ScrollPlaces(win as unknown as Window);
    places.left(1, 'app.productlist', 150_000);
    places.opened(1, 'app.productlist', true);
    runFrames();
    expect(win.scrollY).toBe(0);
    win.document.documentElement.scrollHeight = 300_800;
    runFrames();
    expect(win.scrollY).toBe(150_000);
  });

  it.each<[string, number, RouteName, boolean]>([
    ['a forward navigation', 1, 'app.productlist', false],
    ['another route at that depth', 1, 'app.search', true],
    ['a screen that is no list', 1, 'app.register', true],
  ])('%s opens at the top', (_label, depth, route, backward) => {
    const { win, runFrames } = fakeWindow();
    // Tall enough from the start for 3000, so staying at 0 comes from the rules and not from a
    // short page.
    win.document.documentElement.scrollHeight = 10_000;
    const places = new ScrollPlaces(win as unknown as Window);
    places.left(1, 'app.productlist', 3000);
    places.left(1, route === 'app.register' ? 'app.register' : 'app.productlist', 3000);
    places.opened(depth, route, backward);
    runFrames();
    expect(win.scrollY).toBe(0);
  });

  it("the customer's own scroll while the list is awaited wins", () => {
    const { win, runFrames, listeners } = fakeWindow();
    const places = new ScrollPlaces(win as unknown as Window);
    places.left(0, 'app.dash', 2000);
    places.opened(0, 'app.dash', true);
    // A height of 10,000 would allow 2000, so the 0 below comes from this touch.
    listeners.get('touchstart')?.();
    win.document.documentElement.scrollHeight = 10_000;
    runFrames();
    expect(win.scrollY).toBe(0);
  });
});
