/*
 * Loads the subcategories for the two category ids in the route and opens the product list of the
 * one chosen. An offline device ends the load at the gate; otherwise the request runs under the
 * overlay, and both its outcomes take the overlay down.
 */
import type { ScreenContext } from '../shell/context';
import { catService } from '../services/categories/catService';
import type { CategoryRecord } from '../services/types';
import { recordsOf } from '../services/reply';
import { offlineGate } from './support/offlineGate';
import { hideLoadingLater, UNDER_OVERLAY } from './support/overlay';

export class SubcategoriesCtrl {
  readonly mastercatid: string;
  readonly parentcatid: string;
  subcategories: CategoryRecord[] = [];

  constructor(readonly ctx: ScreenContext) {
    ctx.log.debug('SubCategoriesController loaded');
    this.mastercatid = ctx.params.mastercatid ?? '';
    this.parentcatid = ctx.params.parentcatid ?? '';
  }

  async open(): Promise<void> {
    if (!(await offlineGate(this.ctx))) return;
    this.ctx.feedback.showLoading('Loading...');
    // Not awaited, so `open` resolves while the request is still out. A failure leaves the list as
    // it was and drops the overlay at once.
    catService.getsubcategory(this.mastercatid, this.parentcatid, UNDER_OVERLAY).then(
      (reply) => {
        this.subcategories = recordsOf<CategoryRecord>(reply.sub_category);
        hideLoadingLater(this.ctx);
      },
      () => this.ctx.feedback.hideLoading(),
    );
  }

  // The record's own parent, not the route's: the server decides which parent a subcategory has.
  openSubcategory(sub: CategoryRecord): void {
    this.ctx.nav.go('app.productlist', {
      mastercatid: sub.master_category_id,
      parentcatid: sub.parent_category_id,
      subcatid: sub.category_id,
    });
  }
}
