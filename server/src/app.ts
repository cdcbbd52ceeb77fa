import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import compress, { type FastifyCompressOptions } from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { cartStore } from './data/cart.js';
import { catalogueStore } from './data/catalogue.js';
import { codeStore } from './data/codes.js';
import { customerStore } from './data/customers.js';
import { numberCounts } from './data/numberCounts.js';
import { orderStore } from './data/orders.js';
import { replayStore } from './data/replays.js';
import { openDb } from './db.js';
import { NO_SUCH_PATH, addVary, failure, installErrorHandling } from './http.js';
import { cartPlugin } from './routes/cart.js';
import { cataloguePlugin } from './routes/catalogue.js';
import { replyCache } from './replyCache.js';
import { customerPlugin } from './routes/customers.js';
import { customerOrdersPlugin } from './routes/customerOrders.js';
import { orderPlugin } from './routes/orders.js';
import { lotPicture } from './seed/lots.js';

const API_PREFIX = '/mobileAPI';
const BODY_LIMIT = 16 * 1024;
const COMPRESS_FROM = 1024;
export const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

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
  /** Seeds a new database's load-check category with this many products, each with its own name and picture. */
  seedProducts?: number;
  /** Seeds a new database with a subcategory of this many products (a list longer than a page). */
  seedLongSubcategory?: number;
}

/**
 * The built page carries its Content-Security-Policy in a meta tag, made by the build from its
 * settings; the header repeats that policy and adds what a meta tag cannot say.
 */
function policyOf(html: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
  const policy = meta
    ?.replace(/&#39;|&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .trim()
    .replace(/;$/, '');
  return [policy, "frame-ancestors 'none'"].filter(Boolean).join('; ');
}

interface Page {
  key: string;
  body: Buffer;
  policy: string;
  etag: string;
  encoded: Map<string, Buffer>;
}

/**
 * The page as the build folder holds it now, read again whenever the file changes: a build copied
 * in under a running server is served with its own policy, never with the one it replaced. The
 * header is made from the very bytes that are sent.
 */
function pageSource(staticDir: string | undefined): () => Page | undefined {
  let kept: Page | undefined;
  const file = staticDir ? join(staticDir, 'index.html') : '';
  const stamp = () => {
    const stat = statSync(file, { throwIfNoEntry: false });
    return stat?.isFile() ? `${stat.ino}:${stat.size}:${stat.mtimeMs}` : undefined;
  };
  return () => {
    if (!file) return undefined;
    const key = stamp();
    if (key === undefined) return undefined;
    if (kept?.key === key) return kept;
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return undefined;
    }
    const page = {
      key,
      body,
      policy: policyOf(body.toString('utf8')),
      etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
      encoded: new Map<string, Buffer>(),
    };
    // A file caught while it was being written is served as read, but not kept.
    if (stamp() === key) kept = page;
    return page;
  };
}

const TEXT_TYPE = /^(?:text\/|application\/(?:javascript|json|manifest\+json|xml)|image\/svg\+xml)/;

function installSecurityHeaders(app: FastifyInstance, page: () => Page | undefined): void {
  // A callback, not an async hook: it runs on every reply, and a promise each time is measurable.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin');
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html') && !reply.hasHeader('x-frame-options')) {
      reply.header('Content-Security-Policy', page()?.policy ?? "frame-ancestors 'none'");
    }
    // A text file of the build goes brotli, gzip or plain by the request's Accept-Encoding. Written
    // in lower case, as @fastify/compress looks for it, so that it does not name it a second time.
    if (typeof type === 'string' && TEXT_TYPE.test(type)) addVary(reply, 'accept-encoding');
    done(null, payload);
  });
}

const ENCODINGS = [
  ['br', (body: Buffer) => brotliCompressSync(body)],
  ['gzip', (body: Buffer) => gzipSync(body)],
] as const;

/**
 * Sends the page. A browser opening it gets its policy as a header as well; a copy fetched by the
 * service worker gets only the page's own meta policy, which always belongs to the page beside it,
 * so a worker can never keep the page with a policy of another build. Framing is refused either way.
 */
