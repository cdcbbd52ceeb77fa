// Load figure for one catalogue read and one cart write against a real listening server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.js';

const SECONDS = 5;
const dir = mkdtempSync(join(tmpdir(), 'kestrane-bench-'));
const app = await buildApp({ dbPath: join(dir, 'bench.sqlite') });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/mobileAPI`;

async function post(path: string, body: unknown) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json() as Promise<Record<string, unknown>>;
}

async function run(title: string, path: string, body: unknown, connections = 10) {
  const result = await autocannon({
    url: base + path,
    method: 'POST',
    duration: SECONDS,
    connections,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const bad = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${`${title}, ${connections} connections`.padEnd(60)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${result.latency.p99} ms` +
      (bad ? `   (${bad} failed)` : ''),
  );
}

try {
  const { cartId } = await post('/Cart/addToCart', {
    product_id: 101,
    quantity: 1000,
    cart_id: '',
    user_id: '',
  });
  await run('getProductList (1000 products, one page)', '/ProductSort/getProductList', {
    master_category: '9',
    parent_category: '900',
    sub_category: '0',
    pageNo: 1,
    entriesPerPage: 1000,
  });
  await run(
    'getProductList (1000 products, one page)',
    '/ProductSort/getProductList',
    { master_category: '9', parent_category: '900', sub_category: '0', pageNo: 1, entriesPerPage: 1000 },
    50,
  );
  await run('getProductList (a subcategory)', '/ProductSort/getProductList', {
    master_category: '1',
    parent_category: '11',
    sub_category: '111',
    pageNo: 1,
    entriesPerPage: 1000,
  });
  await run('addToCart (one cart, 250 g each time)', '/Cart/addToCart', {
    product_id: 102,
    quantity: 250,
    cart_id: cartId,
    user_id: '',
  });
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
