import { createApp } from 'vue';
import { Capacitor } from '@capacitor/core';
import AppShell from './AppShell.vue';
import { Router, type UrlPort } from './router';
import { routes } from './routes';
import { CachedStore } from './localStore';
import { createAppValues } from './appValues';
import { CountRefresh } from './countRefresh';
import { createFeedback, dismissDialog } from './feedback';
import { applyDeviceSettings, createDevice } from './device';
import { consoleLog } from './log';
import { shellState } from './shellState';

const hashUrl: UrlPort = {
  read: () => decodeHashPath(window.location.hash),
  // Replacing keeps the browser's own history out of the app's: the back control owns going back.
  write: (url) => window.history.replaceState(null, '', `#${url}`),
};

function decodeHashPath(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash;
}

export async function startApp(mountPoint: string): Promise<Router> {
  const store = new CachedStore();
  await store.hydrate();
  const router = new Router(
    routes,
    {
      store,
      values: createAppValues(),
      countRefresh: new CountRefresh(),
      feedback: createFeedback(),
      device: createDevice(() => (shellState.closed = true)),
      log: consoleLog,
    },
    hashUrl,
  );
  createApp(AppShell, { router }).mount(mountPoint);
  void router.start();
  window.addEventListener('hashchange', () => void router.openUrl(hashUrl.read()));
  void applyDeviceSettings();
  // Once Home is up, the other screens' code follows quietly, so they open at once and still open offline.
  const prefetchSoon = () => setTimeout(() => router.prefetch(), 1500);
  if (document.readyState === 'complete') prefetchSoon();
  else window.addEventListener('load', prefetchSoon, { once: true });
  if (Capacitor.isNativePlatform()) void listenForBackButton(router);
  return router;
}

// Android's back button closes what is open first, goes back next, and leaves the app only from the root.
async function listenForBackButton(router: Router): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (dismissDialog()) return;
    if (router.state.menuOpen) router.state.menuOpen = false;
    else if (router.canGoBack) router.back();
    else void App.exitApp();
  });
}
