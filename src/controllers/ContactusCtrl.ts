import type { ScreenContext } from '../shell/context';

export class ContactusCtrl {
  constructor(readonly ctx: ScreenContext) {}
}
