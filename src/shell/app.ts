import { createApp, watch } from 'vue';
import AppShell from './AppShell.vue';
import { FALLBACK_URL, Router, matchUrl, type UrlPort } from './router';
import { BrowserHistory, hashPath, installBrowserMoves } from './browserHistory';
import { routes } from './routes';
import { CachedStore, type LocalStore } from './localStore';
import { createAppValues } from './appValues';
import { CountRefresh } from './countRefresh';
import { createFeedback } from './feedback';
import { applyDeviceSettings, createDevice, hideSplashScreen } from './device';
import { backTakenByShell, installBackButton } from './backButton';
import { consoleLog } from './log';
import { SHELL, Shell } from './shellState';
import { ACCOUNT, Account } from './account';
import { registerServiceWorker } from './serviceWorker';
import { NO_FIRST_REQUEST, type FirstRequest } from './firstRequest';
import { isNativeShell } from './platform';
import { watchStylesheets } from './failedStyles';

// In the packaged app the hardware back button owns going back, so the web view's history is only replaced.
const replacedHash: UrlPort = {
  read: () => hashPath(window.location.hash),
  write: (url) => window.history.replaceState(null, '', `#${url}`),
};

/**
 * Starts the app. `sentAhead` is the request the page sent ahead for the first screen: it is let go
 * once that screen has opened (whatever it sends as it opens has been sent). `connect` is given the
 * stored values once they are read, before the first screen sends anything: where start-up builds
 * the API client, whose parts may read them (a stored token for a header).
 */
export async function startApp(
  mountPoint: string,
  sentAhead: FirstRequest = NO_FIRST_REQUEST,
  connect: (store: LocalStore) => void = () => undefined,
): Promise<Router> {
  watchStylesheets(window);
  // The first screen's code downloads while the stored values are read; it is shown only after.
  const first = matchUrl(routes, hashPath(window.location.hash)) ?? matchUrl(routes, FALLBACK_URL);
  first?.route.load().catch(() => undefined);
  const store = new CachedStore();
  await store.hydrate();
  connect(store);
  const native = isNativeShell();
  const browser = native ? null : new BrowserHistory(window);
  const shell = new Shell();
  const feedback = createFeedback(shell);
  const device = createDevice(() => shell.showClosedScreen());
  const router = new Router(
    routes,
    {
      store,
      values: createAppValues(),
      countRefresh: new CountRefresh(),
      feedback,
      // The page asked the network-status query for the first screen when it sent that screen's
      // request ahead; while the request waits for the screen, that answer stands.
      device: {
        ...device,
        isOnline: () => (sentAhead.pending() ? Promise.resolve(true) : device.isOnline()),
      },
      log: consoleLog,
    },
    browser ?? replacedHash,
    shell,
  );
  if (browser) {
    installBrowserMoves(browser, router, shell, feedback, () => backTakenByShell(shell, feedback));
    // While the menu or a dialog is open the browser's back lands on an entry of the app's own.
    const { state } = shell;
    const open = () => state.menuOpen || state.quantity.open || state.dialogOpen > 0;
    browser.guardWhile(open);
    watch(open, () => browser.syncGuard(), { flush: 'sync' });
  }
  void router.start().finally(() => {
    sentAhead.drop();
    void hideSplashScreen();
  });
  // The shell and the first screen render in one pass, once the screen is built and its opening
  // (the offline gate, the overlay, the request) has had its turn: the request is on its way while
  // the page renders, and the static header in the page stands until the app's replaces it.
  await router.firstScreen;
  await nextTask();
  // eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- the linter's TypeScript reads no .vue file; vue-tsc checks this call
  createApp(AppShell, { router })
    .provide(SHELL, shell)
    .provide(ACCOUNT, new Account(store, feedback))
    .mount(mountPoint);
  if (native) {
    // The app's own links come only to the native shell: their code is fetched there.
    void import('./deepLinks').then(({ installDeepLinks }) => installDeepLinks(router));
    void installBackButton(router, shell, feedback);
  }
  void applyDeviceSettings();
  registerServiceWorker();
  return router;
}

function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}
