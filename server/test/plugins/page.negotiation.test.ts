import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../src/app.js';
import { precompress } from '../../../build/precompress.mjs';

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

describe('content negotiation', () => {
  it.each([
    ['/', 'br, gzip', 'br', page],
    ['/', 'gzip, deflate', 'gzip', page],
    ['/', 'identity', undefined, page],
    ['/', undefined, undefined, page],
    ['/Home', 'gzip, deflate, br', 'br', page],
    ['/Home', 'gzip', 'gzip', page],
    ['/assets/app.js', 'br', 'br', script],
    ['/assets/app.js', 'gzip;q=1, br;q=0', 'gzip', script],
    ['/assets/app.js', undefined, undefined, script],
    ['/assets/tiny.js', 'br, gzip', undefined, tiny],
  ])('GET %s with Accept-Encoding %s goes as %s', async (url, accept, encoding, text) => {
    const res = await app.inject({
      method: 'GET',
      url,
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    if (encoding) expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(decode(encoding, res.rawPayload).toString()).toBe(text);
  });

  it.each([['/img/crown.png'], ['/media/categories/beef.svg']])(
    'sends the picture %s as it is',
    async (url) => {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(res.statusCode).toBe(200);
      if (url.endsWith('.png')) expect(res.headers['content-encoding']).toBeUndefined();
      expect(decode(res.headers['content-encoding'], res.rawPayload).length).toBeGreaterThan(0);
    },
  );
});
