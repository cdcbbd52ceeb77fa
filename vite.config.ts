import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { installableApp } from './pwa.config.ts';
import { bootPlugin } from './build/boot.ts';
import { contentSecurityPolicy, originOf } from './build/contentSecurityPolicy.ts';
import { inlineEntryStyles } from './build/inlineEntryStyles.ts';
import { precompressPlugin } from './build/precompress.mjs';
import { staticIcons } from './build/staticIcons.ts';
import { screenChunks } from './build/screenChunks.ts';
import { ROUTE_TABLE } from './src/shell/routeTable.ts';
import { brandPlugin } from './scripts/brand.mjs';

// The build's plugins live in build/, one file each; this file only puts them together.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // Plain http only to this machine's own loopback, which no traffic leaves: the browser tests' shop
  // on another port. A phone can never reach a shop there, so no deployed build slips through.
  const loopback = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?\/?$/;
  const origin = env.VITE_SHOP_ORIGIN;
  if (mode === 'production' && origin && !origin.startsWith('https://') && !loopback.test(origin)) {
    throw new Error(
      `VITE_SHOP_ORIGIN must be an https:// origin (or http:// to this machine's loopback) in a production build, not ${origin}`,
    );
  }
  return {
    base: './',
    // Pictures live in public/img and are addressed as they stand, relative to the page.
    plugins: [
      // Every component is written with `<script setup>` (the toolkit's with `setup` too): the
      // framework's Options API is left out of the build.
      vue({ template: { transformAssetUrls: false }, features: { optionsAPI: false } }),
      staticIcons(),
      screenChunks(ROUTE_TABLE, fileURLToPath(new URL('./src', import.meta.url))),
      brandPlugin(),
      installableApp(env.VITE_SHOP_ORIGIN ? originOf(env.VITE_SHOP_ORIGIN) : ''),
      precompressPlugin(),
      bootPlugin(),
      inlineEntryStyles(),
      contentSecurityPolicy(env),
    ],
    build: {
      target: 'es2020',
      assetsInlineLimit: 0,
      // Every browser the app runs in preloads modules itself (Chromium, Safari 17, Firefox 115):
      // the polyfill would only cost the entry its bytes.
      modulePreload: { polyfill: false },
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
