import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installDeepLinks } from '../../../src/shell/deepLinks';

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
    await vi.waitFor(() => expect(app.listeners.has('appUrlOpen')).toBe(true));

    (win.location as { hash: string }).hash = '#/app/aboutus';
    hashChanged();
    const link = app.listeners.get('appUrlOpen')! as (event: { url: string }) => void;
    link({ url: 'kestrane://app/Categories' });
    link({ url: 'https://elsewhere.example/app/Categories' });
    expect(opened).toEqual(['/app/aboutus', '/app/Categories']);
  });
});
