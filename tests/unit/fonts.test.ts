// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FACES, unicodeRange } from '../../scripts/make-fonts.mjs';

const css = readFileSync('src/styles/fonts.css', 'utf8');
const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => ({
  file: /url\(\.\/fonts\/([^)]+)\)/.exec(m[1]!)?.[1],
  range: /unicode-range:\s*([^;]+);/.exec(m[1]!)?.[1]?.replace(/\s+/g, ' ').trim(),
}));

describe("the headings' script face", () => {
  it('is declared for each file it was cut into, with the letters that file holds', () => {
    expect(faces).toEqual(FACES.map((f) => ({ file: f.file, range: unicodeRange(f.ranges) })));
  });

  it('has no letter in two files', () => {
    const all = FACES.flatMap((f) => f.ranges).sort((a, b) => a[0] - b[0]);
    for (let i = 1; i < all.length; i++) expect(all[i]![0]).toBeGreaterThan(all[i - 1]![1]);
  });
});
