import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installBrowserMoves, type Traverse } from '../../../src/shell/browserHistory';
import { Shell } from '../../../src/shell/shellState';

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
