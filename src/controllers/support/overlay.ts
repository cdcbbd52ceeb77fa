import type { ScreenContext } from '../../shell/context';

/** How long the overlay stays after a catalogue list has been shown. */
const OVERLAY_LINGER_MS = 1000;

/** Removes the overlay after the linger time; a removal once scheduled happens even if the screen is left. */
export function hideLoadingLater(ctx: ScreenContext): void {
  setTimeout(() => ctx.feedback.hideLoading(), OVERLAY_LINGER_MS);
}
