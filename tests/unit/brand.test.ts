// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import brand from '../../brand.json';
import config from '../../capacitor.config';
import { BRAND, brandPlugin } from '../../scripts/brand.mjs';

// brand.json is the brand's one home; each reader takes its colours from there.
describe('the brand values', () => {
  // Vite's types let a hook be a function or an object holding one, so the cast is what allows the
  // hooks to be called directly here.
  const plugin = brandPlugin() as Plugin & {
    resolveId: (id: string) => string | undefined;
    load: (id: string) => string | undefined;
    transformIndexHtml: (html: string) => string;
  };

  it('are the styles’ custom properties, before the styles that use them', () => {
    // Takes the same two steps as Vite: the name is resolved to an id, and that id is loaded as
    // CSS.
    const id = plugin.resolveId('virtual:brand.css');
    expect(id).toBeDefined();
    const css = plugin.load(id!)!;
    expect(css).toContain(`--k-primary: ${brand.primary};`);
    expect(css).toContain(`--k-primary-dark: ${brand.primaryDark};`);
    expect(css).toContain(`--k-accent: ${brand.accent};`);
    expect(css).toContain(`--k-bg: ${brand.page};`);
    const main = readFileSync('src/main.ts', 'utf8');
    // An import that is not there gives -1, which would pass the comparison on the next line.
    expect(main.indexOf("'virtual:brand.css'")).toBeGreaterThan(-1);
    // Imported styles are applied in import order, so the position in the source text is what is
    // compared.
    expect(main.indexOf("'virtual:brand.css'")).toBeLessThan(main.indexOf("'./styles/app.css'"));
    // The styles name the colours only through the properties.
    expect(readFileSync('src/styles/app.css', 'utf8')).not.toContain(brand.primary);
  });

  it("are the page's theme colour", () => {
    expect(plugin.transformIndexHtml(readFileSync('index.html', 'utf8'))).toContain(
      `<meta name="theme-color" content="${brand.primary}" />`,
    );
  });

  it('are the native shells’ colours, and the scripts read the same file', () => {
    expect(BRAND).toEqual(brand);
    // The same primary colour has to reach three separate settings, and each is checked on its
    // own.
    expect(config.backgroundColor).toBe(brand.primary);
    expect(config.plugins?.SplashScreen?.backgroundColor).toBe(brand.primary);
    expect(config.plugins?.StatusBar?.backgroundColor).toBe(brand.primary);
  });

  it("are the app icon's backdrop", () => {
    // Matches the exact text, so reordering the attributes in the drawing fails this as well.
    expect(readFileSync('assets/art/app-icon.svg', 'utf8')).toContain(
      `<rect width="1024" height="1024" fill="${brand.primary}"/>`,
    );
  });
});
