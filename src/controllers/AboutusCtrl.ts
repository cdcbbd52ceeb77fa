/*
 * Hands the company texts and picture paths to the about screen unchanged, together with the
 * screen's context.
 */
import type { ScreenContext } from '../shell/context';
import { ABOUT_HEADLINE, ABOUT_HERO, ABOUT_PARAGRAPHS, ABOUT_PICTURE } from '../company/content';

export class AboutusCtrl {
  readonly hero = ABOUT_HERO;
  readonly headline = ABOUT_HEADLINE;
  readonly picture = ABOUT_PICTURE;
  readonly paragraphs = ABOUT_PARAGRAPHS;

  constructor(readonly ctx: ScreenContext) {}
}
