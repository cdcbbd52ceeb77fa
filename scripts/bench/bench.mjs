// `npm run bench`: builds the app, runs its demo shop on a realistic catalogue, and measures the app
// side by side with a plain card page that sends the same product request and a floor page that
// has the first screen's cards written in, interleaved in one run so a busy machine weighs on all
// alike, each page through a slow phone link of its own (throttle.mjs). Other checkouts
// (`--compare`) are measured in the same rounds, each against its own demo shop. Each measurement
// is a part of its own in parts/; this file sets them up, runs them, and prints and writes the
// tables. A benchmark, not a test: no timing ever makes it fail.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { findChromium } from '../chromium.mjs';
import { appCards, launch, open, useNetworks } from './browser.mjs';
import { reading } from './load.mjs';
import { workerNetworks } from './network.mjs';
import bytes from './parts/bytes.mjs';
import cold from './parts/cold.mjs';
import firstvisit from './parts/firstvisit.mjs';
import http2 from './parts/http2.mjs';
import lighthouse from './parts/lighthouse.mjs';
import load from './parts/load.mjs';
import memory from './parts/memory.mjs';
import navigate from './parts/navigate.mjs';
import repeat from './parts/repeat.mjs';
import scroll from './parts/scroll.mjs';
import sizes from './parts/sizes.mjs';
import tap from './parts/tap.mjs';
import { DEFAULT_REQUEST, FLOOR, PLAIN_CARDS, writeFloor, writePlainPages } from './plain.mjs';
import { report } from './output.mjs';
import { buildApp, makeSite, productList, startShop } from './shop.mjs';
import { row } from './table.mjs';
import { acceptFlag, makeCertificate, startTlsFront } from './tls.mjs';

/**
 * Run order of the parts. main walks this list and skips what `--only` left out, so `--only
 * tap,cold,tap` runs cold first, then tap, each once. Each entry needs a `name` and a `run(ctx)`.
 */
const PARTS = [
  sizes,
  cold,
  http2,
  navigate,
  lighthouse,
  repeat,
  firstvisit,
  load,
  scroll,
  tap,
  memory,
  bytes,
];
const NAMES = PARTS.map((p) => p.name);
const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '..', '..');

/**
 * Every value arrives as a string and is turned into a number where it is used. The environment
 * fallbacks use `||`, so a variable set to nothing counts as unset. An unknown option throws here,
 * before anything has been started that would need stopping.
 */
const { values: opts } = parseArgs({
  options: {
    only: { type: 'string' },
    app: { type: 'string', default: process.env.BENCH_APP_DIR || repo },
    compare: { type: 'string', default: '' },
    out: { type: 'string', default: process.env.BENCH_OUT || join(repo, 'test-results', 'bench.json') },
    port: { type: 'string', default: process.env.BENCH_PORT || '8208' },
    'debug-port': { type: 'string', default: process.env.BENCH_DEBUG_PORT || '8209' },
    'lighthouse-runs': { type: 'string', default: '5' },
    runs: { type: 'string', default: '5' },
    navigations: { type: 'string', default: '200' },
    products: { type: 'string', default: '1000' },
    throttle: { type: 'string', default: 'proxy' },
    record: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    help: { type: 'boolean', default: false },
  },
});

if (opts.help) {
  console.log(`npm run bench [-- options]
  --only PARTS          comma-separated, of: ${NAMES.join(', ')} (default: all)
  --app DIR             the app to measure: its build and its demo shop (default: this checkout; or BENCH_APP_DIR)
  --compare DIRS        comma-separated other checkouts measured in the same rounds, each with its own build and shop
  --out FILE            where the JSON goes (default: test-results/bench.json; the tables also go beside it as .md)
  --port N              the demo shop's port (default 8208; or BENCH_PORT); compared checkouts take the next ones
  --debug-port N        Lighthouse's Chromium debugging port (default 8209; or BENCH_DEBUG_PORT)
  --lighthouse-runs N   Lighthouse runs per page and mode, the median is reported (default 5)
  --runs N              rounds of each timed part, the median is reported (default 5)
  --navigations N       navigations for the memory figure (default 200)
  --products N          products in the shop's list, each with its own name and picture (default 1000)
  --throttle HOW        proxy (default: a slow link of the bench's own, each connection paying its
                        round trip) or devtools (DevTools' emulation, which charges no connection set-up)
  --record TITLE        also writes the run into docs/performance.md under "## TITLE", the ratios
                        withheld when the machine's load changed by more than half during the run
  --no-build            measure the apps' existing dist/
Chromium: CHROMIUM_PATH, else chromium on PATH.`);
  process.exit(0);
}

/**
 * "cold, tap" gives two names once trimmed. A trailing comma leaves an empty name, which the check
 * below refuses like any other unknown part.
 */
