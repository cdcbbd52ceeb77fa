import type { ScreenContext } from '../shell/context';

export class orderconfirmController {
  constructor(readonly ctx: ScreenContext) {}
}
