/** Runs `run` when the page is next idle, or after `timeout` ms at the latest. */
export function whenIdle(run: () => void, timeout = 2000): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout });
  else setTimeout(run, 200);
}
