import { createHash, randomBytes } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { addVary } from './http.js';

type Encoding = 'br' | 'gzip';

/** One representation of a reply, exactly as it goes on the wire. */
interface Variant {
  body: Buffer;
  etag: string;
}

interface Entry {
  identity: Variant;
  br?: Variant;
  gzip?: Variant;
  /** All its variants' bytes, which is what the cache's budget counts. */
  bytes: number;
}

/** The encoding a client prefers of the two the shop makes, by its Accept-Encoding weights. */
export function preferredEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    if (!name) continue;
    const q = params.map((p) => /^q=([0-9.]+)$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  return weight('gzip') > 0 ? 'gzip' : undefined;
}

/** Whether an If-None-Match header names this entity tag (weakly compared, as for a GET). */
export function namesETag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

interface BodySchema {
  properties?: Record<string, BodySchema>;
  items?: BodySchema;
  anyOf?: BodySchema[];
  type?: string;
  pattern?: string;
}

/** Whether a schema is an id or a count that may come as a number or as a text of digits. */
const numberOrDigits = (schema: BodySchema) =>
  !!schema.anyOf?.some((s) => s.type === 'integer') &&
  !!schema.anyOf.some((s) => s.type === 'string' && s.pattern !== undefined);

/**
 * A request body as the cache tells requests apart: only the members its schema names, in the
 * schema's order, and a number given as text as that number. Members no request has change nothing
 * in the reply, so they must not make a new entry: a client adding one to every request would make
 * every request a miss.
 */
export function bodyKey(schema: unknown, value: unknown): unknown {
  const s = (schema ?? {}) as BodySchema;
  if (Array.isArray(value)) return value.map((v) => bodyKey(s.items, v));
  if (value !== null && typeof value === 'object') {
    if (!s.properties) return null;
    const out: Record<string, unknown> = {};
    const record = value as Record<string, unknown>;
    for (const [name, member] of Object.entries(s.properties)) {
      if (record[name] !== undefined) out[name] = bodyKey(member, record[name]);
    }
    return out;
  }
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value) && numberOrDigits(s)) return Number(value);
  return value;
}

const compressors: Record<Encoding, (json: Buffer) => Buffer> = {
  // Made once per reply and version, but on demand: a quick setting keeps a new search cheap.
  br: (json) =>
    brotliCompressSync(json, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 1,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    }),
  gzip: (json) => gzipSync(json, { level: 1 }),
};

/** Each encoding's entity tag: a shared cache must never hand one encoding's bytes for another's. */
const TAG_SUFFIX: Record<Encoding, string> = { br: '-br', gzip: '-gz' };

export interface ReplyCacheOptions {
  /** Changes whenever what the replies are made of changes; the cache empties then. */
  version: () => number;
  /** Replies this size and above go compressed to a client that accepts it. */
  compressFrom: number;
  maxBytes?: number;
}

/**
 * Replies kept as sent, serialised once per request body and data version, and compressed once
 * per encoding a client asks for, each variant with its own ETag; the least recently used go first
 * once all their variants hold more than `maxBytes`.
 */
export function replyCache({ version, compressFrom, maxBytes = 32 * 1024 * 1024 }: ReplyCacheOptions) {
  const entries = new Map<string, Entry>();
  // Tags name a request within a version; a database made afresh starts its versions again, so
  // each cache's tags carry a mark of their own, and no tag from before a restart is taken as current.
  const epoch = randomBytes(6).toString('base64url');
  let held = 0;
  let current = version();
  // Clients send few distinct Accept-Encoding headers; each is read once.
  const encodings = new Map<string, Encoding | undefined>();

  function encodingFor(header: string | undefined): Encoding | undefined {
    if (!header) return undefined;
    if (encodings.has(header)) return encodings.get(header);
    const encoding = preferredEncoding(header);
    if (encodings.size >= 64) encodings.clear();
    encodings.set(header, encoding);
    return encoding;
  }

  /** Lets the least recently used go until the budget holds, never the entry just used. */
  function trim(keep: string) {
    for (const [key, entry] of entries) {
      if (held <= maxBytes) break;
      if (key === keep) continue;
      entries.delete(key);
      held -= entry.bytes;
    }
  }

  function variant(entry: Entry, encoding: Encoding, key: string): Variant {
    let made = entry[encoding];
    if (!made) {
      made = {
        body: compressors[encoding](entry.identity.body),
        etag: entry.identity.etag.slice(0, -1) + TAG_SUFFIX[encoding] + '"',
      };
      entry[encoding] = made;
      entry.bytes += made.body.length;
      held += made.body.length;
      trim(key);
    }
    return made;
  }

  const keyOf = (request: FastifyRequest, body: unknown) =>
    `${request.method} ${request.routeOptions.url}\n${JSON.stringify(body ?? null)}`;

  return {
    get size() {
      return entries.size;
    },

    /** Bytes held, every variant counted. */
    get bytes() {
      return held;
    },

    clear() {
      entries.clear();
      held = 0;
    },

    /** Whether the request's reply is kept for the catalogue as it is now. */
    has(request: FastifyRequest, body: unknown = request.body): boolean {
      return version() === current && entries.has(keyOf(request, body));
    },

    /** Answers from the cache, making the reply with `make` (and the route's serializer) when it is not there. */
    /** `body` is what tells this request's reply from others' (by default the parsed body). */
    async send(
      request: FastifyRequest,
      reply: FastifyReply,
      make: () => unknown,
      body: unknown = request.body,
    ): Promise<FastifyReply> {
      const now = version();
      if (now !== current) {
        this.clear();
        current = now;
      }
      const key = keyOf(request, body);
      let entry = entries.get(key);
      if (entry) {
        // Most recently used last, so the oldest are the first to go.
        entries.delete(key);
        entries.set(key, entry);
      } else {
        // The route's serialiser gives text, or bytes already made.
        const made = reply.serialize(await make()) as unknown;
        const body = Buffer.isBuffer(made) ? made : Buffer.from(made as string);
        // Within a version the request says what the reply is, so its tag comes from the request:
        // cheaper than hashing the reply's bytes, a cost every miss would pay.
        const hash = createHash('sha256').update(key).digest('base64url').slice(0, 22);
        entry = { identity: { body, etag: `"${now}-${epoch}${hash}"` }, bytes: body.length };
        entries.set(key, entry);
        held += body.length;
        trim(key);
      }

      const encoding =
        entry.identity.body.length >= compressFrom
          ? encodingFor(request.headers['accept-encoding'])
          : undefined;
      const sent = encoding ? variant(entry, encoding, key) : entry.identity;
      reply.header('ETag', sent.etag);
      addVary(reply, 'accept-encoding');
      if (request.method === 'GET' && namesETag(request.headers['if-none-match'], sent.etag)) {
        return reply.code(304).send();
      }
      reply.type('application/json; charset=utf-8');
      // Set here, so the compression further on leaves the bytes alone.
      if (encoding) reply.header('Content-Encoding', encoding);
      reply.header('Content-Length', sent.body.length);
      return reply.send(sent.body);
    },
  };
}

export type ReplyCache = ReturnType<typeof replyCache>;
