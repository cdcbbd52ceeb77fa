/*
 * Presses the device's back button against a stubbed router and a faked app plugin, with a real
 * Shell and feedback, to check the order in which a press is used up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installBackButton } from '../../../src/shell/backButton';
import { createFeedback } from '../../../src/shell/feedback';
import { Shell } from '../../../src/shell/shellState';
import type { Router } from '../../../src/shell/router';
import { app, resetApp } from '../support/capacitorApp';

// The mock is hoisted above the imports, so the fake is fetched inside the factory.
vi.mock('@capacitor/app', async () => (await import('../support/capacitorApp')).capacitorApp);

beforeEach(resetApp);

describe('the back button', () => {
  it('closes the menu, then goes back, then leaves the app, and does nothing under the overlay', async () => {
    const shell = new Shell();
    const feedback = createFeedback(shell);
    const back = vi.fn();
    const router = { canGoBack: true, back } as unknown as Router;
    await installBackButton(router, shell, feedback);
    const press = () => app.listeners.get('backButton')!(undefined as never);

    shell.setMenu(true);
    press();
    expect(shell.state.menuOpen).toBe(false);
    expect(back).not.toHaveBeenCalled();
    // The menu is closed by now, so this press reaches the router.
    press();
    expect(back).toHaveBeenCalledTimes(1);
    shell.state.loading = true;
    press();
    expect(back).toHaveBeenCalledTimes(1);
    shell.state.loading = false;
    // With no history left, the next press has to exit.
    (router as { canGoBack: boolean }).canGoBack = false;
    press();
    // The exit may follow in a microtask, so one is let through first.
    await Promise.resolve();
    expect(app.exits).toBe(1);
  });
});
