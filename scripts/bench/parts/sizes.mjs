// The bytes of the app's entry and its page, compressed as the shop sends them (brotli), from each
// checkout's build.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { atMost, format, row } from '../table.mjs';

/**
 * Works from the files in each checkout's `dist`, with no browser, so each checkout must be built
 * beforehand. A `.br` file next to the original gives the size directly; otherwise the file is
 * compressed here. Ours gets the rows with their goals, and each checkout's sizes are kept for the
 * comparison.
 */
const brotli = (file) =>
  existsSync(`${file}.br`)
    ? readFileSync(`${file}.br`).length
    : brotliCompressSync(readFileSync(file)).length;

/** The entry (Vite names it `index-<hash>.js`), and the page, of the build in `dist`. */
export function sizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The page's own reference comes first, as the folder may hold several names of this shape:
  // `assets/index-Ab3_x.js` in the HTML gives `index-Ab3_x.js`. Only without one is the folder
  // searched, and if that finds nothing the entry's sizes are null.
  const named = /assets\/(index-[\w-]+\.js)/.exec(html)?.[1];
  const entry = named ?? readdirSync(join(dist, 'assets')).find((f) => /^index-[\w-]+\.js$/.test(f));
  const entryFile = entry ? join(dist, 'assets', entry) : null;
  return {
    entry: entryFile ? brotli(entryFile) : null,
    entryRaw: entryFile ? readFileSync(entryFile).length : null,
    page: brotli(join(dist, 'index.html')),
    pageRaw: Buffer.byteLength(html),
  };
}

export default {
  name: 'sizes',
  async run({ apps, rows, keep, raw }) {
    const all = Object.fromEntries(apps.map((a) => [a.key, sizes(join(a.dir, 'dist'))]));
    raw.sizes = all;
    const o = all.ours;
    rows.push(
      row(
        'the entry, brotli',
        'kb',
        o.entry,
        null,
        null,
        atMost(40 * 1024, '≤ 40 KB'),
        `${format.kb(o.entryRaw)} plain`,
      ),
    );
    rows.push(
      row(
        'index.html, brotli',
        'kb',
        o.page,
        null,
        null,
        atMost(6 * 1024, '≤ 6 KB'),
        `${format.kb(o.pageRaw)} plain`,
      ),
    );
    // Each size is wrapped in a list of one, the shape in which samples are kept.
    keep('the entry, brotli', 'kb', Object.fromEntries(apps.map((a) => [a.key, [all[a.key].entry]])));
    keep('index.html, brotli', 'kb', Object.fromEntries(apps.map((a) => [a.key, [all[a.key].page]])));
  },
};
