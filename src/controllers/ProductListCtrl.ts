import type { ScreenContext } from '../shell/context';

export class ProductListCtrl {
  constructor(readonly ctx: ScreenContext) {}
}
