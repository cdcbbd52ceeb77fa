// The demo shop the browser tests talk to: the built app and the API on a fresh database file.
import { createWriteStream, rmSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { spawn } from 'node:child_process';

const db = process.env.E2E_DB_PATH ?? 'test-results/e2e.sqlite';
mkdirSync(dirname(db), { recursive: true });
for (const suffix of ['', '-wal', '-shm']) rmSync(db + suffix, { force: true });

// The shop's warnings and errors (the demo's one-time codes among them) also go to a file the tests read.
const logPath = process.env.E2E_LOG_PATH ?? 'test-results/e2e-server.log';
mkdirSync(dirname(logPath), { recursive: true });
const log = createWriteStream(logPath, { flags: 'w' });

const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: ['inherit', 'inherit', 'pipe'],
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
child.stderr.on('data', (chunk) => {
  process.stderr.write(chunk);
  log.write(chunk);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
