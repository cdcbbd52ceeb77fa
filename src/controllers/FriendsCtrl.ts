import type { ScreenContext } from '../shell/context';

export class FriendsCtrl {
  constructor(readonly ctx: ScreenContext) {}
}
