import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type IndexHtmlTransformContext, type Plugin } from 'vite';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>;
import vue from '@vitejs/plugin-vue';
import { installableApp } from './pwa.config.ts';
import { precompressPlugin } from './scripts/precompress.mjs';
import { brandPlugin } from './scripts/brand.mjs';
import {
  apiBase,
  bootMap,
  bootScript,
  FIRST_PICTURES,
  FIRST_REQUESTS,
  readRouteTable,
  scriptHash,
  type ChunkInfo,
} from './scripts/bootMap.ts';
import { renderToString } from 'vue/server-renderer';
import { ICONS, type IconName } from './src/shell/icons/paths.ts';
import { iconNode } from './src/shell/icons/iconNode.ts';

// The page's static header draws the app's own icons, from the one table and in the one form the
// app draws them, so the header the app takes over in place looks the same.
function staticIcons(): Plugin {
  return {
    name: 'kestrane-static-icons',
    transformIndexHtml: {
      order: 'pre',
      handler: async (html) => {
        const drawn = new Map<string, string>();
        for (const [, name] of html.matchAll(/<!--k-icon:([a-z-]+)-->/g)) {
          if (!(name! in ICONS)) throw new Error(`index.html names an icon the app does not have: ${name}`);
          drawn.set(name!, await renderToString(iconNode(name as IconName)));
        }
        return html.replace(/<!--k-icon:([a-z-]+)-->/g, (_marker, name: string) => drawn.get(name)!);
      },
    },
  };
}

function originOf(url: string): string {
  try {
    return new URL(url.replace(/\{s\}/g, 'a')).origin;
  } catch {
    return '';
  }
}

// The tile template's {s} subdomains become a wildcard host in the policy.
function tileSource(template: string): string {
  const origin = originOf(template);
  if (!origin) return '';
  return template.includes('{s}.') ? origin.replace('//a.', '//*.') : origin;
}

function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const shop = env.VITE_SHOP_ORIGIN ? originOf(env.VITE_SHOP_ORIGIN) : '';
  const tiles = tileSource(env.VITE_TILE_URL ?? '');
  const policy = (scripts: string[]) =>
    [
      "default-src 'none'",
      ['script-src', "'self'", ...scripts].join(' '),
      "style-src 'self' 'unsafe-inline'",
      // A picture cannot run script: https pictures may come from any host (a producer's CDN).
      ['img-src', "'self'", 'data:', 'https:', shop, tiles].filter(Boolean).join(' '),
      ['connect-src', "'self'", shop].filter(Boolean).join(' '),
      "font-src 'self' data:",
      "worker-src 'self'",
      "manifest-src 'self'",
      "base-uri 'none'",
      "form-action 'none'",
      "object-src 'none'",
    ].join('; ');
  return {
    name: 'kestrane-csp',
    // Last of all, after the plugins that write scripts into the page.
    enforce: 'post',
    transformIndexHtml: {
      // Last, once every inline script is in the page: each one runs by its hash, nothing else inline does.
      order: 'post',
      handler: (html) => {
        const inline = [
          ...html.matchAll(
            /<script(?![^>]*\bsrc=)(?![^>]*type="application\/json")[^>]*>([\s\S]*?)<\/script>/g,
          ),
        ];
        return html.replace('%CONTENT_SECURITY_POLICY%', policy(inline.map((m) => scriptHash(m[1]!))));
      },
    },
  };
}

/**
 * Writes the entry's stylesheet into the page itself: the static header and the first screen are
 * drawn without waiting for a stylesheet's round trip on a slow network. Its addresses are made
 * relative to the page, and the file itself is left out of the build. It is taken off the entry's
 * own list of styles, so the screens that share its rules do not ask for it again after theirs.
 */
