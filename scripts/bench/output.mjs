// What a run prints and writes: the header (the machine, its load, the link), the table, the
// with-and-without table of compared checkouts, the JSON with every sample, and with `--record`
// the run in docs/performance.md, its ratios only when the load held.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, resolve } from 'node:path';
import { steadiness } from './load.mjs';
import { PROFILES } from './network.mjs';
import { snapshotLines } from './parts/memory.mjs';
import { record } from './record.mjs';
import { render, renderCompare, toJson } from './table.mjs';

/**
 * Turns the loads into a verdict first, because the header, the JSON, the closing warning and the
 * record all use it. The header and the table are then built once and go to the console, to a JSON
 * file and to a Markdown file next to it. With `--record` the same header also goes into the
 * document at `docs`, where the table is rendered a second time with its `ratios` option following
 * the load. A load that did not hold stops nothing: the files are still written, with the verdict
 * inside them.
 */
export function report({
  opts,
  appDir,
  commit,
  browserVersion,
  started,
  seconds,
  check,
  count,
  runs,
  lhRuns,
  rows,
  compared,
  raw,
  apps,
  appKeys,
  loads,
  parts,
  docs,
}) {
  const load = steadiness(loads);
  const table = render(rows);
  const link =
    opts.throttle === 'proxy'
      ? "through a TCP proxy of the bench's own on 127.0.0.1, a fresh link for each page: each new connection pays its round trip before its first byte, the bytes of all connections queue each way at the link's rate"
      : "through DevTools' network emulation, on the page and its service worker (no cost for a new connection)";
  // The rates are multiplied by 8 and divided by 1000, so a `down` of 50000 prints as 400 kbit/s.
  // The count given for navigate and repeat is capped at 3 here, apart from the `few(runs)` those
  // parts call, so the two must change together.
  const header = [
    `Bench of ${appDir} at ${commit ?? '?'}, ${new Date().toISOString()}`,
    `Chromium ${browserVersion}, ${cpus().length} CPUs; ${load.why}; ${Math.round((Date.now() - started) / 1000)} s (${Object.entries(
      seconds,
    )
      .map(([k, v]) => `${k} ${v} s`)
      .join(', ')})`,
    `The plain card page sends the app's request byte for byte, from its own inline script: ${check.same ? 'yes' : 'NO'}; the list has ${count} products, each with its own name and picture.`,
    `Slow 3G: ${PROFILES.slow3g.latency} ms round trip, ${(PROFILES.slow3g.down * 8) / 1000} kbit/s; Slow 4G: ${PROFILES.slow4g.latency} ms, ${(PROFILES.slow4g.down * 8) / 1000} kbit/s down, ${(PROFILES.slow4g.up * 8) / 1000} up; ${link}. Medians of ${runs} rounds (${Math.min(3, runs)} for navigate and repeat), Lighthouse of ${lhRuns}, each with its lowest–highest in brackets.`,
  ].join('\n');
  // An empty string here also drops the legend, on the console and in the Markdown file.
  const comparison = apps.length > 1 && compared.length ? renderCompare(compared, appKeys) : '';
  const legend =
    apps.length > 1
      ? `\nCheckouts: ${raw.apps.map((a) => `${a.key} = ${a.dir} at ${a.commit ?? '?'}`).join('; ')}\n`
      : '';
  console.log(`\n${header}\n${table}`);
  if (comparison)
    console.log(`${legend}\nSide by side (median, lowest–highest, difference from ours):\n${comparison}`);
  if (raw.memory) console.log(`\n${snapshotLines(raw.memory).join('\n')}`);
  if (!load.steady)
    console.log(
      `\nThe machine's load did not hold (${load.why}): the ratios of this run are not to be written down.`,
    );

  const out = resolve(opts.out);
  mkdirSync(dirname(out), { recursive: true });
  const json = {
    header,
    app: appDir,
    commit,
    at: new Date().toISOString(),
    parts,
    rows: toJson(rows),
    compared,
    raw,
    load,
  };
  // The Markdown path swaps a final `.json` for `.md`, so `out/run.json` gives `out/run.md`. Any
  // other name just gains `.md`, so the two files never share a path.
  writeFileSync(out, JSON.stringify(json, null, 2));
  writeFileSync(
    out.replace(/\.json$/, '') + '.md',
    `${header}\n\n${table}\n${comparison ? `${legend}\n${comparison}\n` : ''}`,
  );
  console.log(`\nWritten to ${out}`);
  if (opts.record) {
    // Arguments holding white space get their quotes back, which the shell had removed: `--record
    // "two words"` is written as `--record 'two words'`.
    const command = `npm run bench -- ${process.argv
      .slice(2)
      .map((a) => (/\s/.test(a) ? `'${a}'` : a))
      .join(' ')}`;
    // The document must exist already, as it is read whole before it is replaced. By now the JSON
    // and Markdown files are on disk, so a failure here does not lose the run.
    writeFileSync(
      docs,
      record(readFileSync(docs, 'utf8'), opts.record, {
        command,
        header,
        table: render(rows, { ratios: load.steady }),
        load,
      }),
    );
    console.log(
      load.steady
        ? `Recorded in ${docs} under "## ${opts.record}".`
        : `Recorded in ${docs} under "## ${opts.record}" WITHOUT its ratios: ${load.why}.`,
    );
  }
}
