// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The path is relative to the working directory, so the run has to start at the project root.
 */
const css = readFileSync('src/styles/fonts.css', 'utf8');
const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]!);

describe("the headings' script face", () => {
  it('is one file of the whole Latin set, from the font package, shown in the fallback face until it arrives', () => {
    expect(faces).toHaveLength(1);
    // The group takes everything between the parentheses, quotes included, so a quoted url would
    // fail the anchored pattern below.
    const file = /url\(([^)]+)\)/.exec(faces[0]!)?.[1];
    expect(file).toMatch(/^@fontsource\/dancing-script\/files\/dancing-script-latin-700-normal\.woff2$/);
    expect(existsSync(resolve('node_modules', file!))).toBe(true);
    expect(faces[0]).toMatch(/font-display:\s*swap/);
    // Every letter a heading is written in is in it.
    expect(faces[0]).toMatch(/unicode-range:\s*U\+0000-00FF/);
  });
});
