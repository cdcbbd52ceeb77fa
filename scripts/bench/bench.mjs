// `npm run bench`: builds the app, runs its demo shop, and measures the app side by side with two
// plain pages that send the same product request, interleaved in one run so a busy machine weighs on
// both alike. Prints one table (ours, each plain page, the ratios) and writes it as JSON. A
// benchmark, not a test: no timing ever makes it fail.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { findChromium } from '../chromium.mjs';
import { homeBytes, jumpScroll, launch, loadTimes, menuTaps, open } from './browser.mjs';
import { lighthouseRun, startDebugChromium } from './lighthouse.mjs';
import { navigations } from './memory.mjs';
import { DEFAULT_REQUEST, PLAIN_ALL, PLAIN_VISIBLE, writePlainPages } from './plain.mjs';
import { buildApp, makeSite, productCount, startShop } from './shop.mjs';
import { format, median, render, row, toJson } from './table.mjs';

const PARTS = ['lighthouse', 'load', 'scroll', 'tap', 'memory', 'bytes'];
const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '..', '..');

const { values: opts } = parseArgs({
  options: {
    only: { type: 'string' },
    app: { type: 'string', default: process.env.BENCH_APP_DIR || repo },
    out: { type: 'string', default: process.env.BENCH_OUT || join(repo, 'test-results', 'bench.json') },
    port: { type: 'string', default: process.env.BENCH_PORT || '8208' },
    'debug-port': { type: 'string', default: process.env.BENCH_DEBUG_PORT || '8209' },
    'lighthouse-runs': { type: 'string', default: '5' },
    runs: { type: 'string', default: '7' },
    navigations: { type: 'string', default: '200' },
    'no-build': { type: 'boolean', default: false },
    help: { type: 'boolean', default: false },
  },
});

if (opts.help) {
  console.log(`npm run bench [-- options]
  --only PARTS          comma-separated, of: ${PARTS.join(', ')} (default: all)
  --app DIR             the app to measure: its build and its demo shop (default: this checkout; or BENCH_APP_DIR)
  --out FILE            where the JSON goes (default: test-results/bench.json; the table also goes beside it as .md)
  --port N              the demo shop's port (default 8208; or BENCH_PORT)
  --debug-port N        Lighthouse's Chromium debugging port (default 8209; or BENCH_DEBUG_PORT)
  --lighthouse-runs N   Lighthouse runs per page, the median is reported (default 5)
  --runs N              loads per page at 4x CPU, the median is reported (default 7)
  --navigations N       navigations for the memory figure (default 200)
  --no-build            measure the app's existing dist/
Chromium: CHROMIUM_PATH, else chromium on PATH.`);
  process.exit(0);
}

const parts = opts.only ? opts.only.split(',').map((p) => p.trim()) : PARTS;
for (const p of parts) {
  if (!PARTS.includes(p)) {
    console.error(`Unknown part "${p}": use one or more of ${PARTS.join(', ')}`);
    process.exit(2);
  }
}
const appDir = resolve(opts.app);
const port = Number(opts.port);
const debugPort = Number(opts['debug-port']);
const lhRuns = Number(opts['lighthouse-runs']);
const runs = Number(opts.runs);
const work = join(repo, 'test-results', 'bench');
const site = join(work, 'site');
mkdirSync(work, { recursive: true });

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(
    'No Chromium found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

const API_PATH = DEFAULT_REQUEST.path;
const LIST = '/#/app/productlist/9/900/0/';
const pages = {
  ours: { url: LIST, selector: '.k-product-card' },
  all: { url: `/${PLAIN_ALL}`, selector: '.plain-item' },
  visible: { url: `/${PLAIN_VISIBLE}`, selector: '.plain-card' },
};

const started = Date.now();
const loadAtStart = loadavg()
  .map((l) => l.toFixed(1))
  .join(' ');
const cleanups = [];
async function cleanup() {
  while (cleanups.length)
    await cleanups
      .pop()()
      .catch(() => undefined);
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void cleanup().then(() => process.exit(130)));
}

