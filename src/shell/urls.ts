// The app's URLs and the exact match of one against the route table: plain functions of text, so
// the page's first script (src/boot) matches with the very rule the router does.

export const FALLBACK_URL = '/app/Home';
const ROOT = '/app';

function segments(path: string): string[] {
  return path.split('/');
}

/** Fills in a route's URL; each segment is percent-encoded so blanks and slashes survive. */
export function urlFor(route: { pattern: string }, params: Readonly<Record<string, string>>): string {
  const path = segments(route.pattern)
    .map((seg) => encodeURIComponent(seg.startsWith(':') ? (params[seg.slice(1)] ?? '') : seg))
    .join('/');
  return ROOT + path;
}

/** Exact match of a URL against the table: same number of segments, literal segments equal. */
export function matchUrl<R extends { pattern: string }>(
  routes: readonly R[],
  url: string,
): { route: R; params: Record<string, string> } | null {
  let decoded: string[];
  try {
    decoded = segments(url).map((seg) => decodeURIComponent(seg));
  } catch {
    return null;
  }
  if (decoded.length < 2 || decoded[0] !== '' || decoded[1] !== 'app') return null;
  const rest = ['', ...decoded.slice(2)];
  for (const route of routes) {
    const pattern = segments(route.pattern);
    if (pattern.length !== rest.length) continue;
    const params: Record<string, string> = {};
    const ok = pattern.every((seg, i) => {
      if (seg.startsWith(':')) {
        params[seg.slice(1)] = rest[i] ?? '';
        return true;
      }
      return seg === rest[i];
    });
    if (ok) return { route, params };
  }
  return null;
}
