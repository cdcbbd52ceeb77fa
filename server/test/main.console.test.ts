/*
 * Runs the real server as a child process and checks what lands on its stdout and stderr. The
 * helper waits for the printed address, fetches a page, a product list and a one-time code, then
 * stops the child and returns the collected text. The tests differ only in the environment and the
 * page they pass in.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-test-'));

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the console of `npm run server`', () => {
  /** Starts the server, asks it for one page of products and one code, and gives what it printed. */
  async function runServer(env: Record<string, string>, page = '/') {
    // Port 0 lets the system choose a free port, so runs don't collide. The caller's values are
    // spread last and win over these defaults.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DB_PATH: ':memory:', LOG_LEVEL: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    const port = await new Promise<string>((resolve, reject) => {
      // An exit before the address appears fails at once with the server's own error text. After
      // the promise has resolved, this rejection has no effect.
      child.once('exit', () => reject(new Error(`the server stopped: ${err}`)));
      child.stdout.on('data', (d) => {
        // Output may arrive in pieces, so the pattern is tried on everything received so far.
        out += d;
        const found = /on http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)?.[1];
        if (found) resolve(found);
      });
    });
    const base = `http://127.0.0.1:${port}/mobileAPI`;
    const pageStatus = (await fetch(`http://127.0.0.1:${port}${page}`)).status;
    await fetch(`${base}/ProductSort/getPopularProduct`);
    await fetch(`${base}/LoginOTP/sendOTP`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '9876543210' }),
    });
    // Listening before the signal is sent means the exit can't be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    return { out, err, pageStatus };
  }

  it(
    'is one readable line on start, and then only warnings, such as the demo code',
    { timeout: 60000 },
    async () => {
      const { out, err } = await runServer({});
      // Without the m flag, ^ and $ span the whole stdout, so a second line would fail here.
      expect(out).toMatch(/^Kestrane demo shop on http:\/\/127\.0\.0\.1:\d+\/\n$/);
      expect(err).toMatch(
        /^\d\d:\d\d:\d\d WARN \[demo\] one-time code for 9876543210: \d{6} \(valid for 5 minutes\)/,
      );
      expect(err.trim().split('\n')).toHaveLength(1);
    },
  );

  it('serves a STATIC_DIR given relative to where it was started', { timeout: 60000 }, async () => {
    // The child inherits the working directory of the test run, and 'public' is resolved from
    // there.
    const { err, pageStatus } = await runServer({ STATIC_DIR: 'public' }, '/img/crown.png');
    expect(pageStatus).toBe(200);
    expect(err).not.toMatch(/must be an absolute path/);
  });

  it('shows every request again with LOG_LEVEL=info', { timeout: 60000 }, async () => {
    const { out } = await runServer({ LOG_LEVEL: 'info' });
    expect(out).toMatch(/INFO incoming request .*getPopularProduct/);
    expect(out).toMatch(/INFO request completed/);
  });
});
