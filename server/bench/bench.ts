// Load figures for catalogue reads and one cart write against a real listening server, which runs
// in a child process so that the load generator does not share its event loop.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const SECONDS = 5;
const dir = mkdtempSync(join(tmpdir(), 'kestrane-bench-'));
const server = spawn(
  process.execPath,
  ['--import', 'tsx', fileURLToPath(new URL('serve.ts', import.meta.url)), join(dir, 'bench.sqlite')],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
const port = await new Promise<string>((resolve, reject) => {
  server.once('exit', (code) => reject(new Error(`the bench server stopped (${code})`)));
  createInterface({ input: server.stdout }).on('line', (line) => {
    const found = /^port (\d+)$/.exec(line)?.[1];
    if (found) resolve(found);
  });
});
const base = `http://127.0.0.1:${port}/mobileAPI`;

async function post(path: string, body: unknown) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json() as Promise<Record<string, unknown>>;
}

// A 192 KB reply is more than one load thread can read at the rate the shop sends it.
const WORKERS = 4;

async function run(title: string, path: string, body: unknown, connections = 10) {
  const result = await autocannon({
    url: base + path,
    method: 'POST',
    duration: SECONDS,
    connections,
    workers: WORKERS,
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
  server.removeAllListeners('exit');
  server.kill('SIGTERM');
  await new Promise((resolve) => server.once('exit', resolve));
  rmSync(dir, { recursive: true, force: true });
}
