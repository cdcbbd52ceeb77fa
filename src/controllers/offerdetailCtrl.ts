import type { ScreenContext } from '../shell/context';

export class offerdetailCtrl {
  constructor(readonly ctx: ScreenContext) {}
}
