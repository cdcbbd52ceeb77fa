import { isNativeShell } from './platform';

/**
 * Registers the worker that lets the web app start offline, once the page has loaded so it never
 * competes with the first screen. A native shell carries its files itself, and a dev server has
 * no worker to register.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativeShell() || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Without the worker the app still works: it only cannot start offline.
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
