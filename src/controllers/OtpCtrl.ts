import { UNDER_OVERLAY } from './support/overlay';
import type { ScreenContext } from '../shell/context';
import { otpService } from '../services/mobile/otpService';
import { RequestFailure } from '../services/DataAccessService';

const CODE_LENGTH = 6;
/** Seconds before another code may be asked for; the first was sent just before this screen opened. */
export const RESEND_WAIT_S = 30;

export const MESSAGES = {
  short: 'Please enter the six-digit code from the SMS.',
  wrong: 'That code is not right. Check the SMS and try again.',
  expired: 'This code can no longer be used. Ask for a new one with “Resend code”.',
  tooMany: 'Too many tries for now. Please wait a few minutes, then ask for a new code.',
  offline: 'No Internet connection. Reconnect and try again.',
  unchecked: 'The code could not be checked. Please try again.',
  unsent: 'A new code could not be sent. Please try again.',
  unregistered: 'The code is right, but no customer is registered with this number. Please register first.',
} as const;

const TOO_MANY = 429;

export class OtpCtrl {
  readonly mobile: string;
  /** The field's digits. */
  code = '';
  /** What went wrong with the last try, or empty. */
  message = '';
  /** Seconds left before "Resend code" may be used. */
  resendIn = RESEND_WAIT_S;
  /** The code was right, but the shop knows no customer by this number: Registration is offered. */
  unregistered = false;
  private checking = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly ctx: ScreenContext) {
    this.mobile = ctx.params.mobile ?? '';
    ctx.onDispose(() => clearTimeout(this.timer));
  }

  open(): void {
    this.countDown(RESEND_WAIT_S);
  }

  get resendLabel(): string {
    return this.resendIn > 0 ? `Resend code in ${this.resendIn} s` : 'Resend code';
  }

  /** Keeps the digits typed, up to six; six of them (the platform's autofill, too) are checked at once. */
  setCode(text: string): void {
    this.code = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    this.message = '';
    if (this.code.length === CODE_LENGTH) void this.verify();
  }

  async verify(): Promise<void> {
    if (this.checking) return;
    const { feedback, device, store, nav } = this.ctx;
    if (this.code.length !== CODE_LENGTH) {
      this.message = MESSAGES.short;
      return;
    }
    this.checking = true;
    this.unregistered = false;
    try {
      if (!(await device.isOnline())) {
        this.message = MESSAGES.offline;
        return;
      }
      feedback.showLoading('Please wait...');
      try {
        const reply = await otpService.verifyOTP(this.mobile, this.code, store.get('cartID'), UNDER_OVERLAY);
        feedback.hideLoading();
        if (reply.status !== 'Success') {
          const said = typeof reply.message === 'string' ? reply.message : '';
          if (/expired|no code|new one/i.test(said)) this.message = MESSAGES.expired;
          else if (/no customer|not registered|please register/i.test(said)) {
            this.message = MESSAGES.unregistered;
            this.unregistered = true;
          } else this.message = MESSAGES.wrong;
          return;
        }
        // As a registration does: the number the shop answers for, then its token.
        store.set('mobilenumber', reply.mobile);
        store.set('token', reply.token);
        feedback.toast('You are signed in');
        // On the way to confirming an enquiry (through Registration), the customer goes on to the
        // addresses, as a customer already signed in does from the Enquiry: back from them is the
        // Enquiry, not a code already used.
        if (nav.cameThrough('app.register')) nav.goInPlaceOf('app.register', 'app.address');
        // Asked to sign in from My orders, the customer goes back to the whole list.
        else if (nav.cameThrough('app.orders')) nav.root('app.orders');
        else nav.root('app.dash');
      } catch (failure) {
        feedback.hideLoading();
        this.message =
          failure instanceof RequestFailure && failure.status === TOO_MANY
            ? MESSAGES.tooMany
            : MESSAGES.unchecked;
      }
    } finally {
      this.checking = false;
    }
  }

  /** Registration, with this number filled in. */
  register(): void {
    this.ctx.values.numberToRegister = this.mobile;
    this.ctx.nav.go('app.register');
  }

  async resend(): Promise<void> {
    if (this.resendIn > 0) return;
    const { feedback, device } = this.ctx;
    if (!(await device.isOnline())) {
      this.message = MESSAGES.offline;
      return;
    }
    const sent = otpService.sendNumber(this.mobile, UNDER_OVERLAY);
    if (sent === false) return;
    feedback.showLoading('Please wait...');
    try {
      const reply = await sent;
      feedback.hideLoading();
      if (reply.status !== 'Success') {
        this.message = MESSAGES.unsent;
        return;
      }
      this.code = '';
      this.message = '';
      feedback.toast('A new code is on its way');
      this.countDown(RESEND_WAIT_S);
    } catch (failure) {
      feedback.hideLoading();
      this.message =
        failure instanceof RequestFailure && failure.status === TOO_MANY ? MESSAGES.tooMany : MESSAGES.unsent;
    }
  }

  private countDown(seconds: number): void {
    clearTimeout(this.timer);
    this.resendIn = seconds;
    if (seconds <= 0) return;
    this.timer = setTimeout(() => this.countDown(seconds - 1), 1000);
  }
}
