import type { ScreenContext } from '../shell/context';

export class CartController {
  constructor(readonly ctx: ScreenContext) {}
}
