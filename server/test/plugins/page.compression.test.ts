import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../src/app.js';
import { precompress } from '../../../build/precompress.mjs';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-compression-'));

const staticDir = join(dir, 'dist');

const page = `<!doctype html><title>Kestrane</title>${'<p>halal meat</p>'.repeat(200)}`;

const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

const tiny = 'console.log(1)';

mkdirSync(join(staticDir, 'assets'), { recursive: true });

mkdirSync(join(staticDir, 'img'), { recursive: true });

writeFileSync(join(staticDir, 'index.html'), page);

writeFileSync(join(staticDir, 'assets', 'app.js'), script);

writeFileSync(join(staticDir, 'assets', 'tiny.js'), tiny);

// A raster picture's bytes do not shrink; a large one must still go out as it is.
writeFileSync(join(staticDir, 'img', 'crown.png'), Buffer.alloc(8000, 7));

const APP_ORIGIN = 'capacitor://localhost';

let app: FastifyInstance;

beforeAll(async () => {
  precompress(staticDir);
  app = await buildApp({ dbPath: ':memory:', staticDir, allowedOrigins: [APP_ORIGIN] });
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the build', () => {
  it('has brotli and gzip copies of its text files of a kilobyte or more, and of nothing else', async () => {
    const { existsSync } = await import('node:fs');
    const has = (file: string) => [existsSync(`${file}.br`), existsSync(`${file}.gz`)];
    expect(has(join(staticDir, 'index.html'))).toEqual([true, true]);
    expect(has(join(staticDir, 'assets', 'app.js'))).toEqual([true, true]);
    expect(has(join(staticDir, 'assets', 'tiny.js'))).toEqual([false, false]);
    expect(has(join(staticDir, 'img', 'crown.png'))).toEqual([false, false]);
  });
});
