import type { ScreenContext } from '../shell/context';
import { offlineGate } from './support/offlineGate';
import { absentNullOrEmpty } from '../services/values';
import { otpService } from '../services/mobile/otpService';
import { UNDER_OVERLAY } from './support/overlay';
import { mobileText } from './support/numberFields';

/** The field holds at most this many characters, any characters. */
export const MOBILE_MAX_LENGTH = 10;

export class MobileController {
  /** The field's text, absent until the user types. */
  mobile: string | undefined = undefined;
  contentShown = false;
  /**
   * The customer said their number is longer than the field: a second field takes it as
   * Registration does (digits only, up to 15), and "Get OTP" sends that one.
   */
  longNumber = false;
  /** The longer field's digits. */
  longMobile = '';

  constructor(readonly ctx: ScreenContext) {
    ctx.log.debug('MobileController loaded');
  }

  async open(): Promise<void> {
    if (await offlineGate(this.ctx)) this.contentShown = true;
  }

  setMobile(text: string): void {
    this.mobile = [...text].slice(0, MOBILE_MAX_LENGTH).join('');
  }

  setLongMobile(text: string): void {
    this.longMobile = mobileText(text);
  }

  /** Switches between the written field and the longer one; what was typed goes along as digits. */
  toggleLongNumber(): void {
    this.longNumber = !this.longNumber;
    if (this.longNumber && this.longMobile === '') this.longMobile = mobileText(this.mobile ?? '');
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
    const entered = this.longNumber ? this.longMobile : this.mobile?.trim();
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
      // A reply that names no number was sent for the one typed.
      const mobile = absentNullOrEmpty(reply.mobile) ? entered : reply.mobile;
      if (reply.status === 'Success') nav.go('app.otp', { mobile });
    } catch {
      feedback.hideLoading();
      await feedback.nativeAlert('error occured');
    }
  }
}
