/*
 * Tests what the app sends over HTTP when it serves a built site: compressed copies of files,
 * compressed API replies, CORS and Vary headers, and redirects from path routes to hash routes. A
 * small site is written to a temporary directory as the module loads, then precompressed, then
 * opened by one app that the tests share through injected requests. Replies are decoded and
 * compared with the same strings that were written to disk, so a wrong copy or a wrong header
 * shows up.
 */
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
/**
 * The sizes sit on both sides of the kilobyte limit tested below: this page has 200 paragraphs of
 * 17 characters, 3400 before its head, and the script has 4016, while the tiny script has 14.
 */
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
  // Runs before the app is built, so the `.br` and `.gz` copies are already on disk when it opens
  // the directory.
  precompress(staticDir);
  app = await buildApp({ dbPath: ':memory:', staticDir, allowedOrigins: [APP_ORIGIN] });
});
afterAll(async () => {
  // The app closes first, so the directory it serves is not removed from under it.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Undoes the named encoding; with any other value, undefined included, the body comes back
 * unchanged, so plain and compressed rows can share one assertion.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('the build', () => {
  it('has brotli and gzip copies of its text files of a kilobyte or more, and of nothing else', async () => {
    const { existsSync } = await import('node:fs');
    // Gives the pair [brotli copy exists, gzip copy exists] for a file.
    const has = (file: string) => [existsSync(`${file}.br`), existsSync(`${file}.gz`)];
    expect(has(join(staticDir, 'index.html'))).toEqual([true, true]);
    expect(has(join(staticDir, 'assets', 'app.js'))).toEqual([true, true]);
    expect(has(join(staticDir, 'assets', 'tiny.js'))).toEqual([false, false]);
    expect(has(join(staticDir, 'img', 'crown.png'))).toEqual([false, false]);
  });
});

describe('content negotiation', () => {
  // Brotli wins when both are accepted, even when it is listed last, and `br;q=0` rules it out, so
  // that row gets gzip. `/Home` is no file on disk and gets the page. The tiny script has no
  // copies, so it goes plain whatever the client accepts.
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
    // A shared cache needs this to keep the variants apart; without it, a brotli body could be
    // handed to a client that cannot read it.
    if (encoding) expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(decode(encoding, res.rawPayload).toString()).toBe(text);
  });

  it.each([['/img/crown.png'], ['/media/categories/beef.svg']])(
    'sends the picture %s as it is',
    async (url) => {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(res.statusCode).toBe(200);
      // The plain form is required of the PNG alone. The SVG is text and may go either way, so the
      // next line decodes it by whatever header it carries.
      if (url.endsWith('.png')) expect(res.headers['content-encoding']).toBeUndefined();
      expect(decode(res.headers['content-encoding'], res.rawPayload).length).toBeGreaterThan(0);
    },
  );
});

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
    // The list's product texts are repetitive, so the compressed body must be under a quarter of
    // the JSON's length; a header set on a barely compressed body would fail here.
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

/**
 * Turns Vary into a sorted, lower-case list, so order and case do not matter: `Origin,
 * Accept-Encoding` becomes ['accept-encoding', 'origin']. A missing header gives an empty list,
 * because the filter drops the empty string that split returns.
 */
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
      // The `||` binds tighter than the `?`, so either condition calls for accept-encoding. The
      // tiny script goes plain yet must still name it, while the PNG, plain and not a script, must
      // have no Vary at all.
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
    // The allowed origin is echoed in the reply, so a cache must key on Origin as well as on the
    // encoding.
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
    // Pins the missing CORS header alone; the status of such a request is left open.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('a route written as a path instead of the hash', () => {
  // The path moves behind `#` as it was sent: `%2F` stays escaped, since decoding it would split
  // one segment into two. A query goes before the hash, so `/app/Home?ref=sms&lang=en` becomes
  // `/?ref=sms&lang=en#/app/Home`.
  it.each([
    ['/app/Home', '/#/app/Home'],
    ['/app/Categories', '/#/app/Categories'],
    ['/app/subCategory/1/11', '/#/app/subCategory/1/11'],
    ['/app/productlist/1/15/0/', '/#/app/productlist/1/15/0/'],
    ['/app/product//1/101', '/#/app/product//1/101'],
    ['/app/addressform%20%20', '/#/app/addressform%20%20'],
    ['/app/productlist/1/Caf%C3%A9%2Fx/0/', '/#/app/productlist/1/Caf%C3%A9%2Fx/0/'],
    ['/app/Home?ref=sms&lang=en', '/?ref=sms&lang=en#/app/Home'],
  ])('GET %s goes to %s', async (url, location) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(location);
  });

  it('lands on the app page', async () => {
    // Browsers do not send the fragment, so following one of the redirects above requests `/`,
    // which has to be the page itself.
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(page);
  });

  // Near misses of the redirect: a file name under `/app`, another method, and `/app/` further
  // inside a path. Each must answer 404 with no Location, so that a missing script, for one, is
  // not answered with the page.
  it.each([
    ['a missing file under /app', 'GET', '/app/assets/index-1234.js', 404],
    ['a POST', 'POST', '/app/Home', 404],
    ['the API', 'GET', '/mobileAPI/app/Home', 404],
    ['a picture', 'GET', '/media/app/Home', 404],
  ])('leaves %s alone', async (_label, method, url, status) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers.location).toBeUndefined();
  });

  it('has nothing to go to without the built app', async () => {
    // Built without `staticDir`, so there is no page to redirect to. This app is separate from the
    // shared one, and the test closes it itself because `afterAll` does not.
    const apiOnly = await buildApp({ dbPath: ':memory:' });
    const res = await apiOnly.inject({ method: 'GET', url: '/app/Home' });
    expect(res.statusCode).toBe(404);
    await apiOnly.close();
  });
});
