import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const env = process.env;

const host = env.HOST || '127.0.0.1';
const port = env.PORT === undefined || env.PORT === '' ? 8100 : Number(env.PORT);
const dbPath = env.DB_PATH || join(root, 'data', 'kestrane.sqlite');
const defaultDist = join(root, 'dist');
const staticDir = env.STATIC_DIR || (existsSync(defaultDist) ? defaultDist : undefined);
const allowedOrigins = (env.CORS_ORIGINS ?? 'capacitor://localhost,http://localhost,https://localhost')
  .split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}"`);
  process.exit(1);
}

if (dbPath !== ':memory:') {
  if (process.argv.includes('--reset')) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
    console.log(`Removed ${dbPath}; starting with a fresh shop`);
  }
  mkdirSync(dirname(dbPath), { recursive: true });
}

const app = await buildApp({ dbPath, staticDir, allowedOrigins, logger: true });

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  });
}

try {
  await app.listen({ host, port });
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
// With PORT=0 the line carries the port the system chose, so scripts can read it.
console.log(`Kestrane demo shop on http://${host}:${actualPort}/`);
