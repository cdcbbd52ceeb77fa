/*
 * Starts the server from the command line in its strict mode and checks which origin serves what,
 * then checks that bad settings stop it. Both tests go through one spawn helper, which supplies a
 * local host, a free port, an in-memory database and a small page folder, and lets each case
 * override them.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-main-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// Written while the module loads, so the page exists before a child is started.
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kestrane</title>');

const start = (env: Record<string, string>) =>
  spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DB_PATH: ':memory:', STATIC_DIR: dir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

describe('the strict shop from the command line', () => {
  it(
    'serves the API on one origin and, with PAGE_PORT, the page on another',
    { timeout: 60000 },
    async () => {
      // Port 0 still turns the page server on; the system just picks its port.
      const child = start({ SHOP_STRICT: '1', PAGE_PORT: '0' });
      let out = '';
      const [api, page] = await new Promise<string[]>((resolve, reject) => {
        child.once('exit', () => reject(new Error('the server stopped')));
        child.stdout.on('data', (d) => {
          out += d;
          const shop = /shop \(strict\) on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)?.[1];
          const pages = /page on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)?.[1];
          // The two addresses may come in separate chunks, so the wait ends only once both have
          // been seen.
          if (shop && pages) resolve([shop, pages]);
        });
      });
      try {
        expect(api).not.toBe(page);
        expect((await fetch(`${api}/mobileAPI/CommanController/getArea`)).status).toBe(200);
        // The split holds both ways: the API origin has no page, and further down the page origin
        // has no API.
        expect((await fetch(`${api}/`)).status).toBe(404);
        const shown = await fetch(`${page}/`);
        expect(shown.status).toBe(200);
        expect(await shown.text()).toContain('<title>Kestrane</title>');
        expect((await fetch(`${page}/mobileAPI/CommanController/getArea`)).status).toBe(404);
      } finally {
        // In finally, so a failed expectation doesn't leave the child running.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
    },
  );

  it.each([
    [{ SHOP_STRICT: 'yes' }, /SHOP_STRICT must be 1 or 0/],
    [{ PAGE_PORT: '0' }, /PAGE_PORT needs SHOP_STRICT=1/],
    [{ SHOP_STRICT: '1', PAGE_PORT: 'x' }, /PAGE_PORT must be a port number/],
  ])('refuses to start with %j', { timeout: 60000 }, async (env, message) => {
    const child = start(env);
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    // A child ended by a signal would report null, so 1 means the server exited by itself.
    expect(code).toBe(1);
    expect(err).toMatch(message);
  });
});
