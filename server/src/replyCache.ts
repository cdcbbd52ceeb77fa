import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { addVary } from './http.js';

type Encoding = 'br' | 'gzip';

interface Entry {
  /** The reply's bytes, so that sending it encodes nothing. */
  json: Buffer;
  etag: string;
  bytes: number;
  br?: Buffer;
  gzip?: Buffer;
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

const compressors: Record<Encoding, (json: Buffer) => Buffer> = {
  // Made once per reply and version, but on demand: a quick setting keeps a new search cheap.
  br: (json) =>
    brotliCompressSync(json, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    }),
  gzip: (json) => gzipSync(json, { level: 6 }),
};

export interface ReplyCacheOptions {
  /** Changes whenever what the replies are made of changes; the cache empties then. */
  version: () => number;
  /** Replies this size and above go compressed to a client that accepts it. */
  compressFrom: number;
  maxBytes?: number;
}

/**
 * Replies kept as sent, serialised (and compressed) once per request body and data version, with
 * an ETag; the oldest go first once they hold more than `maxBytes`.
 */
export function replyCache({ version, compressFrom, maxBytes = 32 * 1024 * 1024 }: ReplyCacheOptions) {
  const entries = new Map<string, Entry>();
  let held = 0;
  let current = version();

  function drop(key: string, entry: Entry) {
    entries.delete(key);
    held -= entry.bytes;
  }

  function store(key: string, entry: Entry) {
    entries.set(key, entry);
    held += entry.bytes;
    for (const [oldKey, old] of entries) {
      if (held <= maxBytes || oldKey === key) break;
      drop(oldKey, old);
    }
  }

  return {
    get size() {
      return entries.size;
    },

    clear() {
      entries.clear();
      held = 0;
    },

    /** Answers from the cache, making the reply with `make` (and the route's serializer) when it is not there. */
    async send(request: FastifyRequest, reply: FastifyReply, make: () => unknown): Promise<FastifyReply> {
      const now = version();
      if (now !== current) {
        this.clear();
        current = now;
      }
      const key = `${request.method} ${request.routeOptions.url}\n${JSON.stringify(request.body ?? null)}`;
      let entry = entries.get(key);
      if (entry) {
        // Most recently used last, so the oldest are the first to go.
        entries.delete(key);
        entries.set(key, entry);
      } else {
        const json = Buffer.from(reply.serialize(await make()) as string);
        const hash = createHash('sha256').update(json).digest('base64url').slice(0, 22);
        entry = { json, etag: `"${now}-${hash}"`, bytes: json.length };
        store(key, entry);
      }

      reply.header('ETag', entry.etag);
      addVary(reply, 'Accept-Encoding');
      if (request.method === 'GET' && request.headers['if-none-match'] === entry.etag) {
        return reply.code(304).send();
      }
      reply.type('application/json; charset=utf-8');
      const encoding =
        entry.bytes >= compressFrom ? preferredEncoding(request.headers['accept-encoding']) : undefined;
      if (!encoding) return reply.send(entry.json);
      let body = entry[encoding];
      if (!body) {
        body = compressors[encoding](entry.json);
        entry[encoding] = body;
        entry.bytes += body.length;
        held += body.length;
      }
      reply.header('Content-Encoding', encoding);
      return reply.send(body);
    },
  };
}

export type ReplyCache = ReturnType<typeof replyCache>;
