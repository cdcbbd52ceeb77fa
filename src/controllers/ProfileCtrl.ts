/*
 * Prepares the profile cards for display once, when the controller is built; nothing is fetched.
 */
import type { ScreenContext } from '../shell/context';
import { PROFILE_BACKGROUNDS, PROFILE_CARDS, type ProfileCard } from '../company/content';

export interface ShownProfileCard extends ProfileCard {
  background: string;
  /** The one-line items joined with one blank. */
  line: string | null;
}

export class ProfileCtrl {
  /**
   * Backgrounds alternate by position: indexes 0 and 2 take the first, 1 the second.
   */
  readonly cards: readonly ShownProfileCard[] = PROFILE_CARDS.map((card, i) => ({
    ...card,
    background: PROFILE_BACKGROUNDS[i % 2]!,
    line: card.inline ? card.inline.join(' ') : null,
  }));

  constructor(readonly ctx: ScreenContext) {}
}
