import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from '../../../src/shell/serviceWorker';

// What start-up wires besides the first screen, one installer at a time.

const app = vi.hoisted(() => ({
  listeners: new Map<string, (event: never) => void>(),
  exits: 0,
}));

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

describe('the service worker', () => {
  let registered: string[];
  beforeEach(() => {
    registered = [];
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
