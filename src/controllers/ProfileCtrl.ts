import type { ScreenContext } from '../shell/context';

export class ProfileCtrl {
  constructor(readonly ctx: ScreenContext) {}
}
