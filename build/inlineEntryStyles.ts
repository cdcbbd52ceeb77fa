import type { Plugin } from 'vite';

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