function inlineEntryStyles(): Plugin {
  const inlined = new Set<string>();
  return {
    name: 'kestrane-inline-styles',
    apply: 'build',
    renderChunk: {
      order: 'post',
      handler(_code, chunk) {
        const css = chunk.viteMetadata?.importedCss;
        if (!chunk.isEntry || !css) return null;
        for (const file of css) inlined.add(file);
        css.clear();
        return null;
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        if (!ctx.bundle) return html;
        const styles = [...inlined].map((file) => {
          const asset = ctx.bundle![file];
          if (asset?.type !== 'asset') throw new Error(`${file} is not in the build`);
          const dir = file.slice(0, file.lastIndexOf('/') + 1);
          const css = String(asset.source).replace(
            /url\(\s*(['"]?)\.\/([^'")]+)\1\s*\)/g,
            (_m, q: string, path: string) => `url(${q}./${dir}${path}${q})`,
          );
          if (css.includes('</style')) throw new Error(`${file} cannot be written into the page`);
          return `<style>${css}</style>`;
        });
        return html.replace('</head>', `  ${styles.join('')}\n  </head>`);
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of inlined) delete bundle[file];
      },
    },
  };
}

/**
 * Asks for the app's code once the page's static header has been drawn, and not before: code that
 * comes at once (a near server, the worker's cache) would otherwise run before that first picture
 * and hold it back. Its static imports are asked for in the same breath, so no round trip is added.
 * A page that draws no header (a bare screen), a hidden one, or a browser that cannot tell when it
 * has drawn, starts at once; and none waits longer than a tenth of a second for that picture.
 * The browser's own asks, the tab's icon and the install manifest (and the manifest's icon after
 * it), wait a second past the app's start: on a slow network they took bandwidth and connections
 * from the app's code and its first screen.
 */
function paintFirst(): Plugin {
  const entryTag = /<script type="module" crossorigin src="(\.\/assets\/[^"]+\.js)"><\/script>\n?\s*/;
  const preloadTag = /<link rel="modulepreload" crossorigin href="(\.\/assets\/[^"]+\.js)">\n?\s*/g;
  const iconTag = /<link rel="icon" href="([^"]+)" \/>/;
  const manifestTag = /<link rel="manifest" href="([^"]+)">/;
  return {
    name: 'kestrane-paint-first',
    apply: 'build',
    // After the installable app's own additions to the page, whose manifest link it moves.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const entry = entryTag.exec(html)?.[1];
        const icon = iconTag.exec(html)?.[1];
        const manifest = manifestTag.exec(html)?.[1];
        if (!entry || !icon || !manifest) throw new Error('index.html: no entry, icon or manifest to move');
        const imports = [...html.matchAll(preloadTag)].map((m) => m[1]!);
        const starter = `(function (entry, imports, icon, manifest, doc) {
  let started = false;
  const later = () => {
    doc.querySelector('link[rel="icon"]').href = icon;
    const link = doc.createElement("link");
    link.rel = "manifest";
    link.href = manifest;
    doc.head.appendChild(link);
  };
  const start = () => {
    if (started) return;
    started = true;
    import(entry).then(() => setTimeout(later, 1000));
    for (const file of imports) {
      const link = doc.createElement("link");
      link.rel = "modulepreload";
      link.crossOrigin = "";
      link.href = file;
      doc.head.appendChild(link);
    }
  };
  const paints = typeof PerformanceObserver === "function" ? PerformanceObserver.supportedEntryTypes : [];
  if (doc.hidden || doc.documentElement.classList.contains("k-boot-bare") || !paints.includes("paint")) return start();
  doc.addEventListener("visibilitychange", start, { once: true });
  setTimeout(start, 100);
  new PerformanceObserver((list, observer) => {
    if (!list.getEntriesByName("first-contentful-paint").length) return;
    observer.disconnect();
    start();
  }).observe({ type: "paint", buffered: true });
})(${[entry, imports, icon, manifest].map((v) => JSON.stringify(v)).join(', ')}, document);`;
        return html
          .replace(preloadTag, '')
          .replace(manifestTag, '')
          .replace(iconTag, '<link rel="icon" href="data:," />')
          .replace(entryTag, `<script type="module">${starter}</script>\n    `);
      },
    },
  };
}

const cssOf = (c: OutputChunk) => [...(c.viteMetadata?.importedCss ?? [])];

/** The build's chunks, each by its file, and every file (code or style) the entries load. */
function entryGraph(bundle: OutputBundle) {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const loaded = new Set<string>();
  const walk = (c: OutputChunk | undefined) => {
    if (!c || loaded.has(c.fileName)) return;
    loaded.add(c.fileName);
    for (const css of cssOf(c)) loaded.add(css);
    for (const file of c.imports) walk(byFile.get(file));
  };
  for (const c of chunks) if (c.isEntry) walk(c);
  return { chunks, byFile, loaded };
}

