/*
 * Runs the installed link handling against a minimal window and a fake Capacitor app. Links come
 * in by two ways, a hash change and an `appUrlOpen` event, and both end in the same `openUrl`
 * callback as a plain path. The test holds both listeners and fires them itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installDeepLinks } from '../../../src/shell/deepLinks';
import { app, resetApp } from '../support/capacitorApp';

vi.mock('@capacitor/app', async () => (await import('../support/capacitorApp')).capacitorApp);

beforeEach(resetApp);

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
    // The native listener is registered some time after `installDeepLinks` returns, so reading it
    // from the map at once could find nothing.
    await vi.waitFor(() => expect(app.listeners.has('appUrlOpen')).toBe(true));

    // The hash is set before the listener runs, as the event carries no address here;
    // '#/app/aboutus' opens as '/app/aboutus'.
    (win.location as { hash: string }).hash = '#/app/aboutus';
    hashChanged();
    const link = app.listeners.get('appUrlOpen')! as (event: { url: string }) => void;
    link({ url: 'kestrane://app/Categories' });
    link({ url: 'https://elsewhere.example/app/Categories' });
    expect(opened).toEqual(['/app/aboutus', '/app/Categories']);
  });
});
