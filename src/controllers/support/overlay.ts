import type { ScreenContext } from '../../shell/context';
import { ApplicationSettingService } from '../../services/ApplicationSettingService';
import type { SendOptions } from '../../services/DataAccessService';

/**
 * What a request sent under the blocking overlay is sent with: a time-out, so the overlay cannot
 * stay up for ever. A request sent without the overlay has none (services/DataAccessService.ts).
 */
export const UNDER_OVERLAY: SendOptions = { timeoutMs: ApplicationSettingService.requestTimeoutMs };

/** How long the overlay stays after a catalogue list has been shown. */
const OVERLAY_LINGER_MS = 1000;

/** Removes the overlay after the linger time; a removal once scheduled happens even if the screen is left. */
export function hideLoadingLater(ctx: ScreenContext): void {
  setTimeout(() => ctx.feedback.hideLoading(), OVERLAY_LINGER_MS);
}
