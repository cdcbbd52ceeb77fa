import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { precompress } from '../../build/precompress.mjs';

/** The page and the files of the small built site the shop serves in these tests. */
export const SITE = {
  page: `<!doctype html><title>Kestrane</title>${'<p>halal meat</p>'.repeat(200)}`,
  script: `console.log(${JSON.stringify('x'.repeat(4000))});`,
  tiny: 'console.log(1)',
};

export const APP_ORIGIN = 'capacitor://localhost';

export const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

/**
 * A shop serving a small built site, precompressed as the build leaves it, with the native app's
 * origin allowed: opened before the file's tests, closed and removed after them.
 */
export function servedSite(): { readonly app: FastifyInstance; readonly staticDir: string } {
  const dir = mkdtempSync(join(tmpdir(), 'kestrane-compression-'));
  const staticDir = join(dir, 'dist');
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  mkdirSync(join(staticDir, 'img'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), SITE.page);
  writeFileSync(join(staticDir, 'assets', 'app.js'), SITE.script);
  writeFileSync(join(staticDir, 'assets', 'tiny.js'), SITE.tiny);
  // A raster picture's bytes do not shrink; a large one must still go out as it is.
  writeFileSync(join(staticDir, 'img', 'crown.png'), Buffer.alloc(8000, 7));
  let app: FastifyInstance | undefined;
  beforeAll(async () => {
    precompress(staticDir);
    app = await buildApp({ dbPath: ':memory:', staticDir, allowedOrigins: [APP_ORIGIN] });
  });
  afterAll(async () => {
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return {
    get app() {
      if (!app) throw new Error('the site opens before the tests run');
      return app;
    },
    staticDir,
  };
}
