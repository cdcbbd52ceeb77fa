// Build-time half of the page's first script: which files each route's screen needs, read from the
// route table's source and the bundle, and the script itself as it goes into index.html.
import { createHash } from 'node:crypto';
import { dirname, resolve } from 'node:path';
import { boot, type BootMap, type BootRequest, type BootRoute } from './boot.ts';
import homeBanner from '../src/company/homeBanner.json';

export interface RouteSource {
  pattern: string;
  title: string;
  hideHeader: boolean;
  /** The modules the route's screen imports lazily, as absolute paths. */
  modules: string[];
}

const quoted = (body: string, key: string): string | null => {
  const m = new RegExp(`\\b${key}:\\s*'((?:[^'\\\\]|\\\\.)*)'`).exec(body);
  return m ? m[1]!.replace(/\\(.)/g, '$1') : null;
};

/** The routes of the table's source, in their order: each object literal that names a pattern. */
export function readRouteTable(source: string, file: string): RouteSource[] {
  const table = source.slice(source.indexOf('export const routes'));
  const out: RouteSource[] = [];
  for (const body of table.split(/\n\s*\{\s*(?=name:)/).slice(1)) {
    const pattern = quoted(body, 'pattern');
    if (pattern === null) continue;
    const modules = [...body.matchAll(/import\(\s*'([^']+)'\s*\)/g)].map((m) => {
      const path = resolve(dirname(file), m[1]!);
      return /\.(?:vue|ts|js)$/.test(path) ? path : `${path}.ts`;
    });
    out.push({
      pattern,
      title: quoted(body, 'title') ?? '',
      hideHeader: /\bhideHeader:\s*true\b/.test(body),
      modules,
    });
  }
  return out;
}

/** By pattern, the picture at the top of a screen, its largest on a phone: fetched with its files. */
export const FIRST_PICTURES: Readonly<Record<string, string>> = { '/Home': homeBanner.src };

/**
 * By pattern, the catalogue request a screen sends first as it opens, as the product service writes
 * it (path under the API, members in order, `:name` for a route parameter): the page sends it ahead.
 * The app takes the reply only for its own request with the same bytes, so a mismatch costs one
 * wasted request, never a wrong list.
 */
export const FIRST_REQUESTS: Readonly<Record<string, [path: string, body: BootRequest[1]]>> = {
  '/productlist/:mastercatid/:parentcatid/:subcatid/': [
    '/ProductSort/getProductList',
    [
      ['master_category', ':mastercatid'],
      ['parent_category', ':parentcatid'],
      ['sub_category', ':subcatid'],
      ['pageNo', 1],
      ['entriesPerPage', 1000],
    ],
  ],
};

/** The API's base as the app's settings make it from the shop's origin. */
export { apiBase } from '../src/services/apiBase.ts';

export interface ChunkInfo {
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  css: string[];
}

/**
 * Per route, the files its screen loads that the page does not load already: the screen's chunks,
 * the chunks they import, and their styles. `loaded` holds what the entry brings.
 */
export function bootMap(
  routes: readonly RouteSource[],
  chunks: readonly ChunkInfo[],
  loaded: ReadonlySet<string>,
  fallbackPattern: string,
  /** By pattern, the picture a screen shows first at the top, fetched with its files. */
  pictures: Readonly<Record<string, string>> = {},
  /** By pattern, the request a screen sends first, sent ahead to the API at `api`. */
  requests: Readonly<Record<string, [path: string, body: BootRequest[1]]>> = {},
  api = '',
): BootMap {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const byModule = new Map(chunks.filter((c) => c.facadeModuleId).map((c) => [c.facadeModuleId!, c]));
  const files: string[] = [];
  const indexOf = (file: string) => {
    let i = files.indexOf(file);
    if (i < 0) i = files.push(file) - 1;
    return i;
  };
  const table: BootRoute[] = routes.map((r) => {
    const mine: number[] = [];
    const seen = new Set<string>();
    const walk = (c: ChunkInfo | undefined) => {
      if (!c || seen.has(c.fileName) || loaded.has(c.fileName)) return;
      seen.add(c.fileName);
      for (const css of c.css) if (!loaded.has(css) && !mine.includes(indexOf(css))) mine.push(indexOf(css));
      mine.push(indexOf(c.fileName));
      for (const f of c.imports) walk(byFile.get(f));
    };
    for (const m of r.modules) walk(byModule.get(m));
    const picture = pictures[r.pattern];
    if (picture) mine.push(indexOf(picture));
    const route: BootRoute = [r.pattern, r.title, r.hideHeader ? 1 : 0, mine];
    const request = requests[r.pattern];
    if (request) route.push([api + request[0], request[1]]);
    return route;
  });
  const fallback = routes.findIndex((r) => `/app${r.pattern}` === fallbackPattern);
  return { files, routes: table, fallback: Math.max(0, fallback) };
}

/** The inline script: the boot function's own source, called with the map and the page's window. */
export function bootScript(map: BootMap): string {
  return `(${boot.toString()})(${JSON.stringify(map)}, window);`;
}

/** The policy's source expression that lets exactly this inline script run. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}
