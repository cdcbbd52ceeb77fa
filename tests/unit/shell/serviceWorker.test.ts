/*
 * Checks when the service worker is registered: in a production build, after the page has loaded
 * and the idle-time loads have settled. navigator.serviceWorker is replaced by a recorder for each
 * test, and the PROD flag is stubbed before the modules are imported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test takes fresh modules: the idle-time loads settle once per page.
async function fresh() {
  // Must precede both imports, so that they work on one new set of modules and nothing settled in
  // an earlier test carries over.
  vi.resetModules();
  const { registerServiceWorker } = await import('../../../src/shell/serviceWorker');
  const { idleLoadsSent } = await import('../../../src/shell/idleLoads');
  return { registerServiceWorker, idleLoadsSent };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the code a chance to
 * register before the check.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

describe('the service worker', () => {
  let registered: string[];
  beforeEach(() => {
    registered = [];
    // Configurable, or the cleanup could not delete it.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { register: (url: string) => Promise.resolve(void registered.push(url)) },
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    vi.unstubAllEnvs();
  });

  it('is registered in a production build on the web once the idle-time files have come, so its precache fetches none of them again', async () => {
    vi.stubEnv('PROD', true);
    const { registerServiceWorker, idleLoadsSent } = await fresh();
    registerServiceWorker();
    await tick();
    expect(registered).toEqual([]);
    let arrive!: () => void;
    // One load is pending and one has failed: the failure must not block registration, and the
    // pending one must.
    idleLoadsSent([new Promise<void>((done) => (arrive = done)), Promise.reject(new Error('offline'))]);
    await tick();
    expect(registered).toEqual([]);
    arrive();
    await tick();
    expect(registered).toEqual(['./sw.js']);
  });

  it('waits for the page to load when it has not yet', async () => {
    vi.stubEnv('PROD', true);
    const { registerServiceWorker, idleLoadsSent } = await fresh();
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    registerServiceWorker();
    idleLoadsSent([]);
    await tick();
    expect(registered).toEqual([]);
    state.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    await tick();
    expect(registered).toEqual(['./sw.js']);
  });

  it('is left out of a development build, which has no worker', async () => {
    vi.stubEnv('PROD', false);
    const { registerServiceWorker, idleLoadsSent } = await fresh();
    registerServiceWorker();
    idleLoadsSent([]);
    await tick();
    expect(registered).toEqual([]);
  });
});
