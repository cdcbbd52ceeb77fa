// How the build cuts the app's code into files. Left to itself the bundler gives every set of
// screens that shares a module a file of its own: the product list needed eight files of a few
// hundred bytes each, and on a phone network each file is a round trip, queued behind the others
// for one of the browser's six connections to the shop. Here the code is placed by who needs it:
// what the entry needs, and the small rules most screens build on that the first screen (Home or
// the product list) uses too (values, the overlay, the offline gate, a product request), load with
// the entry as one file; the rules most screens build on that the first screen does not use (the
// past orders') are one file of their own, fetched when idle after the first screen; what one
// screen alone needs is that screen's one file. What a few screens share (the form fields, the
// Enquiry's placing) is left to the bundler: a file for each such family, fetched only by those
// screens.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { RouteData } from '../src/shell/routeTable.ts';

/** The name of the file that loads with the entry. */
export const APP_CHUNK = 'app';

/** The name of the file of what many screens use but the first screen does not. */
export const SHARED_CHUNK = 'shared';

/** A module this many screens reach is not left to the bundler: nearly every visit opens one of them. */
export const WIDELY_USED = 4;

/**
 * The lazy screens a start may open first, besides Home (which is in the entry): what they use with
 * many screens loads with the entry, so a cold start into one of them waits for no further file.
 */
export const FIRST_SCREENS: readonly string[] = ['productlist'];

/** A module as the build graph gives it: its static imports, and whether it is an entry. */
export interface ModuleNode {
  isEntry: boolean;
  importedIds: readonly string[];
}

/**
 * Each lazy screen's files (its controller and template), by the name of the file they make: the
 * template's name, which named the screen's file before. A file two routes share (one template for
 * two forms) goes with the first route that names it.
 */
export function screenRoots(table: readonly RouteData[], srcDir: string): Map<string, string[]> {
  const roots = new Map<string, string[]>();
  const taken = new Set<string>();
  for (const r of table) {
    if (r.eager) continue;
    const files = [
      resolve(srcDir, 'controllers', `${r.controller}.ts`),
      resolve(srcDir, 'templates', `${r.template}.vue`),
    ].filter((f) => !taken.has(f));
    for (const f of files) taken.add(f);
    if (files.length) roots.set(r.template, [...(roots.get(r.template) ?? []), ...files]);
  }
  return roots;
}

/** Every module reached from `from` through static imports (a lazy import starts its own chunk). */
function reach(graph: ReadonlyMap<string, ModuleNode>, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...from];
  while (queue.length) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    const node = graph.get(id);
    if (!node) continue;
    seen.add(id);
    queue.push(...node.importedIds);
  }
  return seen;
}

/**
 * The file each module goes to, by who reaches it: `APP_CHUNK` for the entry and what it reaches
 * (one file, the entry's: a group without the entry would leave it an empty file of its own), and
 * what `WIDELY_USED` or more screens reach when one of `first` is among them; `SHARED_CHUNK` for
 * what `WIDELY_USED` or more screens reach and none of `first`; a screen's name for what that
 * screen alone reaches. The rest is not placed, left to the bundler: what two or three screens
 * share, and what only a lazy import inside a screen reaches (the map's library).
 */
export function placeModules(
  graph: ReadonlyMap<string, ModuleNode>,
  screens: ReadonlyMap<string, readonly string[]>,
  first: readonly string[] = FIRST_SCREENS,
): Map<string, string> {
  const entries = [...graph].filter(([, n]) => n.isEntry).map(([id]) => id);
  const fromEntry = reach(graph, entries);
  const byScreen = new Map<string, string[]>();
  for (const [name, files] of screens)
    for (const id of reach(graph, files)) byScreen.set(id, [...(byScreen.get(id) ?? []), name]);
  const place = new Map<string, string>();
  for (const id of graph.keys()) {
    const users = byScreen.get(id) ?? [];
    if (fromEntry.has(id)) place.set(id, APP_CHUNK);
    else if (users.length === 1) place.set(id, users[0]!);
    else if (users.length >= WIDELY_USED)
      place.set(id, users.some((u) => first.includes(u)) ? APP_CHUNK : SHARED_CHUNK);
  }
  return place;
}

/**
 * The plugin: reads the module graph once the build has it, and names each module's file from it
 * as the bundler cuts the output.
 */
export function screenChunks(table: readonly RouteData[], srcDir: string): Plugin {
  let place = new Map<string, string>();
  return {
    name: 'kestrane-screen-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // Each module is placed by the graph already: nothing more is to be pulled along.
              includeDependenciesRecursively: false,
              groups: [{ debugName: 'screens', name: (id: string) => place.get(id) ?? null }],
            },
          },
        },
      },
    }),
    buildEnd() {
      const graph = new Map<string, ModuleNode>();
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (info) graph.set(id, { isEntry: info.isEntry, importedIds: info.importedIds });
      }
      place = placeModules(graph, screenRoots(table, srcDir));
    },
  };
}
