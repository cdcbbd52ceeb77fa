import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { Writable } from 'node:stream';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, buildPageServer } from './app.js';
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

// Strict: the shop behaves as a plain peer of the written requests, its API on one origin and,
// with PAGE_PORT, the app's page on another.
const strict = env.SHOP_STRICT === '1';
if (env.SHOP_STRICT !== undefined && env.SHOP_STRICT !== '' && env.SHOP_STRICT !== '0' && !strict) {
  console.error(`SHOP_STRICT must be 1 or 0, not "${env.SHOP_STRICT}"`);
  process.exit(1);
}
const pagePort = env.PAGE_PORT ? Number(env.PAGE_PORT) : undefined;

const limitScale = env.LIMIT_SCALE === undefined || env.LIMIT_SCALE === '' ? 1 : Number(env.LIMIT_SCALE);
// Text that is no number gives NaN, which isFinite refuses; NaN < 1 alone is false and would let
// it through.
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
  // A chunk may hold several lines, but `done` is called once, after the last of them.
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
        // Characters 11 to 18 of the ISO text are the time in UTC, such as 09:07:03. A line
        // without a usable time throws here and is printed as it came.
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

const isPort = (n: number) => Number.isInteger(n) && n >= 0 && n <= 65535;
if (!isPort(port)) {
  console.error(`PORT must be a port number, not "${env.PORT}"`);
  process.exit(1);
}
if (pagePort !== undefined && (!strict || !isPort(pagePort))) {
  console.error(
    strict ? `PAGE_PORT must be a port number, not "${env.PAGE_PORT}"` : 'PAGE_PORT needs SHOP_STRICT=1',
  );
  process.exit(1);
}

if (dbPath !== ':memory:') {
  if (process.argv.includes('--reset')) {
    // SQLite keeps its write-ahead log and shared memory beside the database, so they go with it;
    // `force` lets missing files pass.
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
    console.log(`Removed ${dbPath}; starting with a fresh shop`);
  }
  mkdirSync(dirname(dbPath), { recursive: true });
}

const log = { logger: true, logLevel, logStream: readableLog };
const app = await buildApp({
  dbPath,
  // In strict mode the API serves no page: the page comes from another origin.
  staticDir: strict ? undefined : staticDir,
  allowedOrigins,
  ...log,
  limitScale,
  seedProducts,
  strict,
  seedLongSubcategory,
});
const pages = pagePort === undefined ? undefined : await buildPageServer({ ...log, staticDir, seedProducts });

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    Promise.all([app.close(), pages?.close()]).then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  });
}

const portOf = (server: typeof app) => {
  const address = server.server.address();
  return typeof address === 'object' && address ? address.port : 0;
};
try {
  // The page first: once the API answers, its page is up too (the browser tests wait on the API).
  if (pages) await pages.listen({ host, port: pagePort });
  await app.listen({ host, port });
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

// With PORT=0 the line carries the port the system chose, so scripts can read it.
console.log(`Kestrane demo shop${strict ? ' (strict)' : ''} on http://${host}:${portOf(app)}/`);
if (pages) console.log(`Its page on http://${host}:${portOf(pages)}/`);
