import type { ScreenContext } from '../shell/context';

export class AboutusCtrl {
  constructor(readonly ctx: ScreenContext) {}
}
