/*
 * Covers the web side of the app: the type and cache lifetime of static files, and which origins
 * are granted CORS. A small built site is written to a temporary folder while the suite is being
 * set up, and every case builds its own app with an in-memory database and closes it at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-test-'));

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('web origin', () => {
  const staticDir = join(dir, 'dist');
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Kestrane</title>');
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
  mkdirSync(join(staticDir, 'img'), { recursive: true });
  writeFileSync(join(staticDir, 'img', 'crown.png'), 'png');

  // The page itself must be revalidated, scripts under /assets may be kept for a year and pictures
  // for a day. '/Home' has no file and gets the page, while a missing script gets a JSON 404, so a
  // browser never receives HTML where it asked for code. The drawing under /media isn't among the
  // files written above.
  it.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/assets/app.js', 200, 'javascript', 'public, max-age=31536000, immutable'],
    ['/img/crown.png', 200, 'image/png', 'public, max-age=86400'],
    ['/Home', 200, 'text/html', 'no-cache'],
    ['/assets/missing.js', 404, 'application/json', undefined],
    ['/media/categories/beef.svg', 200, 'image/svg+xml', 'public, max-age=86400'],
    ['/media/../package.json', 404, 'application/json', undefined],
  ])('GET %s answers %i', async (url, code, type, cache) => {
    const app = await buildApp({ dbPath: ':memory:', staticDir });
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(code);
    expect(res.headers['content-type']).toContain(type);
    // For the 404 rows this expects no cache-control header at all.
    expect(res.headers['cache-control']).toBe(cache);
    await app.close();
  });

  it.each([
    ['an allowed origin', 'capacitor://localhost', 'capacitor://localhost'],
    ['another origin', 'https://evil.example', undefined],
  ])('answers CORS for %s', async (_label, origin, allowed) => {
    // No staticDir is given, as these cases need only the API.
    const app = await buildApp({
      dbPath: ':memory:',
      allowedOrigins: ['capacitor://localhost', 'http://localhost'],
    });
    const pre = await app.inject({
      method: 'OPTIONS',
      url: '/mobileAPI/Cart/addToCart',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // A refused origin gets 204 as well. The refusal lies in the missing allow-origin header,
    // which the browser enforces.
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) {
      expect(pre.headers['access-control-allow-methods']).toContain('POST');
      expect(String(pre.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
    }
    const list = await app.inject({
      method: 'POST',
      url: '/mobileAPI/ProductSort/getProductList',
      payload: { master_category: 1, parent_category: 900, sub_category: 0, pageNo: 1, entriesPerPage: 50 },
      headers: { origin, 'accept-encoding': 'gzip' },
    });
    expect(list.headers['access-control-allow-origin']).toBe(allowed);
    // Compression has to work for both origins, so adding the CORS headers must not get in its
    // way.
    expect(list.headers['content-encoding']).toBe('gzip');
    // Both what the origin and the encoding change must be named, or a cache mixes replies up.
    expect(String(list.headers.vary).toLowerCase().split(/,\s*/).sort()).toEqual([
      'accept-encoding',
      'origin',
    ]);
    // A plain GET triggers no preflight, so the reply itself has to carry the header.
    const res = await app.inject({
      method: 'GET',
      url: '/mobileAPI/ProductSort/getPopularProduct',
      headers: { origin },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    await app.close();
  });
});
