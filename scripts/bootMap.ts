// Build-time half of the page's first script: which files each route's screen needs, read from the
// app's route table and the bundle, and the script itself as it goes into index.html.
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import type { RouteData } from '../src/shell/routeTable.ts';
import { boot, type BootMap, type BootRequest, type BootRoute } from './boot.ts';

export interface RouteSource {
  pattern: string;
  title: string;
  hideHeader: boolean;
  /** The modules the route's screen imports lazily, as absolute paths. */
  modules: string[];
}

/**
 * The routes of the app's table, in its order, each with the files of its screen as absolute paths
 * under `srcDir`; a screen that is part of the entry has none of its own to fetch.
 */
export function routeSources(table: readonly RouteData[], srcDir: string): RouteSource[] {
  return table.map((r) => ({
    pattern: r.pattern,
    title: r.title,
    hideHeader: r.hideHeader === true,
    modules: r.eager
      ? []
      : [
          resolve(srcDir, 'controllers', `${r.controller}.ts`),
          resolve(srcDir, 'templates', `${r.template}.vue`),
        ],
  }));
}

/** By pattern, the picture at the top of a screen, its largest on a phone: fetched with its files. */
export const FIRST_PICTURES: Readonly<Record<string, string>> = { '/Home': 'img/banner-home.webp' };

/**
 * By pattern, the catalogue request a screen sends first as it opens, as the product service writes
 * it (path under the API, members in order, `:name` for a route parameter): the page sends it ahead.
 * The app takes the reply only for its own request with the same bytes, so a mismatch costs one
 * wasted request, never a wrong list; a match is the screen's one request, whatever its reply.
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

/** The API's base as the app's settings make it from the shop's origin: none means the page's own. */
export function apiBase(shopOrigin: string | undefined): string {
  return `${(shopOrigin ?? '').replace(/\/+$/, '')}/mobileAPI`;
}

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
