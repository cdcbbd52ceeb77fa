import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';
import { BOOT_MAP_ID, type BootMap } from '../src/boot/map.ts';
import { bootMap, builtNames, FIRST_PICTURES, HOME_PICTURES, homeOf, type ChunkInfo } from './bootMap.ts';
import { cssOf, entryGraph } from './entryGraph.ts';
import { routeSources } from './routeSource.ts';
import { ROUTE_TABLE } from '../src/shell/routeTable.ts';

const ENTRY = fileURLToPath(new URL('../src/boot/main.ts', import.meta.url));
const SRC = fileURLToPath(new URL('../src', import.meta.url));

/** `src/boot/main.ts` bundled on its own into one plain script, with the app's settings for `mode`. */
export async function bundleBoot(root: string, mode: string): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    mode,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      copyPublicDir: false,
      lib: { entry: ENTRY, formats: ['iife'], name: 'kestraneBoot', fileName: () => 'boot.js' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk) throw new Error('the page start-up script built to nothing');
  return chunk.code.trim();
}

/** Puts the map and the script in place of the page's `<!--k-boot-->` marker. */
export function writeBoot(html: string, map: BootMap, script: string): string {
  if (!html.includes('<!--k-boot-->')) throw new Error('index.html has no <!--k-boot--> marker');
  if (script.includes('</script'))
    throw new Error('the page start-up script cannot be written into the page');
  // Data, not code: "<" is escaped so no text of the map can end its element.
  const json = JSON.stringify(map).replace(/</g, '\\u003c');
  return html.replace(
    '<!--k-boot-->',
    `<script type="application/json" id="${BOOT_MAP_ID}">${json}</script>\n    <script>${script}</script>`,
  );
}

/**
 * Writes the page's first script (src/boot) and its map into the page: run as the parser meets it,
 * before any of the app's code has been asked for, it starts the first screen's files downloading,
 * sends a Products screen's request, and dresses the page's static header.
 */
export function bootPlugin(): Plugin {
  let root = process.cwd();
  let mode = 'production';
  let script: Promise<string> | null = null;
  return {
    name: 'kestrane-boot',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, ctx) => {
        const graph = ctx.bundle ? entryGraph(ctx.bundle) : null;
        const chunks: ChunkInfo[] = (graph?.chunks ?? []).map((c) => ({
          fileName: c.fileName,
          moduleIds: c.moduleIds,
          imports: c.imports,
          css: cssOf(c),
        }));
        const assets = ctx.bundle
          ? Object.values(ctx.bundle).flatMap((o) => (o.type === 'asset' ? [o] : []))
          : null;
        const map = bootMap(
          routeSources(ROUTE_TABLE, SRC),
          chunks,
          graph?.loaded ?? new Set(),
          assets ? builtNames(FIRST_PICTURES, assets) : {},
        );
        // Home's banner and shortcuts, drawn by the page above Home's first cards.
        if (assets) map.home = homeOf(builtNames(HOME_PICTURES, assets));
        script ??= bundleBoot(root, mode);
        return writeBoot(html, map, await script);
      },
    },
  };
}
