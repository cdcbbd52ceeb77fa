import type { ScreenContext } from '../shell/context';
import { offlineGate } from './support/offlineGate';
import { otpService } from '../services/mobile/otpService';
import { completeMobile, mobileText } from './support/numberFields';
import { UNDER_OVERLAY } from './support/overlay';

const MOBILE_MAX_LENGTH = 10;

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
    this.mobile = mobileText(text, MOBILE_MAX_LENGTH);
  }

  async getOTP(): Promise<void> {
    if (!this.contentShown) return;
    const { feedback, device, nav } = this.ctx;
    if (!(await device.isOnline())) {
      await feedback.nativeAlert('Please check Internet connectivity');
      return;
    }
    feedback.showLoading('Please wait...');
    const entered = this.mobile;
    if (!completeMobile(entered)) {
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
      if (reply.status === 'Success') nav.go('app.otp', { mobile: reply.mobile });
    } catch {
      feedback.hideLoading();
      await feedback.nativeAlert('error occured');
    }
  }
}
