import type { ScreenContext } from '../shell/context';

/** A demonstration sign-in form: nothing is checked or sent. */
export class LoginCtrl {
  username = '';
  password = '';

  constructor(readonly ctx: ScreenContext) {}

  login(): void {
    this.ctx.nav.go('app.dash');
  }
}
