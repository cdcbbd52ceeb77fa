import { idleLoadsDone } from './idleLoads';
import { isNativeShell } from './platform';

/**
 * Registers the worker that lets the web app start offline, once the page has loaded and the files
 * fetched when it is first idle have come, so it never competes with the first screen and its
 * precache fetches no file the page is fetching. A native shell carries its files itself, and a dev server has
 * no worker to register.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativeShell() || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Without the worker the app still works: it only cannot start offline.
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined);
  };
  const loaded = new Promise<void>((done) => {
    if (document.readyState === 'complete') done();
    else window.addEventListener('load', () => done(), { once: true });
  });
  void Promise.all([loaded, idleLoadsDone]).then(register);
}
