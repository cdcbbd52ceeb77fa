import type { ScreenContext } from '../shell/context';
import { catService } from '../services/categories/catService';
import type { CategoryRecord } from '../services/types';
import { firstRecordOf, recordsOf } from '../services/reply';
import { offlineGate } from './support/offlineGate';
import { hideLoadingLater, UNDER_OVERLAY } from './support/overlay';
import { isDecimalText } from '../services/values';

/** The meat catalogue. */
const MEAT_CATALOGUE = 1;

/**
 * A subcategory count as a number: numbers as they are, numeric text as its number, empty or
 * blank text as 0; anything else (absent, null, words, lists) gives NaN, which no rule matches.
 */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return isDecimalText(text) ? Number(text) : NaN;
}

export class CategoriesCtrl {
  categories: CategoryRecord[] = [];

  constructor(readonly ctx: ScreenContext) {
    ctx.log.debug('CategoriesController loaded');
  }

  async open(): Promise<void> {
    if (!(await offlineGate(this.ctx))) return;
    this.ctx.feedback.showLoading('Loading...');
    catService.getChildCats(MEAT_CATALOGUE, UNDER_OVERLAY).then(
      (reply) => {
        // The list counts whatever the status says.
        this.categories = recordsOf<CategoryRecord>(reply.parent_category);
        hideLoadingLater(this.ctx);
      },
      () => this.ctx.feedback.hideLoading(),
    );
  }

  openCategory(category: CategoryRecord): void {
    const masterId = category.master_category_id;
    const categoryId = category.category_id;
    catService.checkhasSub(masterId, categoryId).then(
      (reply) => {
        const first = firstRecordOf(reply.subcategory);
        const count = first ? countOf(first.count) : NaN;
        if (count > 0) {
          this.ctx.nav.go('app.subs', { mastercatid: masterId, parentcatid: categoryId });
        } else if (count === 0) {
          this.ctx.nav.go('app.productlist', {
            mastercatid: masterId,
            parentcatid: categoryId,
            subcatid: '0',
          });
        }
      },
      () => undefined,
    );
  }
}
