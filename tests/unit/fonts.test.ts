// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FACES, STYLESHEET, fontsCss } from '../../scripts/make-fonts.mjs';

describe("the headings' script face", () => {
  // `npm run fonts` writes the stylesheet with the files, from the one list of each file's letters.
  it('is declared by the stylesheet npm run fonts writes, unedited since', async () => {
    expect(readFileSync(STYLESHEET, 'utf8')).toBe(await fontsCss());
  });

  it('is declared for each file it was cut into', () => {
    const files = [...readFileSync(STYLESHEET, 'utf8').matchAll(/url\(\.\/fonts\/([^)]+)\)/g)].map(
      (m) => m[1],
    );
    expect(files).toEqual(FACES.map((f) => f.file));
  });

  it('has no letter in two files', () => {
    const all = FACES.flatMap((f) => f.ranges).sort((a, b) => a[0] - b[0]);
    for (let i = 1; i < all.length; i++) expect(all[i]![0]).toBeGreaterThan(all[i - 1]![1]);
  });
});
