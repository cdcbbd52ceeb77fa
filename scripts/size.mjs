// Prints the gzip size of what the first screen loads (the entry's JS and CSS and their static
// imports); with --check, fails above the budget. Beside it, the brotli sizes of the entry and the
// page against their goals, which are reported and gate nothing.
import { readFileSync } from 'node:fs';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { join } from 'node:path';

// What the first screen loads was 68.5 KB when the toasts, dialogs, side menu and Capacitor's code
// were still in the entry, 51.7 KB without them: the budget keeps that room, not the old 90 KB.
const BUDGET = 60 * 1024;
const GOALS = { entry: 40 * 1024, page: 6 * 1024 };
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) files.add(m[1]);
// The entry and its imports as the page's own script asks for them once the page has been drawn.
for (const m of html.matchAll(/"\.\/(assets\/[^"]+\.js)"/g)) files.add(m[1]);

// Follow static imports of the entry chunks (not dynamic ones, which load when a screen opens).
const queue = [...files].filter((f) => f.endsWith('.js'));
while (queue.length) {
  const file = queue.pop();
  const code = readFileSync(join(dist, file), 'utf8');
  for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[^'"()]*?from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
    const dep = join('assets', m[1].slice(2));
    if (!files.has(dep)) {
      files.add(dep);
      queue.push(dep);
    }
  }
}

let total = 0;
const row = (size, name) => `${(size / 1024).toFixed(1).padStart(7)} KB  ${name}`;
const rows = [...files].sort().map((f) => {
  const size = gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
  total += size;
  return row(size, f);
});
// Styles written into the page come with it, and count as the first screen's CSS all the same.
const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('');
if (styles) {
  const size = gzipSync(styles, { level: 9 }).length;
  total += size;
  rows.push(row(size, 'styles in index.html'));
}
console.log(rows.join('\n'));
console.log(`Home loads ${(total / 1024).toFixed(1)} KB gzip of JS and CSS (budget ${BUDGET / 1024} KB).`);
const brotli = (file) => brotliCompressSync(readFileSync(join(dist, file))).length;
const entry = [...html.matchAll(/<script type="module"[^>]*src="\.?\/?(assets\/[^"]+\.js)"/g)].map(
  (m) => m[1],
)[0];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const goal = (size, limit) => `${kb(size)} brotli (goal ${kb(limit)}: ${size <= limit ? 'met' : 'not met'})`;
if (entry) console.log(`The entry ${entry}: ${goal(brotli(entry), GOALS.entry)}.`);
console.log(`The page index.html: ${goal(brotli('index.html'), GOALS.page)}.`);
if (process.argv.includes('--check') && total > BUDGET) {
  console.error('Over budget.');
  process.exit(1);
}
