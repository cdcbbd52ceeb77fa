// Load figures for catalogue reads and one cart write against a real listening server, which runs
// in a child process so that the load generator does not share its event loop.
//
//   npm run bench:server                               this checkout, once
//   npm run bench:server -- --rounds 3                 each measure three times
//   npm run bench:server -- --baseline DIR --rounds 3  and, interleaved, the checkout in DIR
//   npm run bench:server -- --only 1000                only the measures whose title holds "1000"
//   npm run bench:server -- --seconds 10               each measure ten seconds long (five unless set)
//
// Each checkout runs two shops: one on the usual seed (1000 generated products) and one seeded with
// 10 000 (SEED_PRODUCTS). A measure marked fresh gives every request a body of its own
// (fresh.cjs): a member no request has, which must still be answered from the cache, a page size no
// request had, or a search no one typed before, which make every request a miss. The flood row has
// one client flood the shop with search misses while another measures its list and add.
//
// The machine may be shared: every line carries the one-minute load average, and with a baseline
// the two servers are measured turn about, so both see the same load.
import { type ChildProcess, spawn } from 'node:child_process';
import { Agent, request as httpRequest } from 'node:http';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';

const { values: args } = parseArgs({
  options: {
    baseline: { type: 'string' },
    rounds: { type: 'string', default: '1' },
    seconds: { type: 'string', default: '5' },
    only: { type: 'string' },
    help: { type: 'boolean' },
  },
});
if (args.help) {
  console.log(
    'npm run bench:server -- [--rounds N] [--seconds S] [--baseline CHECKOUT] [--only TEXT]\n' +
      'A baseline is another checkout of the project (its own server/ and node_modules), measured turn about with this one.',
  );
  process.exit(0);
}
const ROUNDS = Math.max(1, Number(args.rounds));
const SECONDS = Math.max(1, Number(args.seconds));

interface Shop {
  name: string;
  /** The generated products it was seeded with. */
  products: number;
  /** Its per-client limits lifted, for a measure of what a read costs rather than of the limits. */
  lifted: boolean;
  base: string;
  process: ChildProcess;
  dir: string;
}

async function startShop(name: string, checkout: string, products: number, lifted: boolean): Promise<Shop> {
  const dir = mkdtempSync(join(tmpdir(), 'kestrane-bench-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(checkout, 'server', 'bench', 'serve.ts'), join(dir, 'bench.sqlite')],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      cwd: checkout,
      env: { ...process.env, SEED_PRODUCTS: String(products), LIMIT_SCALE: lifted ? String(LIFTED) : '1' },
    },
  );
  const port = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the ${name} bench server stopped (${code})`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const found = /^port (\d+)$/.exec(line)?.[1];
      if (found) resolve(found);
    });
  });
  return { name, products, lifted, base: `http://127.0.0.1:${port}/mobileAPI`, process: child, dir };
}

async function stopShop(shop: Shop) {
  shop.process.removeAllListeners('exit');
  const exited = new Promise((resolve) => shop.process.once('exit', resolve));
  shop.process.kill('SIGTERM');
  await exited;
  rmSync(shop.dir, { recursive: true, force: true });
}

