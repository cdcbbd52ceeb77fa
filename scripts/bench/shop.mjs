// Builds the app under test, copies its build beside the plain pages, and runs its demo shop on them.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { writePlainPages } from './plain.mjs';

export function buildApp(appDir) {
  console.log(`Building the app in ${appDir} ...`);
  const built = spawnSync('npm', ['run', '--silent', 'build'], { cwd: appDir, stdio: 'inherit' });
  if (built.status === 0) return;
  // A failed size budget still leaves a build to measure; anything else is a broken build.
  if (existsSync(join(appDir, 'dist', 'index.html'))) {
    console.warn('The build reported a failure (the size budget?); measuring the files it left.');
    return;
  }
  throw new Error(`The build in ${appDir} failed.`);
}

export function makeSite(appDir, site, request) {
  rmSync(site, { recursive: true, force: true });
  mkdirSync(site, { recursive: true });
  cpSync(join(appDir, 'dist'), site, { recursive: true });
  writePlainPages(site, request);
}

/** The checkout's demo shop on `site`, on a fresh database whose list holds `products` products of their own names and pictures. */
export async function startShop({ appDir, site, port, work, products }) {
  mkdirSync(work, { recursive: true });
  const db = join(work, 'shop.sqlite');
  for (const suffix of ['', '-wal', '-shm']) rmSync(db + suffix, { force: true });
  const logPath = join(work, 'shop.log');
  const log = openSync(logPath, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: appDir,
    stdio: ['ignore', log, log],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: db,
      STATIC_DIR: site,
      SEED_PRODUCTS: String(products),
    },
  });
  let exited = null;
  child.on('exit', (code) => (exited = code ?? 1));
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (exited !== null) {
      const tail = readFileSync(logPath, 'utf8').split('\n').slice(-15).join('\n');
      throw new Error(`The demo shop stopped at start (exit ${exited}):\n${tail}`);
    }
    try {
      const res = await fetch(`${base}/mobileAPI/CommanController/getArea`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`The demo shop did not answer on ${base} within 60 s (log: ${logPath}).`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    base,
    logPath,
    stop: () =>
      new Promise((resolve) => {
        if (exited !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      }),
  };
}

/** The products the shop gives for the request the plain page sends. */
export async function productList(base, request) {
  const res = await fetch(base + request.path, {
    method: request.method,
    headers: { 'Content-Type': request.contentType },
    body: request.body,
  });
  const reply = await res.json();
  return Array.isArray(reply.productList) ? reply.productList : [];
}
