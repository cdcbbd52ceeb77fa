import type { Plugin } from 'vite';

/**
 * One stylesheet of the build, at `file`, as a `<style>` element of the page: its addresses, which
 * are relative to the stylesheet, are made relative to the page.
 */
export function styleElement(file: string, css: string): string {
  const dir = file.slice(0, file.lastIndexOf('/') + 1);
  const moved = css.replace(
    /url\(\s*(['"]?)\.\/([^'")]+)\1\s*\)/g,
    (_m, q: string, path: string) => `url(${q}./${dir}${path}${q})`,
  );
  if (/<\/style/i.test(moved)) throw new Error(`${file} cannot be written into the page`);
  return `<style>${moved}</style>`;
}

/**
 * Writes the entry's stylesheet into the page itself: the static header and the first screen are
 * drawn without waiting for a stylesheet's round trip on a slow network. Its addresses are made
 * relative to the page, and the file itself is left out of the build. It is taken off the entry's
 * own list of styles, so the screens that share its rules do not ask for it again after theirs.
 */
export function inlineEntryStyles(): Plugin {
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
          return styleElement(file, String(asset.source));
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
