import type { Plugin } from 'vite';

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
export function paintFirst(): Plugin {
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