async function post(shop: Shop, path: string, body: unknown) {
  const res = await fetch(shop.base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json() as Promise<Record<string, unknown>>;
}

// One load generator is one client address: a measure of throughput lifts the shop's limits by this.
const LIFTED = 1_000_000;

const FRESH = fileURLToPath(new URL('./fresh.cjs', import.meta.url));

// A 192 KB reply is more than one load thread can read at the rate the shop sends it.
const WORKERS = 4;
// What a phone's web view sends.
const PHONE = { 'accept-encoding': 'br, gzip' };

interface Measure {
  title: string;
  /** A measure of its own kind, run in place of autocannon's. */
  custom?: (shop: Shop, m: Measure) => Promise<void>;
  path: string;
  body: (shop: Shop) => unknown;
  connections: number;
  headers?: Record<string, string>;
  /** Every request with a body of its own, its `<fresh ...>` members filled in by fresh.cjs. */
  fresh?: boolean;
  /** The seed the measure needs: 1000 generated products unless set. */
  products?: number;
  /** Measured against a shop whose per-client limits are lifted (its title says so). */
  liftLimits?: boolean;
}

const bigPage = {
  master_category: '1',
  parent_category: '900',
  sub_category: '0',
  pageNo: 1,
  entriesPerPage: 1000,
};
const subcategory = {
  master_category: '1',
  parent_category: '11',
  sub_category: '111',
  pageNo: 1,
  entriesPerPage: 1000,
};
const searchBody = {
  product_name: '',
  pageNo: 1,
  entriesPerPage: 1000,
  subcategory: '',
  master_id: '',
  parent_id: '',
};
const carts = new Map<Shop, string>();
const fresh = createRequire(import.meta.url)('./fresh.cjs') as { searchText: () => string };

/** The middle of a list of numbers, 0 for none. */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** How much the searches of a measure find: the median of a sample's matches and of the products sent. */
async function searchSample(shop: Shop) {
  const found: number[] = [];
  const sent: number[] = [];
  for (let i = 0; i < 200; i++) {
    const reply = await post(shop, '/ProductSort/searchProducts', {
      ...searchBody,
      product_name: fresh.searchText(),
    });
    found.push(Number(reply.totalCount));
    sent.push((reply.productList as unknown[]).length);
  }
  const none = found.filter((n) => n === 0).length;
  return `median ${median(found)} products found, ${median(sent)} sent; ${none / 2} % find none`;
}

// The shop limits requests per client address; other loopback addresses reach it as other clients.
const FLOODER = '127.0.0.2';
const CUSTOMER = '127.0.0.3';

// A customer's pace: a list and an add every so often, far more than a person taps, and within the
// shop's limit on adds from one client over several rounds.
const CUSTOMER_PACE_MS = 200;

/** One customer's requests from their own address: the list and an add, in turn, at a customer's pace. */
async function customerTimes(shop: Shop, seconds: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const base = new URL(shop.base);
  const times = { list: [] as number[], add: [] as number[] };
  const send = (path: string, body: unknown) =>
    new Promise<number>((resolve, reject) => {
      const payload = JSON.stringify(body);
      const started = performance.now();
      const req = httpRequest(
        {
          host: base.hostname,
          port: base.port,
          path: base.pathname + path,
          method: 'POST',
          agent,
          localAddress: CUSTOMER,
          headers: {
            'content-type': 'application/json',
            ...PHONE,
            'content-length': Buffer.byteLength(payload),
          },
        },
        (res) => {
          res.resume();
          res.on('end', () =>
            res.statusCode === 200
              ? resolve(performance.now() - started)
              : reject(new Error(`${path}: ${res.statusCode}`)),
          );
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    const next = performance.now() + CUSTOMER_PACE_MS;
    times.list.push(await send('/ProductSort/getProductList', bigPage));
    times.add.push(
      await send('/Cart/addToCart', {
        product_id: 102,
        quantity: 250,
        cart_id: carts.get(shop),
        user_id: '',
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - performance.now())));
  }
  agent.destroy();
  return { list: median(times.list), add: median(times.add), count: times.list.length + times.add.length };
}

/**
 * A customer's list and add while another client floods the shop with search misses: first alone,
 * then beside the flood. Whatever the shop's limits answer the flood, the row shows its share.
 */
async function floodBeside(shop: Shop, m: Measure) {
  const load = loadavg()[0]!;
  const quiet = await customerTimes(shop, SECONDS);
  const flood = new Worker(new URL('./flood.mjs', import.meta.url), {
    workerData: {
      url: `${shop.base}/ProductSort/searchProducts`,
      connections: m.connections,
      localAddress: FLOODER,
    },
  });
  const failed = new Promise<never>((_resolve, reject) => flood.once('error', reject));
  const next = () =>
    Promise.race([new Promise<unknown>((resolve) => flood.once('message', resolve)), failed]);
  // Measured only once the flood is on.
  await next();
  const busy = await customerTimes(shop, SECONDS);
  flood.postMessage('stop');
  const { statuses, seconds } = (await next()) as { statuses: Record<string, number>; seconds: number };
  await flood.terminate();
  const total = Object.values(statuses).reduce((a, b) => a + b, 0);
  const share = (code: string) => `${(((statuses[code] ?? 0) / Math.max(1, total)) * 100).toFixed(0)} %`;
  const label = `${m.title}, ${m.connections} conn${shop.name ? ` [${shop.name}]` : ''}`;
  console.log(
    `${label.padEnd(72)} list p50 ${busy.list.toFixed(1)} ms (alone ${quiet.list.toFixed(1)}), add p50 ` +
      `${busy.add.toFixed(1)} ms (alone ${quiet.add.toFixed(1)})   flood ${(total / seconds).toFixed(0)} req/s: ` +
      `${share('200')} answered, ${share('429')} limited (429)` +
      (statuses.error ? `, ${statuses.error} failed` : '') +
      `   load ${load.toFixed(1)}`,
  );
}

const allMeasures: Measure[] = [
  ...[10, 50, 100].flatMap((connections) => [
    {
      title: 'getProductList (1000 products, one page), plain',
      path: '/ProductSort/getProductList',
      body: () => bigPage,
      connections,
    },
    {
      title: 'getProductList (1000 products, one page), br, gzip',
      path: '/ProductSort/getProductList',
      body: () => bigPage,
      connections,
      headers: PHONE,
    },
  ]),
  {
    title: 'getProductList (1000 products), a member no request has, new each time, br, gzip',
    path: '/ProductSort/getProductList',
    body: () => ({ ...bigPage, nonce: '<fresh text>' }),
    connections: 50,
    headers: PHONE,
    fresh: true,
  },
  {
    title: 'getProductList (1000 products), a miss every time, br, gzip',
    path: '/ProductSort/getProductList',
    body: () => ({ ...bigPage, entriesPerPage: '<fresh page size>' }),
    connections: 50,
    headers: PHONE,
    fresh: true,
  },
  {
    title: 'getProductList (10 000 products, first page of 1000), br, gzip',
    path: '/ProductSort/getProductList',
    body: () => bigPage,
    connections: 50,
    headers: PHONE,
    products: 10000,
  },
  {
    title: 'getProductList (10 000 products, last page of 1000), br, gzip',
    path: '/ProductSort/getProductList',
    body: () => ({ ...bigPage, pageNo: 10 }),
    connections: 50,
    headers: PHONE,
    products: 10000,
  },
  {
    title: 'getProductList (10 000 products, first page of 1000), a miss every time, br, gzip',
    path: '/ProductSort/getProductList',
    body: () => ({ ...bigPage, entriesPerPage: '<fresh page size>' }),
    connections: 50,
    headers: PHONE,
    fresh: true,
    products: 10000,
  },
  {
    title: 'getProductList (a subcategory), br, gzip',
    path: '/ProductSort/getProductList',
    body: () => subcategory,
    connections: 10,
    headers: PHONE,
  },
  {
    // The Search screen's request: the whole catalogue, matching the 1000 products of the list above.
    title: 'searchProducts (1000 products, one page), br, gzip',
    path: '/ProductSort/searchProducts',
    body: () => ({
      product_name: 'buffalo frozen lot',
      pageNo: 1,
      entriesPerPage: 1000,
      subcategory: '',
      master_id: '',
      parent_id: '',
    }),
    connections: 10,
    headers: PHONE,
  },
  {
    // What customers type, each search new to the shop (fresh.cjs): two or three words of the
    // catalogue's names, whole or begun, in any order and letter case; the Search screen's page.
    title:
      'searchProducts (10 000 products), words customers type, a miss every time, limits lifted, br, gzip',
    path: '/ProductSort/searchProducts',
    body: () => ({ ...searchBody, product_name: '<fresh search>' }),
    connections: 50,
    headers: PHONE,
    fresh: true,
    products: 10000,
    liftLimits: true,
  },
  {
    title: 'during a 50-connection search-miss flood from another client: list and add p50',
    path: '/ProductSort/searchProducts',
    body: () => searchBody,
    connections: 50,
    products: 10000,
    custom: floodBeside,
  },
  {
    title: 'addToCart (one cart, 250 g each time), limits lifted',
    liftLimits: true,
    path: '/Cart/addToCart',
    body: (shop) => ({ product_id: 102, quantity: 250, cart_id: carts.get(shop), user_id: '' }),
    connections: 10,
  },
];
const measures = allMeasures.filter((m) => !args.only || m.title.includes(args.only));

async function run(shop: Shop, m: Measure) {
  if (m.custom) return m.custom(shop, m);
  if (m.body(shop) && JSON.stringify(m.body(shop)).includes('<fresh search>')) {
    console.log(`  (${m.title}: ${await searchSample(shop)})`);
  }
  const load = loadavg()[0]!;
  const result = await autocannon({
    url: shop.base + m.path,
    method: 'POST',
    duration: SECONDS,
    connections: m.connections,
    workers: WORKERS,
    headers: { 'content-type': 'application/json', ...m.headers },
    body: JSON.stringify(m.body(shop)),
    ...(m.fresh ? { requests: [{ setupRequest: FRESH }] } : {}),
  });
  const bad = result.non2xx + result.errors + result.timeouts;
  const label = `${m.title}, ${m.connections} conn${shop.name ? ` [${shop.name}]` : ''}`;
  console.log(
    `${label.padEnd(72)} ${result.requests.average.toFixed(0).padStart(6)} req/s` +
      `   p50 ${String(result.latency.p50).padStart(3)} ms   p99 ${String(result.latency.p99).padStart(4)} ms` +
      `   load ${load.toFixed(1)}` +
      (bad ? `   (${bad} failed)` : ''),
  );
}

const here = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const shops: Shop[] = [];
try {
  const kinds = [...new Set(measures.map((m) => `${m.products ?? 1000} ${!!m.liftLimits}`))];
  for (const kind of kinds) {
    const [products, lifted] = [Number(kind.split(' ')[0]), kind.endsWith('true')];
    shops.push(await startShop(args.baseline ? 'this' : '', here, products, lifted));
    if (args.baseline) shops.push(await startShop('baseline', resolve(args.baseline), products, lifted));
  }
  for (const shop of shops) {
    const { cartId } = await post(shop, '/Cart/addToCart', {
      product_id: 101,
      quantity: 1000,
      cart_id: '',
      user_id: '',
    });
    carts.set(shop, String(cartId));
  }
  for (let round = 0; round < ROUNDS; round++) {
    if (ROUNDS > 1) console.log(`round ${round + 1} of ${ROUNDS}`);
    for (const m of measures) {
      // Turn about, starting with a different server each round.
      const mine = shops.filter(
        (shop) => shop.products === (m.products ?? 1000) && shop.lifted === !!m.liftLimits,
      );
      const order = round % 2 ? [...mine].reverse() : mine;
      for (const shop of order) await run(shop, m);
    }
  }
} finally {
  for (const shop of shops) await stopShop(shop);
}
