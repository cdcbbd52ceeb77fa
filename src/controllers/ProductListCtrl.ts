import { markRaw } from 'vue';
import type { ScreenContext } from '../shell/context';
import { productService } from '../services/product/productService';
import { PRODUCT_LIST_PAGE, PRODUCT_LIST_SIZE } from '../services/product/productList';
import type { ProductRecord } from '../services/types';
import { recordsOf } from '../services/reply';
import { offlineGate } from './support/offlineGate';
import { UNDER_OVERLAY } from './support/overlay';

/** Whether a list member holds a whole page: the shop may have more after it. */
function full(list: unknown): boolean {
  return Array.isArray(list) && list.length >= PRODUCT_LIST_SIZE;
}

/** A failed page is asked for again as the customer nears the end again, but not sooner than this. */
const RETRY_GAP_MS = 1000;

/** How the pages after the first stand: more to ask for, one on its way, the last one failed, or none. */
export type MoreState = 'more' | 'loading' | 'failed' | 'end';

export class ProductListCtrl {
  readonly mastercatid: string;
  readonly parentcatid: string;
  readonly subcatid: string;
  /** Never edited in place, so held without a deep proxy: a thousand records cost no proxies. */
  products: ProductRecord[] = [];
  /** A first page that came back full may have more after it, asked for as the customer nears its end. */
  more: MoreState = 'end';
  private nextPage = PRODUCT_LIST_PAGE + 1;
  private failedAt = 0;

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
          if (reply.status === 'Success') {
            this.products = markRaw(recordsOf<ProductRecord>(reply.productList));
            if (full(reply.productList)) this.more = 'more';
          }
          this.ctx.feedback.hideLoading();
        },
        () => this.ctx.feedback.hideLoading(),
      );
  }

  /**
   * The next page, the same request with the next page number, sent once the customer nears the
   * end of what is shown; a page that comes back short is the last. A failed one (no reply, or a
   * reply that is not "Success") is asked for again when the customer next nears the end, and what
   * is shown stays.
   */
  loadMore(): void {
    if (this.more === 'failed' && Date.now() - this.failedAt < RETRY_GAP_MS) return;
    this.nextPageNow();
  }

  /** The "Try again" control: the failed page at once. */
  retryMore(): void {
    this.nextPageNow();
  }

  private nextPageNow(): void {
    if (this.more !== 'more' && this.more !== 'failed') return;
    this.more = 'loading';
    const page = this.nextPage;
    // No overlay: the list stays usable while the page comes. A read is safe to give up on.
    productService
      .getProductList2(
        this.mastercatid,
        this.parentcatid,
        this.subcatid,
        page,
        PRODUCT_LIST_SIZE,
        UNDER_OVERLAY,
      )
      .then(
        (reply) => {
          if (reply.status !== 'Success') {
            this.failed();
            return;
          }
          // The catalogue may have changed between pages: a product already shown is not shown twice.
          const shown = new Set(this.products.map((p) => String(p.product_id)));
          const added = recordsOf<ProductRecord>(reply.productList).filter(
            (p) => !shown.has(String(p.product_id)),
          );
          if (added.length) this.products = markRaw([...this.products, ...added]);
          this.nextPage = page + 1;
          this.more = full(reply.productList) ? 'more' : 'end';
        },
        () => this.failed(),
      );
  }

  private failed(): void {
    this.more = 'failed';
    this.failedAt = Date.now();
  }

  openProduct(product: ProductRecord): void {
    this.ctx.nav.go('app.product', { masterid: product.master_category_id, productid: product.product_id });
  }
}
