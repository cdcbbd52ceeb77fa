// `npm run bench`: builds the app, runs its demo shop on a realistic catalogue, and measures the app
// side by side with a plain card page that sends the same product request and a floor page that
// has the first screen's cards written in, interleaved in one run so a busy machine weighs on all
// alike, on slow phone networks applied to the browser. Other checkouts (`--compare`) are measured
// in the same rounds, each against its own demo shop. Prints the tables and writes them as JSON. A
// benchmark, not a test: no timing ever makes it fail.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { findChromium } from '../chromium.mjs';
import {
  coldStart,
  firstVisit,
  homeBytes,
  homeThenList,
  jumpScroll,
  launch,
  loadTimes,
  menuTaps,
  open,
  repeatVisit,
  useNetworks,
} from './browser.mjs';
import { lighthouseRun, startDebugChromium } from './lighthouse.mjs';
import { navigations } from './memory.mjs';
import { PROFILES, workerNetworks } from './network.mjs';
import { DEFAULT_REQUEST, FLOOR, PLAIN_CARDS, writeFloor, writePlainPages } from './plain.mjs';
import { buildApp, makeSite, productList, startShop } from './shop.mjs';
import { format, median, render, renderCompare, row, toJson } from './table.mjs';

const PARTS = [
  'lighthouse',
  'cold',
  'navigate',
  'repeat',
  'firstvisit',
  'load',
  'scroll',
  'tap',
  'memory',
  'bytes',
];
const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '..', '..');

const { values: opts } = parseArgs({
  options: {
    only: { type: 'string' },
    app: { type: 'string', default: process.env.BENCH_APP_DIR || repo },
    compare: { type: 'string', default: '' },
    out: { type: 'string', default: process.env.BENCH_OUT || join(repo, 'test-results', 'bench.json') },
    port: { type: 'string', default: process.env.BENCH_PORT || '8208' },
    'debug-port': { type: 'string', default: process.env.BENCH_DEBUG_PORT || '8209' },
    'lighthouse-runs': { type: 'string', default: '3' },
    runs: { type: 'string', default: '5' },
    navigations: { type: 'string', default: '200' },
    products: { type: 'string', default: '1000' },
    'no-build': { type: 'boolean', default: false },
    help: { type: 'boolean', default: false },
  },
});

