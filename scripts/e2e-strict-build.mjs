// The app as built for a shop elsewhere, for the browser tests' strict shop: its API on another
// origin (a loopback port of this machine, the only plain-http origin a production build takes) and
// none of the extras our own shop takes. Built into its own folder, with the port it was built for.
//
//   node scripts/e2e-strict-build.mjs     builds for a free port (npm test runs it beside the main build)
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const STRICT_DIST = 'test-results/dist-strict';
const STAMP = join(STRICT_DIST, 'shop-port.txt');

/** A port free at this moment on the loopback, or undefined when `port` is given and taken. */
export function freePort(port = 0) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(undefined));
    probe.listen(port, '127.0.0.1', () => {
      const { port: chosen } = probe.address();
      probe.close(() => resolve(chosen));
    });
  });
}

/** The shop port of the strict build on disk, if there is one. */
export function builtShopPort() {
  try {
    const port = Number(readFileSync(STAMP, 'utf8'));
    return Number.isInteger(port) && port > 0 ? port : undefined;
  } catch {
    return undefined;
  }
}

/** Builds the strict app for a shop API on `port`; resolves with the build's exit code. */
export function buildStrict(port) {
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['vite', 'build', '--logLevel', 'warn', '--outDir', STRICT_DIST, '--emptyOutDir'],
      {
        stdio: 'inherit',
        env: { ...process.env, VITE_SHOP_ORIGIN: `http://127.0.0.1:${port}`, VITE_SHOP_EXTRAS: 'none' },
      },
    );
    child.on('error', () => resolve(1));
    child.on('close', (code) => {
      if (code === 0) writeFileSync(STAMP, String(port));
      resolve(code ?? 1);
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(await buildStrict(await freePort()));
}
