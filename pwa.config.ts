import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { BRAND } from './scripts/brand.mjs';

const PICTURE_CACHE = 'pictures';

type PictureMatch = (options: { request: Request; url: URL }) => boolean;

// The worker's routes are serialised into sw.js as source text, so the shop's origin is written
// into the matcher's text rather than closed over. Only the app's own origin and the shop's are
// taken: those are the hosts the page's policy lets the worker fetch from (map tiles go straight
// to the network), and nothing under the shop's API is ever a picture to keep.
function pictureMatcher(shopOrigin: string): PictureMatch {
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- built at build time from our own text, to be written into sw.js
  return new Function(
    '{ request, url }',
    `return request.destination === 'image' && !url.pathname.includes('/mobileAPI/') &&
      (url.origin === self.location.origin || url.origin === ${JSON.stringify(shopOrigin)});`,
  ) as PictureMatch;
}

/**
 * The installable web app: the manifest, and a worker that precaches the shell, every screen's
 * code, the styles and the fonts, and keeps pictures seen before in a bounded cache-first cache.
 * A new version waits until every window of the old one has closed, so it takes over on the next
 * start and never reloads the page under the customer's hands.
 */
export function installableApp(shopOrigin: string): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    // Registered by the app itself (src/shell/serviceWorker.ts): not in a native shell, not in dev.
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: './',
      name: 'Kestrane',
      short_name: 'Kestrane',
      description: 'Halal meat from Kestrane: browse the catalogue and send an enquiry.',
      lang: 'en',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      // The header's and the page's colours, as the header bar and the page show them.
      theme_color: BRAND.primary,
      background_color: BRAND.page,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: [
        '**/*.{js,css,html,woff2}',
        // Among them the pictures of the shell and Home, the first screen of every start: imported
        // by the app, so named by their content and taken from the browser's cache, where the page
        // has just put them, instead of fetched again past it to check a revision.
        'assets/*.{png,svg,webp}',
        'icons/*.png',
        // Those shown exactly when the network or a picture is missing, among them the banner and
        // badges behind the offline gate of Categories and Packaging, which may not have been seen
        // yet; the others are kept once seen.
        'img/{noconnection,placeholder,iso,halal}.png',
        'img/banner-img-4.jpg',
      ],
      // The app's own entry only: nothing under the shop's API is ever answered by the worker.
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/(?:^|\/)(?:index\.html)?$/],
      navigateFallbackDenylist: [/\/mobileAPI\//],
      cleanupOutdatedCaches: true,
      // The first worker takes the open page at once (there is no older version to swap out);
      // a later one only ever activates once no window of the old one is left.
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [
        {
          urlPattern: pictureMatcher(shopOrigin),
          handler: 'CacheFirst',
          options: {
            cacheName: PICTURE_CACHE,
            expiration: { maxEntries: 120, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
            // A picture from a shop on another origin comes back opaque (status 0).
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  });
}
