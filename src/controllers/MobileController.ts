import type { ScreenContext } from '../shell/context';

export class MobileController {
  constructor(readonly ctx: ScreenContext) {}
}
