// The window's height, read once and again on each resize: a list rendering its first rows never
// asks the page for it while the layout is out of date, which would lay the page out one extra time.
let height = typeof window === 'undefined' ? 0 : window.innerHeight;
const listeners = new Set<() => void>();

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    height = window.innerHeight;
    for (const fn of listeners) fn();
  });
}

export function viewportHeight(): number {
  return height;
}

/** Calls `fn` after each resize, with the new height already read; gives the function that stops it. */
export function watchViewport(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
