import type { ScreenContext } from '../shell/context';

export class RegisterController {
  constructor(readonly ctx: ScreenContext) {}
}
