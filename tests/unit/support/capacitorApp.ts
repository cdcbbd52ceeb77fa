/**
 * A stand-in for Capacitor's App plugin that keeps the listeners it is given and counts the exits:
 * `vi.mock('@capacitor/app', async () => (await import('../support/capacitorApp')).capacitorApp)`,
 * and `resetApp()` before each test.
 */
export const app = {
  listeners: new Map<string, (event: never) => void>(),
  exits: 0,
};

export const capacitorApp = {
  App: {
    addListener: (name: string, listener: (event: never) => void) => {
      app.listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: () => Promise.resolve(void app.exits++),
  },
};

export function resetApp(): void {
  app.listeners.clear();
  app.exits = 0;
}
