/*
 * Checks which files of the built site have a .br and a .gz copy beside them, by looking on the
 * disk rather than through requests: the page and app.js have both, the tiny script and the PNG
 * neither.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { servedSite } from '../builtSite.js';

const site = servedSite();

describe('the build', () => {
  it('has brotli and gzip copies of its text files of a kilobyte or more, and of nothing else', async () => {
    const { existsSync } = await import('node:fs');
    const has = (file: string) => [existsSync(`${file}.br`), existsSync(`${file}.gz`)];
    expect(has(join(site.staticDir, 'index.html'))).toEqual([true, true]);
    expect(has(join(site.staticDir, 'assets', 'app.js'))).toEqual([true, true]);
    expect(has(join(site.staticDir, 'assets', 'tiny.js'))).toEqual([false, false]);
    expect(has(join(site.staticDir, 'img', 'crown.png'))).toEqual([false, false]);
  });
});
