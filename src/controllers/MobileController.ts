import type { ScreenContext } from '../shell/context';
import { offlineGate } from './support/offlineGate';
import { otpService } from '../services/mobile/otpService';
import { UNDER_OVERLAY } from './support/overlay';

/** The field holds at most this many characters, any characters. */
export const MOBILE_MAX_LENGTH = 10;

export class MobileController {
  /** The field's text, absent until the user types. */
  mobile: string | undefined = undefined;
  contentShown = false;

  constructor(readonly ctx: ScreenContext) {
    ctx.log.debug('MobileController loaded');
  }

  async open(): Promise<void> {
    if (await offlineGate(this.ctx)) this.contentShown = true;
  }

  setMobile(text: string): void {
    this.mobile = [...text].slice(0, MOBILE_MAX_LENGTH).join('');
  }

  async getOTP(): Promise<void> {
    if (!this.contentShown) return;
    const { feedback, device, nav } = this.ctx;
    if (!(await device.isOnline())) {
      await feedback.nativeAlert('Please check Internet connectivity');
      return;
    }
    feedback.showLoading('Please wait...');
    // Blanks around the number are no part of it; what is between them goes as typed.
    const entered = this.mobile?.trim();
    if (entered === undefined || entered === '') {
      feedback.hideLoading();
      feedback.showFieldError('nomob');
      return;
    }
    const sent = otpService.sendNumber(entered, UNDER_OVERLAY);
    if (sent === false) {
      feedback.hideLoading();
      return;
    }
    try {
      const reply = await sent;
      feedback.hideLoading();
      // No one-time-password screen exists yet, so this leaves the screen where it is.
      if (reply.status === 'Success') nav.go('app.otp', { mobile: reply.mobile });
    } catch {
      feedback.hideLoading();
      await feedback.nativeAlert('error occured');
    }
  }
}
