import type { ScreenContext } from '../shell/context';

export class EnquiryCtrl {
  constructor(readonly ctx: ScreenContext) {}
}
