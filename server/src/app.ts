import { existsSync } from 'node:fs';
import type { FastifyCompressOptions } from '@fastify/compress';
import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { cartStore } from './data/cart.js';
import { catalogueStore } from './data/catalogue.js';
import { codeStore } from './data/codes.js';
import { customerStore } from './data/customers.js';
import { numberCounts } from './data/numberCounts.js';
import { orderStore } from './data/orders.js';
import { replayStore } from './data/replays.js';
import { openDb } from './db.js';
import { apiCors } from './plugins/cors.js';
import { errorReplies, frameworkErrors } from './plugins/errors.js';
import { media } from './plugins/media.js';
import { type PageSource, appFiles, pageSource } from './plugins/page.js';
import { plainPeerHeaders, plainPeerStores } from './plugins/plainPeer.js';
import { securityHeaders } from './plugins/securityHeaders.js';
import { replyCache } from './replyCache.js';
import { cartPlugin } from './routes/cart.js';
import { cataloguePlugin } from './routes/catalogue.js';
import { customerPlugin } from './routes/customers.js';
import { customerOrdersPlugin } from './routes/customerOrders.js';
import { orderPlugin } from './routes/orders.js';

export { MEDIA_DIR } from './plugins/media.js';

const API_PREFIX = '/mobileAPI';
const BODY_LIMIT = 16 * 1024;
const COMPRESS_FROM = 1024;

// API replies of a kilobyte or more, and the seed's drawings, go compressed to a client that asks.
// The build's files are compressed once, at build time (build/precompress.mjs), so they are served
// outside these scopes; raster pictures are compressed already and go as they are.
const compression: FastifyCompressOptions = {
  global: true,
  threshold: COMPRESS_FROM,
  encodings: ['br', 'gzip'],
};

export interface AppOptions {
  dbPath: string;
  staticDir?: string;
  allowedOrigins?: string[];
  logger?: boolean;
  /** The least level logged when `logger` is on (info unless set). */
  logLevel?: string;
  /** Where the request log goes when `logger` is on (standard output otherwise). */
  logStream?: NodeJS.WritableStream;
  /** Where one-time codes go; the demo logs them as a warning, which a developer sees. */
  announceOtp?: (mobile: string, code: string) => void;
  /** Clock for code expiry, replaceable in tests. */
  now?: () => number;
  /** Makes each one-time code (six random digits unless replaced, as tests do). */
  newCode?: () => string;
  /** Multiplies every rate limit (1 unless set); the browser tests send far more than one person. */
  limitScale?: number;
  /**
   * How long a refusal for a spent limit is held before it goes (1000 ms unless set): a client
   * flooding on one connection then sends one request a second, and its refusals cannot crowd out
   * other clients' requests.
   */
  refusalDelayMs?: number;
  /** Seeds a new database's load-check category with this many products, each with its own name and picture. */
  seedProducts?: number;
  /**
   * Behave as a peer that knows only the written requests: CORS lets only `Content-Type` through,
   * headers of ours count for nothing, and a repeated place-order is not recognised.
   */
  strict?: boolean;
  /** Seeds a new database with a subcategory of this many products (a list longer than a page). */
  seedLongSubcategory?: number;
}

type ServerOptions = Pick<AppOptions, 'logger' | 'logLevel' | 'logStream'>;

function server(opts: ServerOptions): FastifyInstance {
  return Fastify({
    logger: opts.logger
      ? { level: opts.logLevel ?? 'info', ...(opts.logStream ? { stream: opts.logStream } : {}) }
      : false,
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    frameworkErrors,
  });
}

/** What every reply of the shop carries: one JSON envelope for errors, and its headers. */
async function registerHeaders(app: FastifyInstance, page: PageSource): Promise<void> {
  await app.register(errorReplies);
  await app.register(securityHeaders, { page });
}

/** The pictures and the app's files, and the page for every other path. */
async function registerFiles(
  app: FastifyInstance,
  opts: { staticDir?: string; seedProducts?: number },
  page: PageSource,
): Promise<void> {
  const staticDir = usableDir(opts.staticDir);
  await app.register(media, { compression, lotPictures: opts.seedProducts !== undefined });
  await app.register(appFiles, { staticDir, page, apiPrefix: API_PREFIX });
}

const usableDir = (dir: string | undefined) => (dir && existsSync(dir) ? dir : undefined);

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const db = openDb(opts.dbPath, {
    bulkProducts: opts.seedProducts,
    longSubcategory: opts.seedLongSubcategory,
  });
  const app = server(opts);
  app.addHook('onClose', async () => {
    db.close();
  });
  const page = pageSource(usableDir(opts.staticDir));
  await registerHeaders(app, page);
  app.decorate('limitScale', opts.limitScale ?? 1);
  app.decorate('refusalDelayMs', opts.refusalDelayMs ?? 1000);
  // Counted per route where a stranger can abuse it (see limits.ts), never globally.
  await app.register(rateLimit, { global: false });

  const strict = opts.strict ?? false;
  const catalogue = catalogueStore(db);
  const carts = cartStore(db);
  const replays = replayStore(db, opts.now);
  const codes = codeStore(db, opts.now, opts.newCode);
  const counts = numberCounts(db, opts.now, opts.limitScale ?? 1);
  const ownStores = { customers: customerStore(db), orders: orderStore(db, opts.now) };
  const { customers, orders } = strict
    ? plainPeerStores(db, ownStores.customers, ownStores.orders)
    : ownStores;

  await app.register(
    async (api) => {
      await api.register(apiCors, { origins: opts.allowedOrigins ?? [], strict });
      if (strict) await api.register(plainPeerHeaders);
      // The catalogue's cache keeps each reply compressed once per encoding, so its replies skip the
      // compression hooks altogether: on the busiest reads they cost more than the answer itself.
      await api.register(cataloguePlugin, {
        store: catalogue,
        cache: replyCache({ version: catalogue.version, compressFrom: COMPRESS_FROM }),
      });
      await api.register(async (compressed) => {
        await compressed.register(compress, compression);
        await compressed.register(cartPlugin, { carts, replays });
        await compressed.register(customerPlugin, {
          customers,
          codes,
          counts,
          carts,
          announceOtp:
            opts.announceOtp ??
            ((mobile, code) =>
              app.log.warn(`[demo] one-time code for ${mobile}: ${code} (valid for 5 minutes)`)),
        });
        await compressed.register(orderPlugin, { orders, carts, customers, counts });
        await compressed.register(customerOrdersPlugin, { orders, customers });
      });
    },
    { prefix: API_PREFIX },
  );
  await registerFiles(app, opts, page);
  return app;
}

/**
 * The app's page, files and pictures without the API, for a shop whose API answers on another
 * origin (the strict mode's browser tests load the page from here).
 */
export async function buildPageServer(
  opts: ServerOptions & { staticDir?: string; seedProducts?: number },
): Promise<FastifyInstance> {
  const app = server(opts);
  const page = pageSource(usableDir(opts.staticDir));
  await registerHeaders(app, page);
  await registerFiles(app, opts, page);
  return app;
}
