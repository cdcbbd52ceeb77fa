/**
 * The page's first script, inlined by the build into index.html so it runs before the app's own code
 * has even arrived. From the location hash it finds the screen the app will open first and asks for
 * that screen's files at once, so they download and compile while the entry does; and it gives the
 * page's static header (the app's own header, drawn before any script, until the app takes it over)
 * that screen's title and back button, so nothing moves when the app's header replaces it.
 *
 * It must stand alone (it is inlined as its own source text): no imports, no helpers, no outer names.
 */

/** One route as the page knows it: pattern, title, whether its screen hides the header, its files. */
export type BootRoute = [pattern: string, title: string, hideHeader: 0 | 1, files: number[]];

export interface BootMap {
  /** Every file named by a route, once. */
  files: string[];
  routes: BootRoute[];
  /** The index in `routes` of the fallback screen. */
  fallback: number;
}

export function boot(map: BootMap, win: Window): void {
  const doc = win.document;
  let hash = win.location.hash;
  if (hash.charAt(0) === '#') hash = hash.slice(1);
  let route = map.routes[map.fallback];
  // The same exact match as the router's: same number of segments, literal segments equal.
  try {
    const seg = hash.split('/').map(decodeURIComponent);
    if (seg.length >= 2 && seg[0] === '' && seg[1] === 'app') {
      const rest = [''].concat(seg.slice(2));
      for (let i = 0; i < map.routes.length; i++) {
        const pattern = map.routes[i]![0].split('/');
        let same = pattern.length === rest.length;
        for (let j = 0; same && j < pattern.length; j++) {
          same = pattern[j]!.charAt(0) === ':' || pattern[j] === rest[j];
        }
        if (same) {
          route = map.routes[i];
          break;
        }
      }
    }
  } catch {
    // A malformed escape matches no route: the fallback opens.
  }
  if (!route) return;
  // The page's static header shows what the app's will: styles read these (set through the CSSOM,
  // which the page's policy allows), so the header is dressed whenever it is first laid out.
  const root = doc.documentElement;
  root.style.setProperty('--k-boot-title', JSON.stringify(route[1]));
  if (route[2]) root.classList.add('k-boot-bare');
  // A reload keeps the app's history below the screen: its back button will be there.
  const state = win.history.state as { kestrane?: unknown; trail?: unknown } | null;
  if (state && state.kestrane === 1 && Array.isArray(state.trail) && state.trail.length > 0) {
    root.classList.add('k-boot-back');
  }
  for (const index of route[3]) {
    const file = map.files[index];
    if (!file) continue;
    const link = doc.createElement('link');
    // Styles are only fetched here; the app applies them with the screen. A picture is the one the
    // screen shows first, so it is asked for as early, and eagerly.
    if (/\.css$/.test(file)) {
      link.rel = 'preload';
      link.as = 'style';
      link.crossOrigin = '';
    } else if (/\.(?:jpe?g|png|webp|avif|svg)$/.test(file)) {
      link.rel = 'preload';
      link.as = 'image';
      link.setAttribute('fetchpriority', 'high');
    } else {
      link.rel = 'modulepreload';
      link.crossOrigin = '';
    }
    link.href = file;
    doc.head.appendChild(link);
  }
}