function sendPage(request: FastifyRequest, reply: FastifyReply, page: Page): FastifyReply {
  const dest = request.headers['sec-fetch-dest'];
  reply.header('X-Frame-Options', 'DENY');
  if (dest === undefined || dest === 'document') reply.header('Content-Security-Policy', page.policy);
  reply.header('Cache-Control', 'no-cache');
  addVary(reply, 'accept-encoding');
  addVary(reply, 'sec-fetch-dest');
  const accepted = String(request.headers['accept-encoding'] ?? '');
  const [encoding, encode] = ENCODINGS.find(([name]) => new RegExp(`\\b${name}\\b`).test(accepted)) ?? [];
  const etag = encoding ? page.etag.replace(/"$/, `-${encoding}"`) : page.etag;
  reply.header('ETag', etag);
  reply.type('text/html; charset=utf-8');
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  if (!encoding || !encode) return reply.send(page.body);
  let body = page.encoded.get(encoding);
  if (!body) {
    body = encode(page.body);
    page.encoded.set(encoding, body);
  }
  reply.header('Content-Encoding', encoding);
  return reply.send(body);
}

/** A request target's path and its query (undefined when it has no "?"), both as sent. */
function splitQuery(url: string): [string, string | undefined] {
  const at = url.indexOf('?');
  return at < 0 ? [url, undefined] : [url.slice(0, at), url.slice(at + 1)];
}

/** What a URL may not carry as it stands; percent signs stay, so what was encoded stays so. */
const UNSAFE_IN_URL = /[^A-Za-z0-9\-._~!$&'()*+,;=:@/%?#]/g;

function cachePolicy(file: string): string {
  if (/^[\\/]?assets[\\/]/.test(file)) return 'public, max-age=31536000, immutable';
  if (/^[\\/]?img[\\/]/.test(file)) return 'public, max-age=86400';
  return 'no-cache';
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const db = openDb(opts.dbPath, {
    bulkProducts: opts.seedProducts,
    longSubcategory: opts.seedLongSubcategory,
  });
  const app = Fastify({
    logger: opts.logger
      ? { level: opts.logLevel ?? 'info', ...(opts.logStream ? { stream: opts.logStream } : {}) }
      : false,
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    // A path the router cannot even decode (such as "/%c0%ae") is simply not found.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const badUrl = error.code === 'FST_ERR_BAD_URL';
      void reply.code(badUrl ? 404 : 400).send(failure(badUrl ? NO_SUCH_PATH : 'Invalid request'));
    },
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  const staticDir = opts.staticDir && existsSync(opts.staticDir) ? opts.staticDir : undefined;
  installErrorHandling(app);
  const page = pageSource(staticDir);
  installSecurityHeaders(app, page);
  app.decorate('limitScale', opts.limitScale ?? 1);
  // Counted per route where a stranger can abuse it (see limits.ts), never globally.
  await app.register(rateLimit, { global: false });

  const catalogue = catalogueStore(db);
  const carts = cartStore(db);
  const customers = customerStore(db);
  const codes = codeStore(db, opts.now, opts.newCode);
  const counts = numberCounts(db, opts.now, opts.limitScale ?? 1);
  const orders = orderStore(db, opts.now);
  const replays = replayStore(db, opts.now);

  // API replies of a kilobyte or more, and the seed's drawings, go compressed to a client that asks.
  // The build's files are compressed once, at build time (build/precompress.mjs), so they are
  // served outside these scopes; raster pictures are compressed already and go as they are.
  const compression: FastifyCompressOptions = {
    global: true,
    threshold: COMPRESS_FROM,
    encodings: ['br', 'gzip'],
  };
  await app.register(
    async (api) => {
      // Only the app's own origins (the packaged app's among them) may call the API from elsewhere.
      // Nothing else is fetched across origins: pictures are plain <img> loads, and the app's own
      // files come with the app, so the static files carry no CORS and no Vary: Origin.
      await api.register(cors, {
        origin: opts.allowedOrigins ?? [],
        methods: ['GET', 'POST', 'OPTIONS'],
        // The app's token beside every request, the key of a retried write, and the install value
        // a one-time code is bound to.
        allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key', 'X-Kestrane-Device'],
        exposedHeaders: ['Idempotent-Replayed'],
        maxAge: 600,
      });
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

  // Phones on slow networks should fetch a picture once: pictures keep for a day, the build's
  // hashed files for a year, and the page itself is always checked afresh.
  await app.register(async (media) => {
    await media.register(compress, compression);
    await media.register(fastifyStatic, {
      root: MEDIA_DIR,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      maxAge: '1d',
    });
    if (opts.seedProducts !== undefined) {
      const dir = join(MEDIA_DIR, 'products');
      const drawings = readdirSync(dir)
        .filter((f) => f.endsWith('.svg'))
        .sort()
        .map((f) => readFileSync(join(dir, f), 'utf8'));
      media.get<{ Params: { file: string } }>('/media/lots/:file', async (request, reply) => {
        const svg = lotPicture(request.params.file, drawings);
        if (svg === null) return reply.code(404).send(failure(NO_SUCH_PATH));
        return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);
      });
    }
  });

  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      // The page itself is sent by sendPage, with the policy of the file as it is now.
      index: false,
      allowedPath: (pathName) => pathName !== '/' && pathName !== '/index.html',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Cache-Control', cachePolicy(relative(staticDir, file)));
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const [path, query] = splitQuery(request.url);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith(API_PREFIX) &&
      !path.startsWith('/media/') &&
      (path === '/index.html' || !/\.[a-z0-9]+$/i.test(path));
    const current = isPage ? page() : undefined;
    if (current) {
      // The page's files are relative to it (as the native shell needs), so the page served at
      // /app/Home would ask for /app/assets/...: a route written as a path goes to its hash form.
      if (path.startsWith('/app/') && path !== '/index.html') {
        return reply.redirect(
          `/${query === undefined ? '' : `?${query}`}#${path}`.replace(UNSAFE_IN_URL, encodeURIComponent),
          302,
        );
      }
      return sendPage(request, reply, current);
    }
    return reply.code(404).send(failure(NO_SUCH_PATH));
  });

  return app;
}
