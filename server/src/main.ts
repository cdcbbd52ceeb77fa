import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { Writable } from 'node:stream';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.js';
import { bulkCount, longSubcategoryCount } from './domain.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const env = process.env;

const host = env.HOST || '127.0.0.1';
const port = env.PORT === undefined || env.PORT === '' ? 8100 : Number(env.PORT);
const dbPath = env.DB_PATH || join(root, 'data', 'kestrane.sqlite');
const defaultDist = join(root, 'dist');
// A relative STATIC_DIR is taken from where the server was started, as a shell user means it.
const staticDir = env.STATIC_DIR
  ? resolve(env.STATIC_DIR)
  : existsSync(defaultDist)
    ? defaultDist
    : undefined;
const allowedOrigins = (env.CORS_ORIGINS ?? 'capacitor://localhost,http://localhost,https://localhost')
  .split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);

const limitScale = env.LIMIT_SCALE === undefined || env.LIMIT_SCALE === '' ? 1 : Number(env.LIMIT_SCALE);
if (!Number.isFinite(limitScale) || limitScale < 1) {
  console.error(`LIMIT_SCALE must be a number of 1 or more, not "${env.LIMIT_SCALE}"`);
  process.exit(1);
}

// The load-check category's size for a new database: unset, the fixed lots the tests know.
let seedProducts: number | undefined;
let seedLongSubcategory: number | undefined;
try {
  seedProducts = env.SEED_PRODUCTS ? bulkCount(env.SEED_PRODUCTS) : undefined;
  seedLongSubcategory = longSubcategoryCount(env.SEED_LONG_SUBCATEGORY);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
// A person running the demo sees warnings and errors; LOG_LEVEL=info brings back every request.
const logLevel = env.LOG_LEVEL || 'warn';
if (!LEVELS.includes(logLevel)) {
  console.error(`LOG_LEVEL must be one of ${LEVELS.join(', ')}, not "${env.LOG_LEVEL}"`);
  process.exit(1);
}

const LEVEL_NAMES: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

/** The server's log as lines a person reads: time, level, message, and the rest compactly. */
const readableLog = new Writable({
  write(chunk, _encoding, done) {
    for (const line of String(chunk).split('\n')) {
      if (!line) continue;
      try {
        const {
          level,
          time,
          msg,
          pid: _pid,
          hostname: _host,
          ...rest
        } = JSON.parse(line) as Record<string, unknown>;
        const at = new Date(Number(time)).toISOString().slice(11, 19);
        const extra = Object.keys(rest).length ? ` ${JSON.stringify(rest)}` : '';
        const out = `${at} ${LEVEL_NAMES[Number(level)] ?? String(level)} ${typeof msg === 'string' ? msg : JSON.stringify(msg ?? '')}${extra}\n`;
        (Number(level) >= 40 ? process.stderr : process.stdout).write(out);
      } catch {
        process.stdout.write(`${line}\n`);
      }
    }
    done();
  },
});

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

const app = await buildApp({
  dbPath,
  staticDir,
  allowedOrigins,
  logger: true,
  logLevel,
  logStream: readableLog,
  limitScale,
  seedProducts,
  seedLongSubcategory,
});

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
