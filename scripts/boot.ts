/**
 * The page's first script, inlined by the build into index.html so it runs before the app's own code
 * has even arrived. From the location hash it finds the screen the app will open first and asks for
 * that screen's files at once, so they download and compile while the entry does; and it gives the
 * page's static header (the app's own header, drawn before any script, until the app takes it over)
 * that screen's title and back button, so nothing moves when the app's header replaces it. For a
 * catalogue list it also sends the list's request, so the reply is on its way while the app starts:
 * it is the screen's one request, taken by the app for its own with the very same bytes
 * (src/shell/firstRequest.ts).
 *
 * It must stand alone (it is inlined as its own source text): no imports, no helpers, no outer names.
 */

/**
 * A catalogue request a screen sends as it opens, as the page sends it ahead of the app: the URL and
 * the body's members in order, where a value written as a pattern's `:name` is that route parameter.
 */
export type BootRequest = [url: string, body: [member: string, value: string | number][]];

/** One route as the page knows it: pattern, title, whether its screen hides the header, its files. */
export type BootRoute = [
  pattern: string,
  title: string,
  hideHeader: 0 | 1,
  files: number[],
  request?: BootRequest,
];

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
  let params: string[] | null = null;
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
          params = rest;
          break;
        }
      }
    }
  } catch {
    // A malformed escape matches no route: the fallback opens.
  }
  if (!route) return;
  const request = route[4];
  // Offline the screen's gate refuses, so nothing is sent; online, this answer is that gate's for
  // the first screen, so no request leaves that the gate would have refused (src/shell/firstRequest.ts).
  if (request && params && win.navigator.onLine !== false) {
    try {
      const pattern = route[0].split('/');
      const body: Record<string, string | number> = {};
      for (const [member, value] of request[1]) {
        const at = typeof value === 'string' && value.charAt(0) === ':' ? pattern.indexOf(value) : -1;
        body[member] = at < 0 ? value : params[at]!;
      }
      const init = {
        method: 'POST' as const,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(body),
      };
      const reply = win.fetch(request[0], init);
      // Its failure is the screen's, once the app takes it; until then it is nobody's.
      reply.catch(() => undefined);
      // Left where the app looks for it (src/shell/firstRequest.ts), as it went out.
      (win as unknown as Record<string, unknown>).__kestraneFirstRequest = { url: request[0], init, reply };
    } catch {
      // No request sent ahead: the app sends its own.
    }
  }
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
