import type { ScreenContext } from '../shell/context';

export class CategoriesCtrl {
  constructor(readonly ctx: ScreenContext) {}
}
