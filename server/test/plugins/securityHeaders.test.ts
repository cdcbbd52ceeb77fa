/*
 * Builds the app on a small static directory and checks the sniffing, referrer and content policy
 * headers for the page, a script, an API reply and a picture. The directory is filled while the
 * describe body runs, which is before any test starts, and is removed after the last.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-test-'));

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('security headers', () => {
  const policy = "default-src 'none'; script-src 'self'; img-src 'self' data: https:";
  const staticDir = join(dir, 'with-policy');
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  writeFileSync(
    join(staticDir, 'index.html'),
    `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`,
  );
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');

  it.each([
    ['/', true],
    ['/Home', true],
    ['/assets/app.js', false],
    ['/mobileAPI/ProductSort/getPopularProduct', false],
    ['/media/categories/beef.svg', false],
  ])('GET %s is not to be sniffed nor leak its path', async (url, page) => {
    const app = await buildApp({ dbPath: ':memory:', staticDir });
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin');
    // Only the page carries the policy, read from its meta tag and extended; no Sec-Fetch-Dest is
    // sent here, and its absence does not drop the header.
    expect(res.headers['content-security-policy']).toBe(
      page ? `${policy}; frame-ancestors 'none'` : undefined,
    );
    await app.close();
  });
});
