// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve('src');
const sources = (readdirSync(SRC, { recursive: true }) as string[])
  .filter((f) => /\.(?:ts|vue)$/.test(f))
  .map((f) => join(SRC, f));

/**
 * The toolkit's public ways in: a component's own entry (`vant/es/dialog`), its styles, and a
 * language of its labels. Its inner files (a component's function-call module, its composables)
 * can change or go in any release.
 */
const PUBLIC = [
  /^vant$/,
  /^vant\/es\/[a-z-]+$/,
  /^vant\/es\/[a-z-]+\/index\.css$/,
  /^vant\/es\/style\/base\.css$/,
  /^vant\/es\/locale\/lang\/[A-Za-z-]+$/,
];

describe("the toolkit's code", () => {
  it('is imported only through its public entries', () => {
    const inner: string[] = [];
    for (const file of sources) {
      for (const m of readFileSync(file, 'utf8').matchAll(
        /(?:from\s+|import\s*\(?\s*)['"](vant[^'"]*)['"]/g,
      )) {
        if (!PUBLIC.some((p) => p.test(m[1]!))) inner.push(`${file.slice(SRC.length + 1)}: ${m[1]}`);
      }
    }
    expect(inner).toEqual([]);
  });
});
