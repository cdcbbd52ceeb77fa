import type { ScreenContext } from '../shell/context';

const FAB_DELAY_MS = 900;

/** A page left in the app's table; its chat button appears a moment after entry and does nothing. */
export class FriendsCtrl {
  fabShown = false;

  constructor(readonly ctx: ScreenContext) {}

  open(): void {
    const timer = setTimeout(() => (this.fabShown = true), FAB_DELAY_MS);
    this.ctx.onDispose(() => clearTimeout(timer));
  }
}
