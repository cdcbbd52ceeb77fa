import type { ScreenContext } from '../shell/context';

export class SubcategoriesCtrl {
  constructor(readonly ctx: ScreenContext) {}
}