const parts = opts.only ? opts.only.split(',').map((p) => p.trim()) : NAMES;
for (const p of parts) {
  if (!NAMES.includes(p)) {
    console.error(`Unknown part "${p}": use one or more of ${NAMES.join(', ')}`);
    process.exit(2);
  }
}
// Checked before any build starts, so a typing mistake costs seconds; like an unknown part it
// exits with 2, while a missing Chromium or a failed run gives 1.
if (!['proxy', 'devtools'].includes(opts.throttle)) {
  console.error(`--throttle is proxy or devtools, not "${opts.throttle}"`);
  process.exit(2);
}
const appDir = resolve(opts.app);
/**
 * The default, an empty string, splits into one empty entry; the filter drops it, so no comparison
 * means an empty list and not the current directory.
 */
const compareDirs = opts.compare
  .split(',')
  .map((d) => d.trim())
  .filter(Boolean)
  .map((d) => resolve(d));
/**
 * Under this checkout even when `--app` names another one.
 */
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
/**
 * Kept without the leading slash because parts also get it as `listHash`, to be assigned to
 * `location.hash` from Home; LIST is the same place as a path to put after an origin.
 */
const LIST_HASH = '#/app/productlist/1/900/0/';
const LIST = `/${LIST_HASH}`;

/**
 * Taken before the builds, so the setup seconds include them.
 */
const started = Date.now();
const loads = [reading('the start')];
/**
 * Undo steps, run last in, first out: the network watch closes before the browser, and the browser
 * before the servers it talks to. Each function pushed here must return a promise, since cleanup
 * calls `.catch` on the result.
 */
const cleanups = [];
async function cleanup() {
  // Each step is popped before it is awaited, so a signal that arrives while the final cleanup is
  // running doesn't run the same step twice. A step that rejects is ignored and the rest still
  // run.
  while (cleanups.length)
    await cleanups
      .pop()()
      .catch(() => undefined);
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void cleanup().then(() => process.exit(130)));
}

/**
 * The short commit of a checkout, or null when git can't tell, for instance in a folder that is no
 * repository. Untracked files don't count as a modification.
 */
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

/**
 * Compares two captured requests and lists what differs. The header names of both sides are joined
 * first, so a header only one side sends is reported too; a request that was never seen gives
 * "missing".
 */
const sameRequest = (a, b) => {
  if (!a || !b) return { same: false, differs: ['missing'] };
  const differs = [];
  for (const k of ['method', 'url', 'body']) if (a[k] !== b[k]) differs.push(k);
  const names = new Set([...Object.keys(a.headers), ...Object.keys(b.headers)]);
  for (const h of names) if (a.headers[h] !== b.headers[h]) differs.push(`header ${h}`);
  return { same: differs.length === 0, differs };
};

/** Ours and each compared checkout: its build, its site folder and its demo shop. */
async function startApps(request) {
  // Ours must stay first: the plain and floor pages, the product list and the request check all
  // use `apps[0]`.
  const apps = [{ key: 'ours', dir: appDir }];
  // Keys index the pages and label the results, so they must be unique and must not take the name
  // of a fixed page. Two checkouts whose folders are both called shop become shop and shop'.
  const names = new Set(['ours', 'plain', 'floor']);
  for (const dir of compareDirs) {
    let key = basename(dir);
    while (names.has(key)) key += "'";
    names.add(key);
    apps.push({ key, dir });
  }
  const port = Number(opts.port);
  for (const [i, app] of apps.entries()) {
    if (!opts['no-build']) buildApp(app.dir);
    app.site = join(work, `site-${i}`);
    makeSite(app.dir, app.site, request);
    // With the default port ours gets 8208 and the compared ones 8219, 8220 and so on, which steps
    // over 8209, the default debugging port.
    app.shop = await startShop({
      appDir: app.dir,
      site: app.site,
      port: port + (i ? 10 + i : 0),
      work: join(work, `shop-${i}`),
      products: Number(opts.products),
    });
    // Registered as soon as the shop is up, so a later checkout that fails to build still leaves
    // the earlier shops to be stopped.
    const { shop } = app;
    cleanups.push(() => shop.stop());
  }
  return apps;
}

/** The pages to open, at `origin(app)` for each app: the list for the apps, the two pages on ours. */
function pagesAt(apps, origin) {
  const pages = {
    plain: { url: `${origin(apps[0])}/${PLAIN_CARDS}`, look: '.plain-card' },
    floor: { url: `${origin(apps[0])}/${FLOOR}`, look: '.plain-card' },
  };
  // Only the apps get a `base`, the bare origin.
  for (const app of apps) pages[app.key] = { url: origin(app) + LIST, look: appCards(), base: origin(app) };
  return pages;
}

