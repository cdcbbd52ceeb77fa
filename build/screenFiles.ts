import type { Plugin } from 'vite';
import { cssOf, entryGraph, type OutputBundle, type OutputChunk } from './entryGraph.ts';

/**
 * Lists, in the page, the files of every lazily loaded part that the page itself does not load, so
 * the app can download them in idle time without running them. The map library and whatever needs
 * it are left to Contact Us's own visit.
 */
export function screenFiles(): Plugin {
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
