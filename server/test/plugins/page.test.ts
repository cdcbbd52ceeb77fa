/*
 * Checks the headers, body and revalidation of the app page while index.html is replaced under a
 * running app. Each test gets its own static directory with an old page, written before the app is
 * built on it; write then puts a new page in its place, and open requests it. The policy inside
 * the page holds a hash that is also the body text, so a header and a body from different builds
 * would show.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';

// A new build copied in under a running server: the page goes out with its own policy, always.
const dir = mkdtempSync(join(tmpdir(), 'kestrane-page-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const pageWith = (hash: string) =>
  `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' '${hash}'" /></head><body>${hash}</body>`;

let app: FastifyInstance;
let staticDir: string;
let n = 0;
const write = (hash: string, at: number) => {
  const file = join(staticDir, 'index.html');
  writeFileSync(file, pageWith(hash));
  // Both hashes have the same length, so the two pages have the same size; times set by hand, 100
  // seconds apart, keep them distinct even when written within one clock tick.
  utimesSync(file, at, at);
};
beforeEach(async () => {
  staticDir = join(dir, `dist-${n++}`);
  mkdirSync(staticDir, { recursive: true });
  write('sha256-old', 1_700_000_000);
  app = await buildApp({ dbPath: ':memory:', staticDir });
});
afterEach(async () => {
  await app.close();
});

/**
 * Headers passed in replace the default ones whole, so a caller that gives any must name
 * sec-fetch-dest itself if it needs it.
 */
const open = (url = '/', headers: Record<string, string> = { 'sec-fetch-dest': 'document' }) =>
  app.inject({ method: 'GET', url, headers });

describe('the page', () => {
  it('carries the policy of the build being served, also one copied in after the start', async () => {
    // The header is the page's own policy with frame-ancestors added, a directive browsers ignore
    // in a meta tag.
    expect((await open()).headers['content-security-policy']).toBe(
      "default-src 'self'; script-src 'self' 'sha256-old'; frame-ancestors 'none'",
    );
    write('sha256-new', 1_700_000_100);
    for (const url of ['/', '/index.html', '/Home']) {
      const res = await open(url);
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-security-policy'], url).toBe(
        "default-src 'self'; script-src 'self' 'sha256-new'; frame-ancestors 'none'",
      );
      expect(res.body, url).toContain('<body>sha256-new</body>');
    }
  });

  it('goes compressed from the same bytes, and a copy the browser holds is answered 304 until the page changes', async () => {
    const first = await open('/', { 'sec-fetch-dest': 'document', 'accept-encoding': 'br' });
    expect(first.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(first.rawPayload).toString()).toBe(pageWith('sha256-old'));
    const etag = String(first.headers.etag);
    // The conditional requests send no sec-fetch-dest, and the tag from the document request still
    // holds.
    expect((await open('/', { 'accept-encoding': 'br', 'if-none-match': etag })).statusCode).toBe(304);
    write('sha256-new', 1_700_000_100);
    const changed = await open('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(brotliDecompressSync(changed.rawPayload).toString()).toBe(pageWith('sha256-new'));
  });

  it("goes to the service worker without the header, so the worker keeps only the page's own policy", async () => {
    const opened = await open('/', { 'sec-fetch-dest': 'document' });
    const kept = await open('/', { 'sec-fetch-dest': 'empty' });
    expect(opened.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(kept.headers['content-security-policy']).toBeUndefined();
    expect(kept.body).toContain('http-equiv="Content-Security-Policy"');
    for (const res of [opened, kept]) {
      expect(res.headers['x-frame-options']).toBe('DENY');
      // The policy header depends on Sec-Fetch-Dest, so a cache has to keep the two replies apart.
      expect(String(res.headers.vary)).toMatch(/sec-fetch-dest/i);
      expect(res.headers['cache-control']).toBe('no-cache');
    }
  });
});
