import type { Router } from './router';
import type { Shell } from './shellState';
import type { ShellFeedback } from './feedback';

/**
 * Android's back button closes what is open first, goes back next, and leaves the app only from the
 * root. Under the blocking overlay it does nothing: the reply being waited for may rebuild the
 * screen, and it must find the screen it was sent from.
 */
export function onBackButton(
  router: Router,
  shell: Shell,
  feedback: ShellFeedback,
  exitApp: () => void,
): void {
  if (shell.state.loading) return;
  if (feedback.dismissDialog()) return;
  if (shell.state.menuOpen) shell.setMenu(false);
  else if (router.canGoBack) router.back();
  else exitApp();
}

/** The packaged app's hardware back button, as `onBackButton` says. */
export async function installBackButton(
  router: Router,
  shell: Shell,
  feedback: ShellFeedback,
): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => onBackButton(router, shell, feedback, () => void App.exitApp()));
}
