import type { ScreenContext } from '../../shell/context';

const OFFLINE_TITLE = 'No Internet Connection';
const OFFLINE_MESSAGE = 'Sorry, no Internet connectivity detected. Please reconnect and try again.';

/**
 * Asks the network-status query before a screen loads. Offline: closes any overlay and asks the
 * user; cancel exits the app, accept leaves the screen as it is with nothing retried.
 * Resolves with whether the device was online, so the caller sends nothing when it was not.
 * `onOffline` runs before the dialog opens, for a screen that shows its own sign behind it.
 */
export async function offlineGate(ctx: ScreenContext, onOffline?: () => void): Promise<boolean> {
  if (await ctx.device.isOnline()) return true;
  onOffline?.();
  ctx.feedback.hideLoading();
  // Closed by a back, the gate is neither answer: the screen stays, as on accept.
  const accepted = await ctx.feedback.confirm(OFFLINE_TITLE, OFFLINE_MESSAGE);
  if (accepted === false) {
    ctx.feedback.hideLoading();
    ctx.device.exitApp();
  }
  return false;
}

/**
 * The lighter check of a few customer screens: offline, it shows the "No Internet" alert and
 * resolves true once it is closed, so the caller sends nothing; the app stays open.
 */
export async function offlineAlert(ctx: ScreenContext): Promise<boolean> {
  if (await ctx.device.isOnline()) return false;
  await ctx.feedback.alert('No Internet', 'Please reconnect and try again');
  return true;
}
