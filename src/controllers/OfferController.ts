import type { ScreenContext } from '../shell/context';

export class OfferController {
  constructor(readonly ctx: ScreenContext) {}
}
