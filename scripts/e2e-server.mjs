// The demo shop the browser tests talk to: the built app and the API on a fresh database file.
import { rmSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { spawn } from 'node:child_process';

const db = process.env.E2E_DB_PATH ?? 'test-results/e2e.sqlite';
mkdirSync(dirname(db), { recursive: true });
for (const suffix of ['', '-wal', '-shm']) rmSync(db + suffix, { force: true });

const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: process.env.E2E_PORT ?? '8765',
    DB_PATH: db,
    STATIC_DIR: resolve(process.env.E2E_STATIC_DIR ?? 'dist'),
    // Every browser test comes from this one machine, so the shop's per-client limits are lifted.
    LIMIT_SCALE: process.env.LIMIT_SCALE ?? '100',
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
