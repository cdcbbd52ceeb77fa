import type { Router } from './router';
import type { Shell } from './shellState';
import type { ShellFeedback } from './feedback';

/**
 * What a back (Android's button, the browser's gesture) does before it may leave the screen: under
 * the blocking overlay nothing, since the reply being waited for must find the screen it was sent
 * from; with a dialog or the side menu open, it closes that and nothing more. Says whether it took
 * the back.
 */
export function backTakenByShell(shell: Shell, feedback: Pick<ShellFeedback, 'dismissDialog'>): boolean {
  if (shell.state.loading) return true;
  if (feedback.dismissDialog()) return true;
  if (!shell.state.menuOpen) return false;
  shell.setMenu(false);
  return true;
}

/** Android's back button closes what is open first, goes back next, and leaves the app only from the root. */
export function onBackButton(
  router: Router,
  shell: Shell,
  feedback: ShellFeedback,
  exitApp: () => void,
): void {
  if (backTakenByShell(shell, feedback)) return;
  if (router.canGoBack) router.back();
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