/** Runs `fn(key)` `n` times for each key, each round in a rotated order, so neither side always goes first. */
async function interleaved(n, keys, fn, label) {
  const out = Object.fromEntries(keys.map((k) => [k, []]));
  for (let i = 0; i < n; i++) {
    const order = keys.map((_, j) => keys[(i + j) % keys.length]);
    for (const k of order) {
      try {
        out[k].push(await fn(k));
      } catch (error) {
        console.warn(
          `  ${label} ${k} (round ${i + 1}) failed: ${error instanceof Error ? error.message : error}`,
        );
      }
    }
    process.stdout.write(`  ${label}: round ${i + 1}/${n}\r`);
  }
  process.stdout.write('\n');
  return out;
}

function commitOf(dir) {
  try {
    const sha = execFileSync('git', ['-C', dir, 'rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
    const dirty = execFileSync('git', ['-C', dir, 'status', '--porcelain', '--untracked-files=no'], {
      encoding: 'utf8',
    }).trim();
    return dirty ? `${sha} (modified)` : sha;
  } catch {
    return null;
  }
}

/** The prefetch's span after Home painted, as text. */
const span = (p) =>
  p
    ? `${(p.from / 1000).toFixed(1)}–${(p.to / 1000).toFixed(1)} s after paint, ${p.files} files`
    : 'none seen';

const sameRequest = (a, b) => {
  if (!a || !b) return { same: false, differs: ['missing'] };
  const differs = [];
  for (const k of ['method', 'url', 'body']) if (a[k] !== b[k]) differs.push(k);
  const names = new Set([...Object.keys(a.headers), ...Object.keys(b.headers)]);
  for (const h of names) if (a.headers[h] !== b.headers[h]) differs.push(`header ${h}`);
  return { same: differs.length === 0, differs };
};

async function main() {
  if (!opts['no-build']) buildApp(appDir);
  let request = DEFAULT_REQUEST;
  makeSite(appDir, site, request);
  let shop = await startShop({ appDir, site, port, work });
  cleanups.push(() => shop.stop());
  const count = await productCount(shop.base, request);
  if (count !== 1000) console.warn(`The list the bench opens has ${count} products, not 1000.`);

  const browser = await launch(chromiumPath);
  cleanups.push(() => browser.close());

  // The plain pages must send what the app sends: compare the two requests as they left the browser.
  const capture = async (key) => {
    const run = await open(browser, shop.base + pages[key].url, pages[key].selector, { capture: API_PATH });
    const sent = await run.request();
    await run.close();
    return sent;
  };
  let ourRequest = await capture('ours');
  if (
    ourRequest &&
    (ourRequest.body !== request.body || ourRequest.headers['content-type'] !== request.contentType)
  ) {
    // The app's request changed: the plain pages follow it.
    request = { ...request, body: ourRequest.body, contentType: ourRequest.headers['content-type'] };
    writePlainPages(site, request);
  }
  const check = {
    all: sameRequest(ourRequest, await capture('all')),
    visible: sameRequest(ourRequest, await capture('visible')),
  };
  for (const [k, c] of Object.entries(check)) {
    if (!c.same)
      console.warn(
        `The plain page (${k}) does not send the app's request byte for byte: ${c.differs.join(', ')}`,
      );
  }

  const raw = { request: { ...request, count }, sameRequest: check };
  const rows = [];
  const keys = ['ours', 'all', 'visible'];
  const goal = (text, check) => ({ text, check });

  const seconds = {};
  let mark = started;
  const lap = (part) => {
    seconds[part] = Math.round((Date.now() - mark) / 1000);
    mark = Date.now();
  };
  lap('setup');

  // A part that breaks is reported and the others still run: the table comes out either way.
  const failed = [];
  const part = async (name, fn) => {
    if (!parts.includes(name)) return;
    try {
      await fn();
    } catch (error) {
      failed.push(name);
      console.error(`The ${name} part failed: ${error instanceof Error ? error.stack : error}`);
      rows.push(
        row(`${name}: FAILED`, 'int', null, null, null, null, String(error?.message ?? error).split('\n')[0]),
      );
    }
    lap(name);
  };

  await part('lighthouse', async () => {
    console.log(`Lighthouse, mobile, ${lhRuns} runs per page ...`);
    const chrome = await startDebugChromium(chromiumPath, debugPort);
    cleanups.push(() => chrome.stop());
    const lhPages = { home: '/', list: LIST, all: pages.all.url, visible: pages.visible.url };
    const lh = await interleaved(
      lhRuns,
      Object.keys(lhPages),
      (k) => lighthouseRun(debugPort, shop.base + lhPages[k]),
      'lighthouse',
    );
    await cleanups.pop()();
    raw.lighthouse = lh;
    const m = (k, f) => median(lh[k].map((r) => r[f]));
    const atLeastPlain = (r) =>
      r.ours == null
        ? null
        : r.ours >= 98 && (r.all == null || r.ours >= r.all) && (r.visible == null || r.ours >= r.visible);
    for (const [k, name] of [
      ['home', 'Home'],
      ['list', '1000-product list'],
    ]) {
      rows.push(
        row(
          `Lighthouse score, ${name}`,
          'int',
          m(k, 'score'),
          m('all', 'score'),
          m('visible', 'score'),
          goal('≥ 98 and ≥ plain', atLeastPlain),
        ),
      );
      rows.push(row(`  FCP, ${name}`, 's', m(k, 'fcp'), m('all', 'fcp'), m('visible', 'fcp')));
      rows.push(row(`  LCP, ${name}`, 's', m(k, 'lcp'), m('all', 'lcp'), m('visible', 'lcp')));
      rows.push(row(`  TBT, ${name}`, 'ms', m(k, 'tbt'), m('all', 'tbt'), m('visible', 'tbt')));
      rows.push(row(`  bytes, ${name}`, 'kb', m(k, 'bytes'), m('all', 'bytes'), m('visible', 'bytes')));
    }
  });

  await part('load', async () => {
    console.log(`Loads of the 1000-product list at 4x CPU, ${runs} per page ...`);
    const loads = await interleaved(
      runs,
      keys,
      (k) => loadTimes(browser, shop.base + pages[k].url, pages[k].selector, API_PATH),
      'load',
    );
    raw.load = loads;
    const m = (k, f) => median(loads[k].map((r) => r[f]));
    const v = (f) => [m('ours', f), m('all', f), m('visible', f)];
    rows.push(
      row(
        'painted after the reply, 4× CPU',
        'ms',
        ...v('afterReply'),
        goal('≤ 100 ms, ≤ 0.3× all, ≤ 1.5× visible', (r) =>
          r.ours == null
            ? null
            : r.ours <= 100 &&
              (r.all == null || r.ours <= 0.3 * r.all) &&
              (r.visible == null || r.ours <= 1.5 * r.visible),
        ),
      ),
    );
    rows.push(
      row(
        'navigation to the request leaving, 4× CPU',
        'ms',
        ...v('requestLeaves'),
        goal('≤ 1.5× plain', (r) => (r.ours == null || r.all == null ? null : r.ours <= 1.5 * r.all)),
      ),
    );
    rows.push(row('navigation to products painted, 4× CPU', 'ms', ...v('painted')));
    rows.push(row('longest task in the load, 4× CPU', 'ms', ...v('longest')));
    rows.push(
      row(
        '1000-product reply on the wire',
        'kb',
        ...v('replyWire'),
        null,
        `body ${format.kb(m('ours', 'replyBody'))}`,
      ),
    );
  });

  await part('scroll', async () => {
    const n = Math.max(1, Math.min(3, runs));
    console.log(`Jump-scroll to the bottom at 4x CPU, ${n} per page ...`);
    const scrolls = await interleaved(
      n,
      keys,
      (k) => jumpScroll(browser, shop.base + pages[k].url, pages[k].selector),
      'scroll',
    );
    raw.scroll = scrolls;
    const pick = (k) => {
      const list = scrolls[k];
      if (!list.length) return { share: null, text: '–' };
      const share = median(list.map((s) => s.dropped / s.frames));
      const mid = list.slice().sort((a, b) => a.dropped / a.frames - b.dropped / b.frames)[
        Math.floor(list.length / 2)
      ];
      return { share, text: `${mid.dropped}/${mid.frames} (${format.pct(share)})` };
    };
    const [o, a, vis] = keys.map(pick);
    const r = row(
      'frames dropped in a jump-scroll, 4× CPU',
      'pct',
      o.share,
      a.share,
      vis.share,
      goal('≤ 5 %', (x) => (x.ours == null ? null : x.ours <= 0.05)),
    );
    Object.assign(r, { oursText: o.text, allText: a.text, visibleText: vis.text });
    rows.push(r);
    // Frames are on time for nothing if they show no cards: a windowed list may skip drawing while
    // it moves more than a screen a frame, so how many frames showed one is counted beside them.
    const shown = (k) => median(scrolls[k].map((s) => s.shown / s.frames));
    rows.push(
      row(
        '  frames of it showing a card',
        'pct',
        shown('ours'),
        shown('all'),
        shown('visible'),
        null,
        "a card at the screen's centre as the frame is drawn",
      ),
    );
  });

  await part('tap', async () => {
    console.log('Home at 4x CPU: long tasks after paint, then menu taps through the prefetch ...');
    const quiet = await menuTaps(browser, shop.base, { taps: false });
    const tapRuns = [];
    // The second run starts its taps later, so the taps meet the prefetch at other moments.
    for (const offset of [0, 700]) tapRuns.push(await menuTaps(browser, shop.base, { taps: true, offset }));
    raw.tap = { quiet, tapRuns };
    const all = tapRuns.flatMap((t) => t.taps);
    const during = all.filter((t) => t.phase === 'prefetch').map((t) => t.duration);
    const settledTaps = all.filter((t) => t.phase === 'settled').map((t) => t.duration);
    rows.push(
      row(
        'longest task after Home painted (no input), 4× CPU',
        'ms',
        quiet.longestAfterPaint,
        null,
        null,
        goal('≤ 50 ms', (r) => r.ours <= 50),
        `prefetch ${span(quiet.prefetch)}; tasks over 50 ms (ms after paint: ms [what ran in that frame]): ${
          quiet.longTaskCauses
            .map((t) => `${t.at}: ${t.duration}${t.causes.length ? ` [${t.causes.join('; ')}]` : ''}`)
            .join(', ') || 'none'
        }`,
      ),
    );
    const windows = tapRuns.map((t) => span(t.prefetch)).join(' and ');
    rows.push(
      row(
        `menu tap from paint through prefetch, median of ${during.length}`,
        'ms',
        median(during),
        null,
        null,
        goal('≤ 100 ms', (r) => (r.ours == null ? null : r.ours <= 100)),
        `taps at (s after paint: ms) ${all
          .filter((t) => t.phase === 'prefetch')
          .map((t) => `${(t.at / 1000).toFixed(1)}: ${Math.round(t.duration)}`)
          .join(
            ', ',
          )}; prefetch fetched ${windows}; each tap is a touch sent through the DevTools protocol, which holds it until the page has committed a frame and times it from before that wait, so on a busy page a tap counts up to one frame more than a finger's; the bench learns the menu's state from a mutation observer, with no polling script of its own in the page`,
      ),
    );
    rows.push(
      row(
        'menu tap from paint through prefetch, worst',
        'ms',
        during.length ? Math.max(...during) : null,
        null,
        null,
        goal('≤ 100 ms', (r) => (r.ours == null ? null : r.ours <= 100)),
      ),
    );
    rows.push(row('menu tap once settled, median', 'ms', median(settledTaps)));
  });

  await part('memory', async () => {
    const total = Number(opts.navigations);
    console.log(`Heap and DOM nodes over ${total} navigations ...`);
    const mem = await navigations(browser, shop.base, total);
    raw.memory = mem;
    rows.push(
      row(
        `heap growth over ${total} navigations after the first round`,
        'kb',
        mem.heapGrowth,
        null,
        null,
        goal('≤ 1 MB', (r) => r.ours <= 1024 * 1024),
        mem.series.map((s) => `${s.navigations}: ${format.kb(s.heap)}`).join(', '),
      ),
    );
    const { parts: grown } = mem.snapshotDiff;
    rows.push(
      row(
        '  of which, in the snapshot: objects of the page',
        'kb',
        grown.rest,
        null,
        null,
        goal('flat (≤ 100 KB)', (r) => r.ours <= 100 * 1024),
        `compiled code and the engine's own ${format.kb(grown.code)}, the browser's own buffers ${format.kb(grown.browser)}`,
      ),
    );
    rows.push(
      row(
        `DOM nodes growth over ${total} navigations`,
        'int',
        mem.nodesGrowth,
        null,
        null,
        goal('flat (≤ 50)', (r) => r.ours <= 50),
        `listeners ${mem.listenersGrowth >= 0 ? '+' : ''}${mem.listenersGrowth}`,
      ),
    );
  });

  await part('bytes', async () => {
    console.log('Bytes on the wire for Home ...');
    const bytes = await homeBytes(browser, shop.base);
    raw.bytes = bytes;
    const code = (s) => (s.byKind.js?.wire ?? 0) + (s.byKind.css?.wire ?? 0);
    const codeBody = (s) => (s.byKind.js?.body ?? 0) + (s.byKind.css?.body ?? 0);
    rows.push(
      row(
        'Home JS + CSS on the wire, until painted',
        'kb',
        code(bytes.toPainted),
        null,
        null,
        null,
        `uncompressed ${format.kb(codeBody(bytes.toPainted))}`,
      ),
    );
    rows.push(
      row(
        'Home everything on the wire, until painted',
        'kb',
        bytes.toPainted.wire,
        null,
        null,
        null,
        `${bytes.toPainted.files} files, uncompressed ${format.kb(bytes.toPainted.body)}`,
      ),
    );
    rows.push(
      row(
        'Home everything in its first 10 s (with prefetch)',
        'kb',
        bytes.all.wire,
        null,
        null,
        null,
        `${bytes.all.files} files, uncompressed ${format.kb(bytes.all.body)}`,
      ),
    );
  });

  raw.seconds = seconds;
  raw.failed = failed;
  if (failed.length) process.exitCode = 1;

  const table = render(rows);
  const load = loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
  const same = check.all.same && check.visible.same ? 'yes' : 'NO';
  const header = [
    `Bench of ${appDir} at ${commitOf(appDir) ?? '?'}, ${new Date().toISOString()}`,
    `Chromium ${browser.version()}, ${cpus().length} CPUs, load ${loadAtStart} at start, ${load} at end; ${Math.round((Date.now() - started) / 1000)} s (${Object.entries(
      seconds,
    )
      .map(([k, v]) => `${k} ${v} s`)
      .join(', ')})`,
    `The plain pages send the app's request byte for byte: ${same}; the list has ${count} products.`,
  ].join('\n');
  console.log(`\n${header}\n${table}`);
  if (raw.memory) {
    console.log(
      `\nHeap snapshot diff after the first round → end (self size, top ${raw.memory.snapshotDiff.top.length}); detached nodes ${raw.memory.snapshotDiff.detached.before} → ${raw.memory.snapshotDiff.detached.after}`,
    );
    for (const d of raw.memory.snapshotDiff.top) {
      console.log(
        `  ${d.constructor.slice(0, 48).padEnd(48)} ${(d.size >= 0 ? '+' : '') + format.kb(d.size)}`.padEnd(
          68,
        ) + ` ${d.count >= 0 ? '+' : ''}${d.count}`,
      );
    }
  }
  mkdirSync(dirname(resolve(opts.out)), { recursive: true });
  const json = {
    header,
    app: appDir,
    commit: commitOf(appDir),
    at: new Date().toISOString(),
    parts,
    rows: toJson(rows),
    raw,
  };
  writeFileSync(resolve(opts.out), JSON.stringify(json, null, 2));
  writeFileSync(resolve(opts.out).replace(/\.json$/, '') + '.md', `${header}\n\n${table}\n`);
  console.log(`\nWritten to ${resolve(opts.out)}`);
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
} finally {
  await cleanup();
}
