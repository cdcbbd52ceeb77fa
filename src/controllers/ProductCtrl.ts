import type { ScreenContext } from '../shell/context';

export class ProductCtrl {
  constructor(readonly ctx: ScreenContext) {}
}
