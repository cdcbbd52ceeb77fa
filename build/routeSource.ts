// The route table as the build reads it: the app's own table, imported as data.
import { resolve } from 'node:path';
import type { RouteData } from '../src/shell/routeTable.ts';

export interface RouteSource {
  name: string;
  pattern: string;
  title: string;
  hideHeader: boolean;
  /** The files of the route's screen, as absolute paths; none for a screen that is part of the entry. */
  modules: string[];
}

/** The routes of the app's table, in its order, each with its screen's files under `srcDir`. */
export function routeSources(table: readonly RouteData[], srcDir: string): RouteSource[] {
  return table.map((r) => ({
    name: r.name,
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
