// The brand's colours have one home, brand.json: the header and bars ("primary", also the theme,
// splash and icon backdrop colour), its darker shade, the gold, and the page. The styles read them
// through the plugin below; the manifest, the native sync and the icon script through BRAND; the
// Capacitor settings import the file itself.
import { readFileSync } from 'node:fs';

export const BRAND = JSON.parse(readFileSync(new URL('../brand.json', import.meta.url), 'utf8'));

const STYLES = 'virtual:brand.css';
const RESOLVED = `\0${STYLES}`;

/**
 * The brand as the styles' custom properties (`import 'virtual:brand.css'`) and the page's theme
 * colour. The properties carry no weight of their own (`:where`), so the styles' dark scheme
 * overrides them wherever the two stand in the page.
 */
export function brandPlugin() {
  return {
    name: 'kestrane-brand',
    resolveId: (id) => (id === STYLES ? RESOLVED : undefined),
    load: (id) =>
      id === RESOLVED
        ? `:where(:root) {\n  --k-primary: ${BRAND.primary};\n  --k-primary-dark: ${BRAND.primaryDark};\n` +
          `  --k-accent: ${BRAND.accent};\n  --k-bg: ${BRAND.page};\n}\n`
        : undefined,
    transformIndexHtml: (html) => html.replaceAll('%THEME_COLOUR%', BRAND.primary),
  };
}
