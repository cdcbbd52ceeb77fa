let settled: () => void = () => undefined;

/**
 * Settles once the files fetched in the first idle moment after the first screen have come (or
 * failed). The worker registers after them, so its precache finds them in the browser's cache
 * instead of fetching each a second time while the page's own fetch is still on its way.
 */
export const idleLoadsDone = new Promise<void>((done) => (settled = done));

export function idleLoadsSent(loads: readonly Promise<unknown>[]): void {
  void Promise.allSettled(loads).then(() => settled());
}
