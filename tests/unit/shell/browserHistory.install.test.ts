/*
 * Checks the order of events when the browser moves: the menu closes, the dialog is dismissed, and
 * only then does the router traverse.
 */
import { describe, expect, it } from 'vitest';
import { installBrowserMoves, type Traverse } from '../../../src/shell/browserHistory';
import { Shell } from '../../../src/shell/shellState';

describe('browser moves', () => {
  it('close the menu and any dialog (as cancel) before the app moves', () => {
    const shell = new Shell();
    // Filled in by the fake listen, so the test can play the browser's part by calling it.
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