const FALLBACK_URL = '/app/Home';

/**
 * Puts the page's first script in place of its marker: it starts the first screen's files
 * downloading from the location hash, before the entry runs, sends a catalogue list's request, and
 * titles the page's static header.
 */
function bootPlugin(shopOrigin: string | undefined): Plugin {
  const routesFile = fileURLToPath(new URL('./src/shell/routes.ts', import.meta.url));
  return {
    name: 'kestrane-boot',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const routes = readRouteTable(readFileSync(routesFile, 'utf8'), routesFile);
        const graph = ctx.bundle ? entryGraph(ctx.bundle) : null;
        const chunks: ChunkInfo[] = (graph?.chunks ?? []).map((c) => ({
          fileName: c.fileName,
          facadeModuleId: c.facadeModuleId,
          imports: c.imports,
          css: cssOf(c),
        }));
        const loaded = graph?.loaded ?? new Set<string>();
        const script = bootScript(
          bootMap(routes, chunks, loaded, FALLBACK_URL, FIRST_PICTURES, FIRST_REQUESTS, apiBase(shopOrigin)),
        );
        // A plain script, run as the parser meets it, before any of the app's code has been asked for:
        // a catalogue list's request leaves before the entry has even arrived.
        return html.replace('<!--k-boot-->', `<script>${script}</script>`);
      },
    },
  };
}

/**
 * Lists, in the page, the files of every lazily loaded part that the page itself does not load, so
 * the app can download them in idle time without running them. The map library and whatever needs
 * it are left to Contact Us's own visit.
 */
function screenFiles(): Plugin {
  const list = (bundle: OutputBundle): string[] => {
    const { chunks, byFile, loaded } = entryGraph(bundle);
    const needsMap = (c: OutputChunk | undefined, seen = new Set<string>()): boolean => {
      if (!c || seen.has(c.fileName)) return false;
      seen.add(c.fileName);
      if (c.moduleIds.some((id) => id.includes('/node_modules/leaflet/'))) return true;
      return c.imports.some((file) => needsMap(byFile.get(file), seen));
    };
    const files: string[] = [];
    const add = (file: string) => {
      if (!loaded.has(file) && !files.includes(file)) files.push(file);
    };
    const visit = (c: OutputChunk | undefined) => {
      if (!c || loaded.has(c.fileName) || files.includes(c.fileName) || needsMap(c)) return;
      for (const file of c.imports) visit(byFile.get(file));
      for (const css of cssOf(c)) add(css);
      add(c.fileName);
    };
    for (const c of chunks) if (c.isDynamicEntry) visit(c);
    return files;
  };
  return {
    name: 'kestrane-screen-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        if (!ctx.bundle) return html;
        // Data, not code: the page's policy runs no inline script, and this one is never run.
        const tag = `<script type="application/json" id="k-screen-files">${JSON.stringify(list(ctx.bundle))}</script>`;
        return html.replace('</head>', `    ${tag}\n  </head>`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (mode === 'production' && env.VITE_SHOP_ORIGIN && !env.VITE_SHOP_ORIGIN.startsWith('https://')) {
    throw new Error(
      `VITE_SHOP_ORIGIN must be an https:// origin in a production build, not ${env.VITE_SHOP_ORIGIN}`,
    );
  }
  return {
    base: './',
    // Pictures live in public/img and are addressed as they stand, relative to the page.
    plugins: [
      vue({ template: { transformAssetUrls: false } }),
      staticIcons(),
      brandPlugin(),
      installableApp(env.VITE_SHOP_ORIGIN ? originOf(env.VITE_SHOP_ORIGIN) : ''),
      precompressPlugin(),
      screenFiles(),
      bootPlugin(env.VITE_SHOP_ORIGIN),
      inlineEntryStyles(),
      paintFirst(),
      contentSecurityPolicy(env),
    ],
    build: {
      target: 'es2020',
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 300,
    },
    server: {
      host: '127.0.0.1',
      // The demo shop's own setting: the port `npm run server` listens on.
      proxy: {
        '/mobileAPI': `http://127.0.0.1:${process.env.PORT || 8100}`,
        '/media': `http://127.0.0.1:${process.env.PORT || 8100}`,
      },
    },
  };
});
