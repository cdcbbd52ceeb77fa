/*
 * Runs each start-up installer against small fakes and then plays the outside event itself. The
 * Capacitor App plugin is replaced by a map of listeners and a count of exits, so a test fetches
 * the listener an installer registered and calls it as the platform would. That map and count are
 * shared and cleared before each test; the window, router and service worker are faked where
 * needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBackButton } from '../../../src/shell/backButton';
import { installBrowserMoves, type Traverse } from '../../../src/shell/browserHistory';
import { installDeepLinks } from '../../../src/shell/deepLinks';
import { registerServiceWorker } from '../../../src/shell/serviceWorker';
import { createFeedback } from '../../../src/shell/feedback';
import { Shell } from '../../../src/shell/shellState';
import type { Router } from '../../../src/shell/router';

// What start-up wires besides the first screen, one installer at a time.

const app = vi.hoisted(() => ({
  listeners: new Map<string, (event: never) => void>(),
  exits: 0,
}));
// vi.mock is moved above the imports, so the state its factory uses has to come from vi.hoisted.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (name: string, listener: (event: never) => void) => {
      app.listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: () => Promise.resolve(void app.exits++),
  },
}));

beforeEach(() => {
  app.listeners.clear();
  app.exits = 0;
});

describe('the back button', () => {
  it('closes the menu, then goes back, then leaves the app, and does nothing under the overlay', async () => {
    const shell = new Shell();
    const feedback = createFeedback(shell);
    const back = vi.fn();
    const router = { canGoBack: true, back } as unknown as Router;
    await installBackButton(router, shell, feedback);
    const press = () => app.listeners.get('backButton')!(undefined as never);

    // Each press takes only the first step that applies. The menu is open although canGoBack is
    // true, so the first press closes it and back is not called until the second.
    shell.setMenu(true);
    press();
    expect(shell.state.menuOpen).toBe(false);
    expect(back).not.toHaveBeenCalled();
    press();
    expect(back).toHaveBeenCalledTimes(1);
    shell.state.loading = true;
    press();
    expect(back).toHaveBeenCalledTimes(1);
    shell.state.loading = false;
    (router as { canGoBack: boolean }).canGoBack = false;
    press();
    // Lets pending promise callbacks run before the exits are counted.
    await Promise.resolve();
    expect(app.exits).toBe(1);
  });
});

describe('deep links', () => {
  it("opens a hash changed under the web view and the app's own links by URL, and no other link", async () => {
    const opened: string[] = [];
    let hashChanged = () => undefined as void;
    const win = {
      location: { hash: '' },
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'hashchange') hashChanged = listener;
      },
    } as unknown as Window;
    installDeepLinks({ openUrl: (url) => Promise.resolve(void opened.push(url)) }, win);
    // The installer is not awaited, so the test polls until the link listener is there.
    await vi.waitFor(() => expect(app.listeners.has('appUrlOpen')).toBe(true));

    (win.location as { hash: string }).hash = '#/app/aboutus';
    hashChanged();
    const link = app.listeners.get('appUrlOpen')! as (event: { url: string }) => void;
    link({ url: 'kestrane://app/Categories' });
    link({ url: 'https://elsewhere.example/app/Categories' });
    expect(opened).toEqual(['/app/aboutus', '/app/Categories']);
  });
});

describe('browser moves', () => {
  it('close the menu and any dialog (as cancel) before the app moves', () => {
    const shell = new Shell();
    let move: Traverse = () => undefined;
    const seen: string[] = [];
    installBrowserMoves(
      { listen: (traverse) => void (move = traverse) },
      { traverse: (url, trail) => void seen.push(`move ${url} ${JSON.stringify(trail)}`) },
      shell,
      { dismissDialog: () => (seen.push(`dialog dismissed, menu open: ${shell.state.menuOpen}`), true) },
    );
    shell.setMenu(true);
    move('/app/Home', ['/app/Categories']);
    expect(shell.state.menuOpen).toBe(false);
    expect(seen).toEqual(['dialog dismissed, menu open: false', 'move /app/Home ["/app/Categories"]']);
  });
});

describe('the service worker', () => {
  let registered: string[];
  beforeEach(() => {
    registered = [];
    // configurable is needed so that afterEach can delete the property again.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { register: (url: string) => Promise.resolve(void registered.push(url)) },
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    vi.unstubAllEnvs();
  });

  it('is registered in a production build on the web, at once on a loaded page', () => {
    vi.stubEnv('PROD', true);
    registerServiceWorker();
    expect(registered).toEqual(['./sw.js']);
  });

  it('waits for the page to load when it has not yet', () => {
    vi.stubEnv('PROD', true);
    // With the page still at interactive, registration has to wait for the load event that the
    // test fires below.
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    registerServiceWorker();
    expect(registered).toEqual([]);
    state.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    expect(registered).toEqual(['./sw.js']);
  });

  it('is left out of a development build, which has no worker', () => {
    vi.stubEnv('PROD', false);
    registerServiceWorker();
    expect(registered).toEqual([]);
  });
});
