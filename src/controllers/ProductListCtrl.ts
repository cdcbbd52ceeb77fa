/*
 * Shows the products picked out by three route parameters, as a single page requested once the
 * offline check passes. Without that pass nothing is requested and the list is left as it is. A
 * product is opened by the ids in its own record, not by the route's.
 */
import { markRaw } from 'vue';
import type { ScreenContext } from '../shell/context';
import { productService } from '../services/product/productService';
import { PRODUCT_LIST_PAGE, PRODUCT_LIST_SIZE } from '../services/product/productList';
import type { ProductRecord } from '../services/types';
import { recordsOf } from '../services/reply';
import { offlineGate } from './support/offlineGate';
import { UNDER_OVERLAY } from './support/overlay';

export class ProductListCtrl {
  readonly mastercatid: string;
  readonly parentcatid: string;
  readonly subcatid: string;
  /** Never edited in place, so held without a deep proxy: a thousand records cost no proxies. */
  products: ProductRecord[] = [];

  constructor(readonly ctx: ScreenContext) {
    this.mastercatid = ctx.params.mastercatid ?? '';
    this.parentcatid = ctx.params.parentcatid ?? '';
    this.subcatid = ctx.params.subcatid ?? '';
  }

  async open(): Promise<void> {
    if (!(await offlineGate(this.ctx))) return;
    this.ctx.feedback.showLoading('Loading Products...');
    productService
      .getProductList2(
        this.mastercatid,
        this.parentcatid,
        this.subcatid,
        PRODUCT_LIST_PAGE,
        PRODUCT_LIST_SIZE,
        UNDER_OVERLAY,
      )
      .then(
        (reply) => {
          // Another status leaves the list unchanged. The marked array is not reactive itself, so
          // the screen follows only its replacement as a whole, not edits inside it.
          if (reply.status === 'Success')
            this.products = markRaw(recordsOf<ProductRecord>(reply.productList));
          // Outside the status check, so a refusal does not leave the loading overlay up.
          this.ctx.feedback.hideLoading();
        },
        () => this.ctx.feedback.hideLoading(),
      );
  }

  openProduct(product: ProductRecord): void {
    this.ctx.nav.go('app.product', { masterid: product.master_category_id, productid: product.product_id });
  }
}
