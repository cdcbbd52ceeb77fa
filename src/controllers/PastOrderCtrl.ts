import type { ScreenContext } from '../shell/context';
import { cartService } from '../services/cart/cartService';
import { recordsOf } from '../services/reply';
import { absentNullOrEmpty } from '../services/values';
import { enquiryIdOf, isEnquiryId, sendAdd } from './support/enquiryAdds';
import { UNDER_OVERLAY } from './support/overlay';
import { findOrder, quantityText, quantityToAdd, type PastOrder } from './support/pastOrders';
import { settleOnReading } from './support/placing';

const AGAIN_TITLE = 'Order again';
const ASK_TITLE = 'Add to your enquiry?';
const NOTHING_TO_ADD = 'This order has no products that can be added again.';
const NOT_ALL_ADDED = 'Not every product could be added. The enquiry shows what was added.';
const NOT_READ =
  'The enquiry could not be read, so nothing was added. Please check your connection and try again.';
const LEFT_OUT =
  'Not added again, as their product or quantity could not be read; add them yourself if you want them:';

/** One line of the order as "Order again" sends it. */
interface AgainLine {
  name: string;
  /** The quantity as the customer reads it, in the line's own unit. */
  shown: string;
  productId: string | number;
  quantity: number;
}

const listed = (lines: readonly { name: string; shown: string }[]) =>
  lines.map((l) => `${l.name}: ${l.shown}`).join('\n');

const productsWord = (n: number) => (n === 1 ? '1 product' : `${n} products`);

/** One past order, and "Order again". */
export class PastOrderCtrl {
  readonly order: PastOrder | null;
  /** "Order again" is reading the enquiry or adding: the button shows it. */
  adding = false;
  /** "Order again" is under way, a question included: a further tap does nothing. */
  private running = false;

  constructor(readonly ctx: ScreenContext) {
    this.order = findOrder(ctx.store, ctx.params.orderid ?? '') ?? null;
  }

  /** The order's table rows: each line's name and quantity as Confirm Enquiry showed them. */
  get rows(): { key: number; name: string; qty: string }[] {
    return (this.order?.lines ?? []).map((line, key) => ({ key, name: line.name, qty: line.qty }));
  }

  /** The lines that can go again, and those left to the customer. */
  private plan(order: PastOrder): { sendable: AgainLine[]; left: { name: string; shown: string }[] } {
    const sendable: AgainLine[] = [];
    const left: { name: string; shown: string }[] = [];
    for (const line of order.lines) {
      const quantity = quantityToAdd(line);
      const shown = quantityText(line);
      if (line.productId !== null && quantity !== null) {
        sendable.push({ name: line.name, shown, productId: line.productId, quantity });
      } else {
        left.push({ name: line.name, shown });
      }
    }
    return { sendable, left };
  }

  /**
   * Adds the order's lines to the current enquiry with the add the Product screen sends, one after
   * another (the first may open the enquiry whose id the next ones carry), then opens the Enquiry.
   * Onto an enquiry that already holds lines it first asks, listing what it will add.
   */
  async orderAgain(): Promise<void> {
    const order = this.order;
    if (!order || this.running) return;
    const { store, feedback, countRefresh, nav } = this.ctx;
    this.running = true;
    try {
      const { sendable, left } = this.plan(order);
      const leftNote = left.length ? `\n\n${LEFT_OUT}\n${listed(left)}` : '';
      if (!sendable.length) {
        await feedback.alert(AGAIN_TITLE, NOTHING_TO_ADD + leftNote);
        return;
      }
      const mobile = store.get('mobilenumber');
      const userid = absentNullOrEmpty(mobile) ? '' : mobile;
      this.adding = true;
      const held = await this.linesInEnquiry(userid);
      this.adding = false;
      // The enquiry read empty told that an order whose reply was lost was placed: the customer
      // has been told so, and decides afresh whether to order again.
      if (held === 'placed') return;
      if (held === null) {
        await feedback.alert(AGAIN_TITLE, NOT_READ);
        return;
      }
      if (held > 0) {
        const message =
          `Your enquiry already holds ${productsWord(held)}. These will be added to it:\n` +
          listed(sendable) +
          leftNote;
        const agreed = await feedback.confirm(ASK_TITLE, message, { accept: 'Add', cancel: 'Cancel' });
        if (agreed !== true) return;
      }
      this.adding = true;
      let added = 0;
      for (const line of sendable) {
        const { outcome } = await sendAdd(this.ctx, line.productId, line.quantity, userid);
        const ended = await outcome;
        if ('failure' in ended || ended.reply.status !== 'Success') break;
        added++;
      }
      this.adding = false;
      countRefresh.send({ cartid: enquiryIdOf(this.ctx) });
      const told = [
        added < sendable.length ? NOT_ALL_ADDED : '',
        left.length ? `${LEFT_OUT}\n${listed(left)}` : '',
      ]
        .filter(Boolean)
        .join('\n\n');
      if (told) await feedback.alert(AGAIN_TITLE, told);
      nav.go('app.order');
    } finally {
      this.adding = false;
      this.running = false;
    }
  }

  /**
   * How many lines the enquiry holds now, as the shop has it; null when that could not be read;
   * 'placed' when, read empty, it settled an order of it whose reply was lost as placed.
   */
  private async linesInEnquiry(userid: unknown): Promise<number | null | 'placed'> {
    const { feedback } = this.ctx;
    const cartId = enquiryIdOf(this.ctx);
    if (!isEnquiryId(cartId)) return 0;
    const sent = cartService.getCartContents(cartId, userid, UNDER_OVERLAY);
    if (sent === false) return 0;
    feedback.showLoading('Please wait...');
    let cart: unknown;
    try {
      cart = (await sent).cart;
    } catch {
      return null;
    } finally {
      feedback.hideLoading();
    }
    if (await settleOnReading(this.ctx, cartId, cart)) return 'placed';
    return recordsOf(cart).length;
  }
}
