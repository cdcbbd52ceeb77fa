import type { ScreenContext } from '../shell/context';

/** A general enquiry form left in the app's table: it sends and stores nothing. */
export class EnquiryCtrl {
  form = { name: '', mobile: '', email: '', remark: '' };

  constructor(readonly ctx: ScreenContext) {}

  submit(): void {
    this.ctx.nav.go('app.dash');
  }
}
