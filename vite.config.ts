import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { installableApp } from './pwa.config.ts';
import { precompressPlugin } from './scripts/precompress.mjs';

function originOf(url: string): string {
  try {
    return new URL(url.replace(/\{s\}/g, 'a')).origin;
  } catch {
    return '';
  }
}

// The tile template's {s} subdomains become a wildcard host in the policy.
function tileSource(template: string): string {
  const origin = originOf(template);
  if (!origin) return '';
  return template.includes('{s}.') ? origin.replace('//a.', '//*.') : origin;
}

function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const shop = env.VITE_SHOP_ORIGIN ? originOf(env.VITE_SHOP_ORIGIN) : '';
  const tiles = tileSource(env.VITE_TILE_URL ?? '');
  const policy = [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // A picture cannot run script: https pictures may come from any host (a producer's CDN).
    ['img-src', "'self'", 'data:', 'https:', shop, tiles].filter(Boolean).join(' '),
    ['connect-src', "'self'", shop].filter(Boolean).join(' '),
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
  return {
    name: 'kestrane-csp',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('%CONTENT_SECURITY_POLICY%', policy),
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (mode === 'production' && env.VITE_SHOP_ORIGIN && !env.VITE_SHOP_ORIGIN.startsWith('https://')) {
    throw new Error(
      `VITE_SHOP_ORIGIN must be an https:// origin in a production build, not ${env.VITE_SHOP_ORIGIN}`,
    );
  }
  return {
    base: './',
    // Pictures live in public/img and are addressed as they stand, relative to the page.
    plugins: [
      vue({ template: { transformAssetUrls: false } }),
      contentSecurityPolicy(env),
      installableApp(env.VITE_SHOP_ORIGIN ? originOf(env.VITE_SHOP_ORIGIN) : ''),
      precompressPlugin(),
    ],
    build: {
      target: 'es2020',
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 300,
    },
    server: {
      host: '127.0.0.1',
      // The demo shop's own setting: the port `npm run server` listens on.
      proxy: {
        '/mobileAPI': `http://127.0.0.1:${process.env.PORT || 8100}`,
        '/media': `http://127.0.0.1:${process.env.PORT || 8100}`,
      },
    },
  };
});
