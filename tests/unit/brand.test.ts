// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import brand from '../../brand.json';
import config from '../../capacitor.config';
import { BRAND, brandPlugin } from '../../scripts/brand.mjs';

/** The ways a file may write a colour: hex in full or short, escaped in a data URI, rgb(). */
function spellings(hex: string): string[] {
  // Lower case matters here, because the scan below lower-cases each source before searching it.
  const h = hex.toLowerCase().replace('#', '');
  // Takes the digits in pairs, so #ff8000 gives 255, 128 and 0 for the rgb() forms.
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  // A short form exists only when each pair repeats its digit: ffcc00 shortens to fc0, while
  // ffcc01 has none and adds nothing.
  const short = h.split('').every((c, i) => i % 2 === 1 || c === h[i + 1]) ? [h[0]! + h[2]! + h[4]!] : [];
  // Five spellings for a colour without a short form, seven for one that has it.
  return [h, ...short]
    .flatMap((x) => [`#${x}`, `%23${x}`])
    .concat([`rgb(${r}, ${g}, ${b})`, `rgb(${r},${g},${b})`, `rgb(${r} ${g} ${b})`]);
}

// brand.json is the brand's one home; each reader takes its colours from there.
describe('the brand values', () => {
  // Vite types a hook as either a function or an object with a handler, so the cast is what lets
  // the tests call these three directly.
  const plugin = brandPlugin() as Plugin & {
    resolveId: (id: string) => string | undefined;
    load: (id: string) => string | undefined;
    transformIndexHtml: (html: string) => string;
  };

  it('are the styles’ custom properties, before the styles that use them', () => {
    // The id goes back into load exactly as resolveId returned it, the order in which Vite itself
    // calls the two hooks.
    const id = plugin.resolveId('virtual:brand.css');
    expect(id).toBeDefined();
    const css = plugin.load(id!)!;
    expect(css).toContain(`--k-primary: ${brand.primary};`);
    expect(css).toContain(`--k-primary-dark: ${brand.primaryDark};`);
    expect(css).toContain(`--k-accent: ${brand.accent};`);
    expect(css).toContain(`--k-bg: ${brand.page};`);
    // Of no weight, so the dark scheme's own values win in whichever order the sheets arrive.
    expect(css.startsWith(':where(:root) {')).toBe(true);
  });

  it('are named nowhere in the app but through the properties, in any spelling of a colour', () => {
    // Treats each value in brand.json as a six-digit hex colour; a value of another kind would
    // yield meaningless spellings.
    const spelled = Object.values(brand).flatMap(spellings);
    const found: string[] = [];
    for (const file of readdirSync('src', { recursive: true, encoding: 'utf8' })) {
      const path = join('src', file);
      // The recursive listing returns directories as well, and reading one as a file would throw.
      if (!statSync(path).isFile() || !/\.(?:ts|vue|css|json|svg|html)$/.test(path)) continue;
      const text = readFileSync(path, 'utf8').toLowerCase();
      // Hits are collected instead of failing at the first, so one run names each offending path
      // with the spelling found.
      for (const s of spelled) if (text.includes(s)) found.push(`${path}: ${s}`);
    }
    expect(found).toEqual([]);
  });

  it("are the page's theme colour", () => {
    expect(plugin.transformIndexHtml(readFileSync('index.html', 'utf8'))).toContain(
      `<meta name="theme-color" content="${brand.primary}" />`,
    );
  });

  it('are the native shells’ colours, and the scripts read the same file', () => {
    expect(BRAND).toEqual(brand);
    expect(config.backgroundColor).toBe(brand.primary);
    expect(config.plugins?.SplashScreen?.backgroundColor).toBe(brand.primary);
    expect(config.plugins?.StatusBar?.backgroundColor).toBe(brand.primary);
  });

  it("are the app icon's backdrop", () => {
    expect(readFileSync('assets/art/app-icon.svg', 'utf8')).toContain(
      `<rect width="1024" height="1024" fill="${brand.primary}"/>`,
    );
  });
});
