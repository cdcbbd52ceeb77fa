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
// (fresh.cjs): a member no request has, which must still be answered from the cache, or a page size
// no request had, which makes every request a miss.
//
// The machine may be shared: every line carries the one-minute load average, and with a baseline
// the two servers are measured turn about, so both see the same load.
import { type ChildProcess, spawn } from 'node:child_process';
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
  base: string;
  process: ChildProcess;
  dir: string;
}

async function startShop(name: string, checkout: string, products: number): Promise<Shop> {
  const dir = mkdtempSync(join(tmpdir(), 'kestrane-bench-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(checkout, 'server', 'bench', 'serve.ts'), join(dir, 'bench.sqlite')],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      cwd: checkout,
      env: { ...process.env, SEED_PRODUCTS: String(products) },
    },
  );
  const port = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the ${name} bench server stopped (${code})`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const found = /^port (\d+)$/.exec(line)?.[1];
      if (found) resolve(found);
    });
  });
  return { name, products, base: `http://127.0.0.1:${port}/mobileAPI`, process: child, dir };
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

const FRESH = fileURLToPath(new URL('./fresh.cjs', import.meta.url));

// A 192 KB reply is more than one load thread can read at the rate the shop sends it.
const WORKERS = 4;
// What a phone's web view sends.
const PHONE = { 'accept-encoding': 'br, gzip' };

interface Measure {
  title: string;
  path: string;
  body: (shop: Shop) => unknown;
  connections: number;
  headers?: Record<string, string>;
  /** Every request with a body of its own, its `<fresh ...>` members filled in by fresh.cjs. */
  fresh?: boolean;
  /** The seed the measure needs: 1000 generated products unless set. */
  products?: number;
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
const carts = new Map<Shop, string>();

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
    title: 'addToCart (one cart, 250 g each time)',
    path: '/Cart/addToCart',
    body: (shop) => ({ product_id: 102, quantity: 250, cart_id: carts.get(shop), user_id: '' }),
    connections: 10,
  },
];
const measures = allMeasures.filter((m) => !args.only || m.title.includes(args.only));

async function run(shop: Shop, m: Measure) {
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
  const sizes = [...new Set(measures.map((m) => m.products ?? 1000))];
  for (const products of sizes) {
    shops.push(await startShop(args.baseline ? 'this' : '', here, products));
    if (args.baseline) shops.push(await startShop('baseline', resolve(args.baseline), products));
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
      const mine = shops.filter((shop) => shop.products === (m.products ?? 1000));
      const order = round % 2 ? [...mine].reverse() : mine;
      for (const shop of order) await run(shop, m);
    }
  }
} finally {
  for (const shop of shops) await stopShop(shop);
}
