// A screen's stylesheet that failed to come (offline before the worker held it) is never asked for
// again by the build's loader, which counts every stylesheet it has once tried as loaded: the screen
// would open unstyled once the network is back. So each one that fails is noted here, and put back
// in its place as a fresh link when a file of the app is asked for again (a screen, the toolkit,
// the quantity dialog) or the connection returns.
const failed = new Set<HTMLLinkElement>();

export function watchStylesheets(win: Window): void {
  win.document.addEventListener(
    'error',
    (event) => {
      const link = event.target;
      if (link instanceof HTMLLinkElement && link.rel === 'stylesheet') failed.add(link);
    },
    // An error does not bubble; it is heard on its way down.
    true,
  );
  win.addEventListener('online', retryFailedStylesheets);
}

/** Asks again for each stylesheet that failed, in its place in the page, so the cascade stays. */
export function retryFailedStylesheets(): void {
  for (const link of failed) {
    failed.delete(link);
    if (link.isConnected) link.replaceWith(link.cloneNode());
  }
}
