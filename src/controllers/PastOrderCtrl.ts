/*
 * Looks up one confirmed order in the phone's store by the route's order id and copies its
 * products into the current enquiry. The enquiry id is shared through the store and the app-wide
 * values: each add reads it and may replace it, and the count refresh at the end sends the latest
 * one.
 */
import type { ScreenContext } from '../shell/context';
import { productService } from '../services/product/productService';
import { absentNullOrEmpty, absentOrNull } from '../services/values';
import { findOrder, gramsOf, type PastOrder } from './support/pastOrders';

const AGAIN_TITLE = 'Order again';
const NOTHING_TO_ADD = 'This order has no products that can be added again.';
const NOT_ALL_ADDED = 'Not every product could be added. The enquiry shows what was added.';

/** One past order, and "Order again". */
export class PastOrderCtrl {
  readonly order: PastOrder | null;
  private adding = false;

  constructor(readonly ctx: ScreenContext) {
    this.order = findOrder(ctx.store, ctx.params.orderid ?? '') ?? null;
  }

  /**
   * Adds each line to the current enquiry with the same add request the Product screen sends, one
   * after another (the first may open the enquiry whose id the next ones carry), then opens the Enquiry.
   */
  async orderAgain(): Promise<void> {
    const order = this.order;
    if (!order || this.adding) return;
    const { store, values, feedback, countRefresh, nav } = this.ctx;
    // A line without a product id, or with a quantity that gives no grams, is left out here but
    // still counts in the final comparison.
    const lines = order.lines.flatMap((line) => {
      const grams = gramsOf(line.qty);
      return line.productId !== null && grams !== null ? [{ productId: line.productId, grams }] : [];
    });
    if (!lines.length) {
      void feedback.alert(AGAIN_TITLE, NOTHING_TO_ADD);
      return;
    }
    const mobile = store.get('mobilenumber');
    const userid = absentNullOrEmpty(mobile) ? '' : mobile;
    this.adding = true;
    feedback.showLoading('Please wait...');
    let added = 0;
    try {
      for (const line of lines) {
        // Read afresh for each line, because the reply to the one before may have stored a new id.
        const stored = store.get('cartID');
        const cartId = absentOrNull(stored) ? values.cartID : stored;
        let reply;
        try {
          reply = await productService.addToCart(line.productId, line.grams, cartId, userid);
        } catch {
          break;
        }
        if (reply.status !== 'Success') break;
        const issued = reply.cartId;
        if ((typeof issued === 'string' && issued !== '') || typeof issued === 'number') {
          store.set('cartID', issued);
          values.cartID = issued;
        }
        added++;
      }
    } finally {
      feedback.hideLoading();
      this.adding = false;
    }
    const stored = store.get('cartID');
    countRefresh.send({ cartid: absentOrNull(stored) ? values.cartID : stored });
    // Compared with the whole order, not the filtered list: with 5 lines of which 4 are usable,
    // adding all 4 still gives 4 < 5 and the notice.
    if (added < order.lines.length) await feedback.alert(AGAIN_TITLE, NOT_ALL_ADDED);
    nav.go('app.order');
  }
}