if (opts.help) {
  console.log(`npm run bench [-- options]
  --only PARTS          comma-separated, of: ${PARTS.join(', ')} (default: all)
  --app DIR             the app to measure: its build and its demo shop (default: this checkout; or BENCH_APP_DIR)
  --compare DIRS        comma-separated other checkouts measured in the same rounds, each with its own build and shop
  --out FILE            where the JSON goes (default: test-results/bench.json; the tables also go beside it as .md)
  --port N              the demo shop's port (default 8208; or BENCH_PORT); compared checkouts take the next ones
  --debug-port N        Lighthouse's Chromium debugging port (default 8209; or BENCH_DEBUG_PORT)
  --lighthouse-runs N   Lighthouse runs per page and mode, the median is reported (default 3)
  --runs N              rounds of each timed part, the median is reported (default 5)
  --navigations N       navigations for the memory figure (default 200)
  --products N          products in the shop's list, each with its own name and picture (default 1000)
  --no-build            measure the apps' existing dist/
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
const compareDirs = opts.compare
  .split(',')
  .map((d) => d.trim())
  .filter(Boolean)
  .map((d) => resolve(d));
const port = Number(opts.port);
const debugPort = Number(opts['debug-port']);
const lhRuns = Number(opts['lighthouse-runs']);
const runs = Number(opts.runs);
const products = Number(opts.products);
const work = join(repo, 'test-results', 'bench');
mkdirSync(work, { recursive: true });

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(
    'No Chromium found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

const API_PATH = DEFAULT_REQUEST.path;
const LIST_HASH = '#/app/productlist/1/900/0/';
const LIST = `/${LIST_HASH}`;
const CARD = '.k-product-card';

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

/** Runs `fn(key)` `n` times for each key, each round in a rotated order, so none always goes first. */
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

/** The span of the code the page fetched after Home painted, as text. */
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
  // Ours and each compared checkout: its own build, site folder and demo shop.
  const apps = [{ key: 'ours', dir: appDir }];
  const names = new Set(['ours', 'plain', 'floor']);
  for (const dir of compareDirs) {
    let key = basename(dir);
    while (names.has(key)) key += "'";
    names.add(key);
    apps.push({ key, dir });
  }
  let request = DEFAULT_REQUEST;
  for (const [i, app] of apps.entries()) {
    if (!opts['no-build']) buildApp(app.dir);
    app.site = join(work, `site-${i}`);
    makeSite(app.dir, app.site, request);
    app.shop = await startShop({
      appDir: app.dir,
      site: app.site,
      port: port + (i ? 10 + i : 0),
      work: join(work, `shop-${i}`),
      products,
    });
    const { shop } = app;
    cleanups.push(() => shop.stop());
  }
  const base = apps[0].shop.base;
  const site = apps[0].site;
  const list = await productList(base, request);
  const count = list.length;
  if (count !== 1000) console.warn(`The list the bench opens has ${count} products, not 1000.`);
  writeFloor(site, list);

  const browser = await launch(chromiumPath);
  cleanups.push(() => browser.close());
  const networks = await workerNetworks(browser);
  useNetworks(networks);
  cleanups.push(() => networks.close());

  const pages = {
    plain: { url: `${base}/${PLAIN_CARDS}`, selector: '.plain-card' },
    floor: { url: `${base}/${FLOOR}`, selector: '.plain-card' },
  };
  for (const app of apps) pages[app.key] = { url: app.shop.base + LIST, selector: CARD, base: app.shop.base };
  const appKeys = apps.map((a) => a.key);
  const listKeys = [...appKeys, 'plain', 'floor'];

  // The plain card page must send what the app sends: compare the two requests as they left the browser.
  const capture = async (key) => {
    const run = await open(browser, pages[key].url, pages[key].selector, { capture: API_PATH });
    const sent = await run.request();
    await run.close();
    return sent;
  };
  const ourRequest = await capture('ours');
  if (
    ourRequest &&
    (ourRequest.body !== request.body || ourRequest.headers['content-type'] !== request.contentType)
  ) {
    // The app's request changed: the plain page follows it.
    request = { ...request, body: ourRequest.body, contentType: ourRequest.headers['content-type'] };
    writePlainPages(site, request);
  }
  const check = sameRequest(ourRequest, await capture('plain'));
  if (!check.same)
    console.warn(
      `The plain card page does not send the app's request byte for byte: ${check.differs.join(', ')}`,
    );

  const raw = {
    request: { ...request, count },
    sameRequest: check,
    apps: apps.map((a) => ({ key: a.key, dir: a.dir, commit: commitOf(a.dir) })),
  };
  const rows = [];
  /** Per metric, every sample of every checkout: the with-and-without table. */
  const compared = [];
  const keep = (what, unit, samples) => compared.push({ what, unit, samples });
  const goal = (text, check) => ({ text, check });
  const m = (samples, k, f) => median((samples[k] ?? []).map((r) => (typeof f === 'function' ? f(r) : r[f])));
  const per = (samples, f) =>
    Object.fromEntries(
      appKeys.map((k) => [k, (samples[k] ?? []).map((r) => (typeof f === 'function' ? f(r) : r[f]))]),
    );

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
    console.log(`Lighthouse, mobile, simulated and applied throttling, ${lhRuns} runs per page ...`);
    const chrome = await startDebugChromium(chromiumPath, debugPort);
    cleanups.push(() => chrome.stop());
    const lhPages = { plain: pages.plain.url, floor: pages.floor.url };
    for (const app of apps) {
      lhPages[`${app.key} home`] = `${app.shop.base}/`;
      lhPages[`${app.key} list`] = app.shop.base + LIST;
    }
    const keys = Object.keys(lhPages).flatMap((k) => [`${k}|simulated`, `${k}|applied`]);
    const lh = await interleaved(
      lhRuns,
      keys,
      (k) => {
        const [page, mode] = k.split('|');
        return lighthouseRun(debugPort, lhPages[page], { applied: mode === 'applied' });
      },
      'lighthouse',
    );
    await cleanups.pop()();
    raw.lighthouse = lh;
    const v = (k, f) => median((lh[k] ?? []).map((r) => r[f]));
    for (const mode of ['applied', 'simulated']) {
      for (const [page, name] of [
        ['home', 'Home'],
        ['list', '1000-product list'],
      ]) {
        const k = `ours ${page}|${mode}`;
        const plain = `plain|${mode}`;
        const floor = `floor|${mode}`;
        const atLeast =
          mode === 'simulated'
            ? goal('≥ 98', (r) => (r.ours == null ? null : r.ours >= 98))
            : goal('≥ plain', (r) => (r.ours == null || r.plain == null ? null : r.ours >= r.plain));
        rows.push(
          row(
            `Lighthouse ${mode}, ${name}: score`,
            'int',
            v(k, 'score'),
            v(plain, 'score'),
            v(floor, 'score'),
            atLeast,
          ),
        );
        rows.push(row(`  FCP, ${name}`, 's', v(k, 'fcp'), v(plain, 'fcp'), v(floor, 'fcp')));
        rows.push(row(`  LCP, ${name}`, 's', v(k, 'lcp'), v(plain, 'lcp'), v(floor, 'lcp')));
        rows.push(row(`  TBT, ${name}`, 'ms', v(k, 'tbt'), v(plain, 'tbt'), v(floor, 'tbt')));
        if (mode === 'applied')
          rows.push(row(`  bytes, ${name}`, 'kb', v(k, 'bytes'), v(plain, 'bytes'), v(floor, 'bytes')));
        for (const f of ['score', 'lcp']) {
          keep(
            `Lighthouse ${mode}, ${name}: ${f === 'score' ? 'score' : 'LCP'}`,
            f === 'score' ? 'int' : 's',
            Object.fromEntries(appKeys.map((a) => [a, (lh[`${a} ${page}|${mode}`] ?? []).map((r) => r[f])])),
          );
        }
      }
    }
  });

  await part('cold', async () => {
    for (const profile of [PROFILES.slow3g, PROFILES.slow4g]) {
      console.log(`Cold start into the 1000-product list, ${profile.name}, 4x CPU, ${runs} per page ...`);
      const cold = await interleaved(
        runs,
        listKeys,
        (k) => coldStart(browser, pages[k].url, pages[k].selector, API_PATH, { profile }),
        `cold ${profile.name}`,
      );
      (raw.cold ??= {})[profile.name] = cold;
      const v = (f) => [m(cold, 'ours', f), m(cold, 'plain', f), m(cold, 'floor', f)];
      rows.push(
        row(
          `cold start into the list, usable, ${profile.name}, 4× CPU`,
          's',
          ...v('usable'),
          profile === PROFILES.slow3g
            ? goal('≤ 1.3× plain', (r) =>
                r.ours == null || r.plain == null ? null : r.ours <= 1.3 * r.plain,
              )
            : null,
          'cards on screen, no overlay',
        ),
      );
      rows.push(
        row(
          `  the list's request leaving, ${profile.name}`,
          's',
          m(cold, 'ours', 'requestLeaves'),
          m(cold, 'plain', 'requestLeaves'),
        ),
      );
      keep(`cold start into the list, usable, ${profile.name}`, 's', per(cold, 'usable'));
      keep(`  its request leaving, ${profile.name}`, 's', per(cold, 'requestLeaves'));
      if (profile === PROFILES.slow3g) {
        rows.push(
          row(
            'script on the main thread until the list is usable, Slow 3G, 4× CPU',
            'ms',
            ...v('script'),
            goal('≤ 1.5× plain', (r) => (r.ours == null || r.plain == null ? null : r.ours <= 1.5 * r.plain)),
          ),
        );
        keep('script until the list is usable, Slow 3G, 4× CPU', 'ms', per(cold, 'script'));
      }
    }
  });

  await part('navigate', async () => {
    const n = Math.max(1, Math.min(3, runs));
    console.log(`Home, then the list on a tap, Slow 3G, 4x CPU: cold cache and once cached, ${n} runs ...`);
    const nav = await interleaved(
      n,
      appKeys,
      (k) => homeThenList(browser, pages[k].base, LIST_HASH, { profile: PROFILES.slow3g, apiPath: API_PATH }),
      'navigate',
    );
    raw.navigate = nav;
    const cached = m(nav, 'ours', (r) => r.cached.usable);
    rows.push(
      row(
        'Home, then a tap on the list: usable, cold cache, Slow 3G',
        's',
        m(nav, 'ours', (r) => r.cold.usable),
        null,
        null,
        goal('≤ 1.3× once cached', (r) => (r.ours == null || cached == null ? null : r.ours <= 1.3 * cached)),
        `from the tap; its request left ${format.s(m(nav, 'ours', (r) => r.cold.requestAfterTap))} after it`,
      ),
    );
    rows.push(
      row(
        '  the same tap once cached',
        's',
        cached,
        null,
        null,
        null,
        `its request left ${format.s(m(nav, 'ours', (r) => r.cached.requestAfterTap))} after the tap`,
      ),
    );
    keep(
      'Home, then the list: cold cache, Slow 3G',
      's',
      per(nav, (r) => r.cold.usable),
    );
    keep(
      '  request leaving after the tap, cold',
      's',
      per(nav, (r) => r.cold.requestAfterTap),
    );
    keep(
      '  the same tap once cached',
      's',
      per(nav, (r) => r.cached.usable),
    );
  });

  await part('repeat', async () => {
    const n = Math.max(1, Math.min(3, runs));
    console.log(`Repeat visit to the list, service worker warm, Slow 3G, 4x CPU, ${n} per page ...`);
    const rep = await interleaved(
      n,
      listKeys,
      (k) => repeatVisit(browser, pages[k].url, pages[k].selector, { profile: PROFILES.slow3g }),
      'repeat',
    );
    raw.repeat = rep;
    const notControlled = appKeys.filter((k) => (rep[k] ?? []).some((r) => !r.controlled));
    rows.push(
      row(
        'repeat visit to the list, worker warm, usable, Slow 3G',
        's',
        m(rep, 'ours', 'usable'),
        m(rep, 'plain', 'usable'),
        m(rep, 'floor', 'usable'),
        null,
        `the plain pages from the browser's cache${notControlled.length ? `; NOT under the worker: ${notControlled.join(', ')}` : ''}`,
      ),
    );
    keep('repeat visit, worker warm, Slow 3G', 's', per(rep, 'usable'));
  });

  await part('firstvisit', async () => {
    console.log('A first visit to Home on Slow 3G: bytes over its first 60 s ...');
    // All at once: each page has a network of its own, and what is counted is bytes, not time.
    const fv = Object.fromEntries(
      await Promise.all(
        appKeys.map(async (k) => [
          k,
          [await firstVisit(browser, pages[k].base, { profile: PROFILES.slow3g, seconds: 60 })],
        ]),
      ),
    );
    raw.firstVisit = fv;
    const o = fv.ours[0];
    rows.push(
      row(
        'first visit to Home, bytes in its first 60 s, Slow 3G',
        'kb',
        o?.wire ?? null,
        null,
        null,
        goal('each file once', () => (o ? o.twice.length === 0 : null)),
        o
          ? `${o.files} loads (code ${format.kb(o.byKind.code ?? 0)}, pictures ${format.kb(o.byKind.picture ?? 0)}, fonts ${format.kb(o.byKind.font ?? 0)}, API ${format.kb(o.byKind.api ?? 0)}); by the worker ${format.kb(o.worker)}; fetched more than once: ${o.twice.length ? `${o.twice.length} files, ${format.kb(o.twiceWire)} (${o.twice.slice(0, 6).join(', ')}${o.twice.length > 6 ? ', …' : ''})` : 'none'}`
          : '',
      ),
    );
    keep('first visit, bytes in 60 s, Slow 3G', 'kb', per(fv, 'wire'));
    keep('  of which files fetched more than once', 'kb', per(fv, 'twiceWire'));
  });

  await part('load', async () => {
    console.log(`Loads of the 1000-product list at 4x CPU, ${runs} per page ...`);
    const loads = await interleaved(
      runs,
      listKeys,
      (k) => loadTimes(browser, pages[k].url, pages[k].selector, API_PATH),
      'load',
    );
    raw.load = loads;
    const v = (f) => [m(loads, 'ours', f), m(loads, 'plain', f), m(loads, 'floor', f)];
    rows.push(
      row(
        'painted after the reply, 4× CPU',
        'ms',
        ...v('afterReply'),
        goal('≤ 100 ms, ≤ 1.5× plain', (r) =>
          r.ours == null ? null : r.ours <= 100 && (r.plain == null || r.ours <= 1.5 * r.plain),
        ),
      ),
    );
    rows.push(
      row(
        'navigation to the request leaving, 4× CPU',
        'ms',
        ...v('requestLeaves'),
        goal('≤ 1.5× plain', (r) => (r.ours == null || r.plain == null ? null : r.ours <= 1.5 * r.plain)),
      ),
    );
    rows.push(row('navigation to products painted, 4× CPU', 'ms', ...v('painted')));
    rows.push(row('longest task in the load, 4× CPU', 'ms', ...v('longest')));
    rows.push(
      row(
        '1000-product reply on the wire',
        'kb',
        m(loads, 'ours', 'replyWire'),
        m(loads, 'plain', 'replyWire'),
        null,
        null,
        `body ${format.kb(m(loads, 'ours', 'replyBody'))}`,
      ),
    );
    keep('navigation to products painted, no throttling, 4× CPU', 'ms', per(loads, 'painted'));
  });

  await part('scroll', async () => {
    const n = Math.max(1, Math.min(3, runs));
    console.log(`Jump-scroll to the bottom at 4x CPU, ${n} per page ...`);
    const keys = ['ours', 'plain'];
    const scrolls = await interleaved(
      n,
      keys,
      (k) => jumpScroll(browser, pages[k].url, pages[k].selector),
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
    const [o, p] = keys.map(pick);
    const r = row(
      'frames dropped in a jump-scroll, 4× CPU',
      'pct',
      o.share,
      p.share,
      null,
      goal('≤ 5 %', (x) => (x.ours == null ? null : x.ours <= 0.05)),
    );
    Object.assign(r, { oursText: o.text, plainText: p.text });
    rows.push(r);
    // Frames are on time for nothing if they show no cards: a windowed list may skip drawing while
    // it moves more than a screen a frame, so how many frames showed one is counted beside them.
    const shown = (k) => median(scrolls[k].map((s) => s.shown / s.frames));
    rows.push(
      row(
        '  frames of it showing a card',
        'pct',
        shown('ours'),
        shown('plain'),
        null,
        null,
        "a card at the screen's centre as the frame is drawn",
      ),
    );
  });

  await part('tap', async () => {
    console.log(
      "Home at 4x CPU: long tasks after paint, then menu taps from paint through Home's first seconds ...",
    );
    const quiet = await menuTaps(browser, base, { taps: false });
    const tapRuns = [];
    // The second run starts its taps later, so the taps meet the start's work at other moments.
    for (const offset of [0, 700]) tapRuns.push(await menuTaps(browser, base, { taps: true, offset }));
    raw.tap = { quiet, tapRuns };
    const all = tapRuns.flatMap((t) => t.taps);
    const during = all.filter((t) => t.phase === 'start').map((t) => t.duration);
    const settledTaps = all.filter((t) => t.phase === 'settled').map((t) => t.duration);
    rows.push(
      row(
        'longest task after Home painted (no input), 4× CPU',
        'ms',
        quiet.longestAfterPaint,
        null,
        null,
        goal('≤ 50 ms', (r) => r.ours <= 50),
        `code fetched after paint: ${span(quiet.laterCode)}; tasks over 50 ms (ms after paint: ms [what ran in that frame]): ${
          quiet.longTaskCauses
            .map((t) => `${t.at}: ${t.duration}${t.causes.length ? ` [${t.causes.join('; ')}]` : ''}`)
            .join(', ') || 'none'
        }`,
      ),
    );
    const windows = tapRuns.map((t) => span(t.laterCode)).join(' and ');
    rows.push(
      row(
        `menu tap from Home's paint through its first seconds, median of ${during.length}`,
        'ms',
        median(during),
        null,
        null,
        goal('≤ 100 ms', (r) => (r.ours == null ? null : r.ours <= 100)),
        `taps at (s after paint: ms) ${all
          .filter((t) => t.phase === 'start')
          .map((t) => `${(t.at / 1000).toFixed(1)}: ${Math.round(t.duration)}`)
          .join(
            ', ',
          )}; code fetched after paint: ${windows}; each tap is a touch sent through the DevTools protocol, which holds it until the page has committed a frame and times it from before that wait, so on a busy page a tap counts up to one frame more than a finger's`,
      ),
    );
    rows.push(
      row(
        "menu tap from Home's paint through its first seconds, worst",
        'ms',
        during.length ? Math.max(...during) : null,
        null,
        null,
        goal('≤ 100 ms', (r) => (r.ours == null ? null : r.ours <= 100)),
      ),
    );
    rows.push(row('menu tap once settled, median', 'ms', median(settledTaps)));
    if (apps.length > 1) {
      // The checkouts' longest task after Home painted, for the with-and-without table.
      const longest = await interleaved(
        Math.max(1, Math.min(3, runs)),
        appKeys,
        async (k) => (await menuTaps(browser, pages[k].base, { taps: false })).longestAfterPaint,
        'longest task',
      );
      keep('longest task after Home painted, 4× CPU', 'ms', longest);
    }
  });

  await part('memory', async () => {
    const total = Number(opts.navigations);
    console.log(`Heap and DOM nodes over ${total} navigations ...`);
    const mem = await navigations(browser, base, total);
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
    const bytes = await homeBytes(browser, base);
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
  });

  raw.seconds = seconds;
  raw.failed = failed;
  if (failed.length) process.exitCode = 1;

  const table = render(rows);
  const load = loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
  const same = check.same ? 'yes' : 'NO';
  const header = [
    `Bench of ${appDir} at ${commitOf(appDir) ?? '?'}, ${new Date().toISOString()}`,
    `Chromium ${browser.version()}, ${cpus().length} CPUs, load ${loadAtStart} at start, ${load} at end; ${Math.round((Date.now() - started) / 1000)} s (${Object.entries(
      seconds,
    )
      .map(([k, v]) => `${k} ${v} s`)
      .join(', ')})`,
    `The plain card page sends the app's request byte for byte: ${same}; the list has ${count} products, each with its own name and picture.`,
    `Slow 3G: ${PROFILES.slow3g.latency} ms round trip, ${(PROFILES.slow3g.down * 8) / 1000} kbit/s; Slow 4G: ${PROFILES.slow4g.latency} ms, ${(PROFILES.slow4g.down * 8) / 1000} kbit/s down, ${(PROFILES.slow4g.up * 8) / 1000} up; applied to the page and its service worker through the DevTools protocol. Medians of ${runs} rounds (${Math.min(3, runs)} for navigate and repeat), Lighthouse of ${lhRuns}.`,
  ].join('\n');
  const comparison = apps.length > 1 && compared.length ? renderCompare(compared, appKeys) : '';
  const legend =
    apps.length > 1
      ? `\nCheckouts: ${raw.apps.map((a) => `${a.key} = ${a.dir} at ${a.commit ?? '?'}`).join('; ')}\n`
      : '';
  console.log(`\n${header}\n${table}`);
  if (comparison)
    console.log(`${legend}\nSide by side (median, lowest–highest, difference from ours):\n${comparison}`);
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
    compared,
    raw,
  };
  writeFileSync(resolve(opts.out), JSON.stringify(json, null, 2));
  writeFileSync(
    resolve(opts.out).replace(/\.json$/, '') + '.md',
    `${header}\n\n${table}\n${comparison ? `${legend}\n${comparison}\n` : ''}`,
  );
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
