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

describe('a route written as a path instead of the hash', () => {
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
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(page);
  });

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
    const apiOnly = await buildApp({ dbPath: ':memory:' });
    const res = await apiOnly.inject({ method: 'GET', url: '/app/Home' });
    expect(res.statusCode).toBe(404);
    await apiOnly.close();
  });
});
