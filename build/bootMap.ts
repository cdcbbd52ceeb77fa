import type { BootHome, BootMap, BootRoute } from '../src/boot/map.ts';
import { HOME_TABS } from '../src/company/homeTabs.ts';
import type { RouteSource } from './routeSource.ts';
import homeBanner from '../src/company/homeBanner.json' with { type: 'json' };

export interface ChunkInfo {
  fileName: string;
  /** The modules the chunk holds: a screen's files may share one chunk, or be a chunk's whole. */
  moduleIds: readonly string[];
  imports: string[];
  css: string[];
}

/**
 * By pattern, the picture at the top of a screen, its largest on a phone: fetched with its files.
 * Named as it stands in the project; the screen imports it, so `builtNames` finds the file the
 * build named by its content, the one the screen shows.
 */
export const FIRST_PICTURES: Readonly<Record<string, string>> = { '/Home': `public/${homeBanner.src}` };

export interface AssetInfo {
  fileName: string;
  originalFileNames: readonly string[];
}

/** Each of `files` (paths from the project's root) by the name the build gave it. */
export function builtNames(
  files: Readonly<Record<string, string>>,
  assets: readonly AssetInfo[],
): Record<string, string> {
  return Object.fromEntries(
    Object.entries(files).map(([key, file]) => {
      const built = assets.find((a) => a.originalFileNames.includes(file));
      // A picture no screen imports any more would be fetched for nothing.
      if (!built) throw new Error(`${file} is not in the build: does its screen still import it?`);
      return [key, built.fileName];
    }),
  );
}

/**
 * Per route, the files its screen loads that the page does not load already: the screen's chunks,
 * the chunks they import, and their styles; then the picture it shows first. `loaded` holds what
 * the entry brings.
 */
export function bootMap(
  routes: readonly RouteSource[],
  chunks: readonly ChunkInfo[],
  loaded: ReadonlySet<string>,
  pictures: Readonly<Record<string, string>> = {},
): BootMap {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const byModule = new Map(chunks.flatMap((c) => c.moduleIds.map((m) => [m, c] as const)));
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
    return { name: r.name, pattern: r.pattern, title: r.title, hideHeader: r.hideHeader, files: mine };
  });
  return { files, routes: table };
}

/** Home's pictures as they stand in the project, by the names `homeOf` reads them under. */
export const HOME_PICTURES: Readonly<Record<string, string>> = {
  banner: `public/${homeBanner.src}`,
  ...Object.fromEntries(HOME_TABS.map((tab) => [tab.picture, `public/${tab.picture}`])),
};

/** Home's banner and shortcuts for the page's first script, given `HOME_PICTURES` as built. */
export function homeOf(built: Readonly<Record<string, string>>): BootHome {
  const file = (key: string) => {
    const name = built[key];
    if (!name) throw new Error(`Home's picture ${key} is not in the build`);
    return `./${name}`;
  };
  return {
    banner: { src: file('banner'), width: homeBanner.width, height: homeBanner.height },
    tabs: HOME_TABS.map((tab) => ({ label: tab.label, route: tab.route, picture: file(tab.picture) })),
  };
}
