import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { precompress } from '../../build/precompress.mjs';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-compression-'));

const staticDir = join(dir, 'dist');

const page = `<!doctype html><title>Kestrane</title>${'<p>halal meat</p>'.repeat(200)}`;

const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

const tiny = 'console.log(1)';

mkdirSync(join(staticDir, 'assets'), { recursive: true });

mkdirSync(join(staticDir, 'img'), { recursive: true });

writeFileSync(join(staticDir, 'index.html'), page);

writeFileSync(join(staticDir, 'assets', 'app.js'), script);

writeFileSync(join(staticDir, 'assets', 'tiny.js'), tiny);

// A raster picture's bytes do not shrink; a large one must still go out as it is.
writeFileSync(join(staticDir, 'img', 'crown.png'), Buffer.alloc(8000, 7));

const APP_ORIGIN = 'capacitor://localhost';

let app: FastifyInstance;

beforeAll(async () => {
  precompress(staticDir);
  app = await buildApp({ dbPath: ':memory:', staticDir, allowedOrigins: [APP_ORIGIN] });
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('API replies', () => {
  const list = (accept?: string) =>
    app.inject({
      method: 'POST',
      url: '/mobileAPI/ProductSort/getProductList',
      payload: { master_category: 1, parent_category: 900, sub_category: 0, pageNo: 1, entriesPerPage: 1000 },
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('a large one with Accept-Encoding %s goes as %s', async (accept, encoding) => {
    const res = await list(accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    const json = JSON.parse(decode(encoding, res.rawPayload).toString());
    expect(json.productList).toHaveLength(1000);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(JSON.stringify(json).length / 4);
  });

  it('a small one goes as it is', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/mobileAPI/Cart/getCartCount',
      payload: { cart_id: '', user_id: '' },
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toEqual({ status: 'Success', cartCount: 0 });
  });
});
