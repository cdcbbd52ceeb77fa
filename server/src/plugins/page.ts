import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { NO_SUCH_PATH, addVary, failure } from '../http.js';
import { sharedScope } from './sharedScope.js';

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

export type PageSource = () => Page | undefined;

/**
 * The page as the build folder holds it now, read again whenever the file changes: a build copied
 * in under a running server is served with its own policy, never with the one it replaced. The
 * header is made from the very bytes that are sent.
 */
export function pageSource(staticDir: string | undefined): PageSource {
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

// Phones on slow networks should fetch a file once: the build's hashed files keep for a year,
// its pictures for a day, and the page itself is always checked afresh.
function cachePolicy(file: string): string {
  if (/^[\\/]?assets[\\/]/.test(file)) return 'public, max-age=31536000, immutable';
  if (/^[\\/]?img[\\/]/.test(file)) return 'public, max-age=86400';
  return 'no-cache';
}

export interface AppFilesOptions {
  staticDir: string | undefined;
  page: PageSource;
  /** Paths under it are the API's, never the page. */
  apiPrefix: string;
}

/**
 * The built app: its files (with the brotli and gzip copies the build made), and the page for `/`,
 * `/index.html` and every path that is no file. Anything else is not found, as one JSON envelope.
 */
export const appFiles = sharedScope<AppFilesOptions>(
  'app-files',
  async (app, { staticDir, page, apiPrefix }) => {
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
        !path.startsWith(apiPrefix) &&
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
  },
);