/** The plain card page must send what the app sends: the two requests compared as they left the browser. */
async function checkRequest(browser, pages, site, request) {
  // Opens one page at full speed and returns the first request whose URL contains the API path, or
  // null if none left. It is read before the close, while the page it belongs to still exists.
  const capture = async (key) => {
    const run = await open(browser, pages[key].url, pages[key].look, { capture: API_PATH });
    const sent = await run.request();
    await run.close();
    return sent;
  };
  const ours = await capture('ours');
  // Only the body and the content type are followed; a difference in method, URL or another header
  // is left for the warning. If the app sent nothing, the page stays as it was and the check
  // reports "missing".
  if (ours && (ours.body !== request.body || ours.headers['content-type'] !== request.contentType)) {
    // The app's request changed: the plain page follows it.
    request = { ...request, body: ours.body, contentType: ours.headers['content-type'] };
    // Must be written before the plain page is captured below, or the comparison would see the old
    // request.
    writePlainPages(site, request);
  }
  const check = sameRequest(ours, await capture('plain'));
  if (!check.same)
    console.warn(
      `The plain card page does not send the app's request byte for byte: ${check.differs.join(', ')}`,
    );
  return { request, check };
}

async function main() {
  const apps = await startApps(DEFAULT_REQUEST);
  const list = await productList(apps[0].shop.base, DEFAULT_REQUEST);
  if (list.length !== 1000) console.warn(`The list the bench opens has ${list.length} products, not 1000.`);
  // Needs the running shop's reply, since the floor page has the cards written into its HTML.
  writeFloor(apps[0].site, list);

  // The deployed case's front, each shop behind HTTP/2 over TLS, with a certificate of this run.
  let tlsPages = null;
  let extraArgs = [];
  // The certificate has to exist before the browser starts, because the flag that makes Chromium
  // accept it is a launch argument.
  if (parts.includes('http2')) {
    const certificate = makeCertificate(join(work, 'tls'));
    extraArgs = [acceptFlag(certificate)];
    for (const app of apps) {
      app.front = await startTlsFront(Number(new URL(app.shop.base).port), certificate);
      const { front } = app;
      cleanups.push(() => front.close());
    }
    tlsPages = pagesAt(apps, (a) => `https://127.0.0.1:${a.front.port}`);
  }

  const browser = await launch(chromiumPath, extraArgs);
  cleanups.push(() => browser.close());
  const networks = await workerNetworks(browser);
  // Must come before the first `open`, which reads this module-wide setting; without it a page has
  // no record of its loads, and the first-visit measurement relies on one.
  useNetworks(networks, opts.throttle);
  cleanups.push(() => networks.close());

  const pages = pagesAt(apps, (a) => a.shop.base);
  const appKeys = apps.map((a) => a.key);
  // The request returned may differ from the default one, so the results record what the app
  // really sent.
  const { request, check } = await checkRequest(browser, pages, apps[0].site, DEFAULT_REQUEST);

  const raw = {
    request: { ...request, count: list.length },
    sameRequest: check,
    apps: apps.map((a) => ({ key: a.key, dir: a.dir, commit: commitOf(a.dir) })),
  };
  const rows = [];
  /** Per metric, every sample of every checkout: the with-and-without table. */
  const compared = [];
  // What every part works with. Parts hand back their results by adding to the shared `rows` and
  // `raw` and by calling `keep`.
  const ctx = {
    browser,
    chromiumPath,
    opts,
    apps,
    appKeys,
    listKeys: [...appKeys, 'plain', 'floor'],
    pages,
    tlsPages,
    api: API_PATH,
    listHash: LIST_HASH,
    runs: Number(opts.runs),
    lhRuns: Number(opts['lighthouse-runs']),
    throttling: opts.throttle,
    rows,
    keep: (what, unit, samples) => compared.push({ what, unit, samples }),
    raw,
    cleanups,
  };

  const seconds = { setup: Math.round((Date.now() - started) / 1000) };
  // A part that breaks is reported and the others still run: the table comes out either way.
  const failed = [];
  for (const part of PARTS) {
    if (!parts.includes(part.name)) continue;
    const begun = Date.now();
    try {
      await part.run(ctx);
    } catch (error) {
      failed.push(part.name);
      console.error(`The ${part.name} part failed: ${error instanceof Error ? error.stack : error}`);
      // A row without figures, holding the first line of the message, so the gap shows in the
      // table as well as on the console.
      rows.push(
        row(
          `${part.name}: FAILED`,
          'int',
          null,
          null,
          null,
          null,
          String(error?.message ?? error).split('\n')[0],
        ),
      );
    }
    // Outside the try, so a failed part also gets its duration and its load reading.
    seconds[part.name] = Math.round((Date.now() - begun) / 1000);
    loads.push(reading(part.name));
  }
  raw.seconds = seconds;
  raw.failed = failed;
  raw.loads = loads;
  // Sets the code without exiting, so the report is still written and the cleanup still runs.
  if (failed.length) process.exitCode = 1;

  // Called while the browser is still open, as its version is asked for here.
  report({
    ...ctx,
    appDir,
    commit: commitOf(appDir),
    browserVersion: browser.version(),
    started,
    seconds,
    check,
    count: list.length,
    compared,
    loads,
    parts,
    docs: opts.record ? join(repo, 'docs', 'performance.md') : null,
  });
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
} finally {
  // Also reached when main stops halfway: whatever was registered by then is shut down, and the
  // exit code set above is kept.
  await cleanup();
}
