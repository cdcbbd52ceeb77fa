import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

const varyOf = (headers: { vary?: unknown }) =>
  (typeof headers.vary === 'string' ? headers.vary : '').toLowerCase().split(/,\s*/).filter(Boolean).sort();

describe('CORS', () => {
  it.each([
    ['the page', '/'],
    ['a script', '/assets/app.js'],
    ['a small script', '/assets/tiny.js'],
    ['a picture', '/img/crown.png'],
    ['a drawing of the seed', '/media/categories/beef.svg'],
  ])(
    'leaves %s alone: no CORS, and no Vary but the encoding (and the page its fetch kind)',
    async (_label, url) => {
      const res = await app.inject({
        method: 'GET',
        url,
        headers: { origin: APP_ORIGIN, 'accept-encoding': 'br, gzip' },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      const encoded = res.headers['content-encoding'] || url.endsWith('.js') ? ['accept-encoding'] : [];
      expect(varyOf(res.headers)).toEqual(url === '/' ? [...encoded, 'sec-fetch-dest'] : encoded);
    },
  );

  it('answers the API, and its preflight, for the app, naming Origin in Vary', async () => {
    const list = await app.inject({
      method: 'POST',
      url: '/mobileAPI/ProductSort/getProductList',
      payload: { master_category: 1, parent_category: 11, sub_category: 111 },
      headers: { origin: APP_ORIGIN, 'accept-encoding': 'br, gzip' },
    });
    expect(list.statusCode).toBe(200);
    expect(list.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(varyOf(list.headers)).toEqual(['accept-encoding', 'origin']);

    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/mobileAPI/Cart/addToCart',
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization,idempotency-key',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    // The app's token, a retried write's key and the install value of the code requests go beside the body.
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toBe(
      'content-type, authorization, idempotency-key, x-kestrane-device',
    );
  });

  it('gives no preflight outside the API', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/assets/app.js',
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'GET' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});
