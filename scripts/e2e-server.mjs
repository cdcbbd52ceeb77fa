// The demo shop the browser tests talk to: the built app and the API on a fresh database file. With
// E2E_STRICT=1 it is the strict shop instead, a plain peer of the written requests: its API on
// E2E_STRICT_API_PORT, and the app built for it (VITE_SHOP_ORIGIN) served on E2E_STRICT_PAGE_PORT.
import { createWriteStream, rmSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { spawn } from 'node:child_process';

const strict = process.env.E2E_STRICT === '1';
const db = process.env.E2E_DB_PATH ?? 'test-results/e2e.sqlite';
mkdirSync(dirname(db), { recursive: true });
for (const suffix of ['', '-wal', '-shm']) rmSync(db + suffix, { force: true });

// The shop's warnings and errors (the demo's one-time codes among them) also go to a file the tests read.
const logPath = process.env.E2E_LOG_PATH ?? 'test-results/e2e-server.log';
mkdirSync(dirname(logPath), { recursive: true });
const log = createWriteStream(logPath, { flags: 'w' });

const pagePort = process.env.E2E_STRICT_PAGE_PORT;
const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: ['inherit', 'inherit', 'pipe'],
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: (strict ? process.env.E2E_STRICT_API_PORT : process.env.E2E_PORT) ?? '8765',
    DB_PATH: db,
    STATIC_DIR: resolve(process.env.E2E_STATIC_DIR ?? 'dist'),
    // Every browser test comes from this one machine, so the shop's per-client limits are lifted.
    LIMIT_SCALE: process.env.LIMIT_SCALE ?? '100',
    ...(strict
      ? { SHOP_STRICT: '1', PAGE_PORT: pagePort, CORS_ORIGINS: `http://127.0.0.1:${pagePort}` }
      : {}),
  },
});
child.stderr.on('data', (chunk) => {
  process.stderr.write(chunk);
  log.write(chunk);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
