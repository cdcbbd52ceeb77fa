import { hashPath } from './browserHistory';

/** The app's own link scheme, as the native projects declare it: kestrane://app/<route URL>. */
const LINK_SCHEME = 'kestrane';

/**
 * The route URL a link opens, as the hash would carry it ("kestrane://app/Categories" opens
 * "/app/Categories"), or null for a link that is not the app's. The path stays as written, escapes
 * included, so the router matches and falls back exactly as it does for the web's hash.
 */
export function deepLinkPath(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== `${LINK_SCHEME}:` || url.host !== 'app') return null;
  return `/app${url.pathname}`;
}

/** Opens every link the platform hands the app, also the one it was started with. */
export async function listenForLinks(open: (path: string) => void): Promise<void> {
  const { App } = await import('@capacitor/app');
  // The platform keeps a start-up link until the first listener takes it.
  await App.addListener('appUrlOpen', ({ url }) => {
    const path = deepLinkPath(url);
    if (path !== null) open(path);
  });
}

/**
 * The packaged app's ways in besides its own navigation: the app's links, and a hash changed under
 * the web view (which only replaces its hash, so any change comes from outside), both opened by URL.
 */
export function installDeepLinks(
  router: { openUrl(url: string): Promise<void> },
  win: Window = window,
): void {
  win.addEventListener('hashchange', () => void router.openUrl(hashPath(win.location.hash)));
  void listenForLinks((path) => void router.openUrl(path));
}
