/*
 * Runs the enquiry screen: shows the items and their count, changes or clears them, and leads on
 * to the address or registration screen. `open` asks for contents and count separately, so either
 * can arrive without the other. A cart service call may return `false` in place of a promise;
 * there is then no reply to wait for, and the caller must not leave the overlay up. A successful
 * change does not edit the held list: a count signal goes out and the screen is rebuilt.
 */
import type { ScreenContext } from '../shell/context';
import type { EntryHolder } from '../shell/feedback';
import type { CountRefreshPayload } from '../shell/countRefresh';
import { quantityFromEntry } from './support/quantity';
import { PLACEHOLDER, pictureOf } from './support/pictures';
import { recordsOf } from '../services/reply';
import { cartService, type CartItem } from '../services/cart/cartService';
import { absentNullOrEmpty, absentOrNull, shownAsReceived } from '../services/values';
import { UNDER_OVERLAY } from './support/overlay';
import { settleOnReading } from './support/placing';
import { enquiryChanged } from './support/unsettledOrder';

/**
 * The leading space parts this text from the count that `countText` puts before it.
 */
const PRODUCT_FOR_ENQUIRY = ' Product For Enquiry';
const QUANTITY_LABEL = 'Quantity: ';
export const ITEM_PLACEHOLDER = PLACEHOLDER;
export const EMPTY_ENQUIRY_PICTURE = 'img/empty-enquiry.png';

const CHANGE_QTY_FAILED = 'There is error while changing quantity,Please try again ';
export const EMPTY_CART_TITLE = 'Empty Cart';
export const EMPTY_CART = 'Your cart is empty..Please shop to proceed.';
const CLEAR_FAILED = 'Error occured...Try again';
// The failure text Confirm Enquiry shows when the items it must send cannot be had.
const CONFIRM_FAILED_TITLE = 'Try again..!';
const CONFIRM_FAILED = 'Error occured while placing order,try again';

export class CartController {
  readonly cartid: unknown;
  readonly userid: unknown;
  /** The enquiry's items: null until the contents reply has arrived. */
  cartList: CartItem[] | null = null;
  /**
   * Turns true once a reply has brought an empty list, so it is false while loading and after a
   * failed load too; a null `cartList` marks those two cases.
   */
  emptycart = false;
  cartcount: unknown = undefined;
  /** What was last typed into each item's quantity dialog during this visit. */
  readonly entries = new Map<CartItem, string>();

  constructor(readonly ctx: ScreenContext) {
    const cartid = ctx.store.get('cartID');
    const userid = ctx.store.get('mobilenumber');
    this.cartid = absentOrNull(cartid) ? '' : cartid;
    // Absent, null and empty all become '', the one value `register` tests before sending the
    // customer to registration.
    this.userid = absentNullOrEmpty(userid) ? '' : userid;
    ctx.log.debug('CartController loaded');
  }

  open(): void {
    const { feedback } = this.ctx;
    feedback.showLoading('Loading...');
    const contents = cartService.getCartContents(this.cartid, this.userid, UNDER_OVERLAY);
    const count = cartService.getCartcount(this.cartid, this.userid, UNDER_OVERLAY);
    this.ctx.onDispose(this.ctx.countRefresh.subscribe((payload) => this.onCountRefresh(payload)));

    // With `false` there is no promise whose handlers would hide the overlay, so it is hidden
    // here.
    if (contents === false) feedback.hideLoading();
    else
      contents.then(
        (reply) => {
          feedback.hideLoading();
          const list = recordsOf<CartItem>(reply.cart);
          this.cartList = list;
          if (list.length === 0) this.emptycart = true;
          void settleOnReading(this.ctx, this.cartid, reply.cart);
        },
        () => feedback.hideLoading(),
      );
    if (count !== false) this.requestCount(count);
  }

  // --- what the page shows ---

  get countText(): string {
    return shownAsReceived(this.cartcount) + PRODUCT_FOR_ENQUIRY;
  }

  get items(): CartItem[] {
    return this.cartList ?? [];
  }

  get showClear(): boolean {
    return !this.emptycart;
  }

  nameOf(item: CartItem): string {
    return shownAsReceived(item.name);
  }

  quantityText(item: CartItem): string {
    return QUANTITY_LABEL + shownAsReceived(item.qty);
  }

  picture(item: CartItem): string {
    return pictureOf(item.image);
  }

  canChangeQty(item: CartItem): boolean {
    // The comparison is strict, so the number 4 and the text '4' are both named; an item without a
    // category id can be changed.
    return item.master_category_id !== 4 && item.master_category_id !== '4';
  }

  // --- operations ---

  removeProd(productid: unknown): void {
    const { feedback } = this.ctx;
    feedback.showLoading('Loading Products...');
    const sent = cartService.removeItem(this.cartid, this.userid, productid, UNDER_OVERLAY);
    if (sent === false) {
      feedback.hideLoading();
      return;
    }
    // Called once the request is out, without waiting for the reply: if the answer is lost, the
    // shop may still have made the change.
    enquiryChanged(this.ctx.store);
    sent.then(
      (reply) => {
        feedback.hideLoading();
        if (reply.status !== 'Success') return;
        feedback.toast('Product removed successfully');
        const count = cartService.getCartcount(this.cartid, this.userid);
        if (count !== false) this.requestCount(count);
        this.ctx.countRefresh.send({ cartid: this.cartid });
        this.ctx.nav.rebuild();
      },
      () => feedback.hideLoading(),
    );
  }

  async showPopup(item: CartItem): Promise<void> {
    const { feedback } = this.ctx;
    const entry = this.entryFor(item);
    const confirmed = await feedback.askQuantity('Add to cart', entry);
    if (!confirmed) return;
    const sent = cartService.changeQty(this.cartid, this.userid, item.id, quantityFromEntry(entry.get()));
    if (sent === false) return;
    enquiryChanged(this.ctx.store);
    // Acted on even when the visit has ended: the toast, the signal and the rebuild concern whatever is shown now.
    const failed = () => void feedback.alert('Try again', CHANGE_QTY_FAILED);
    sent.then((reply) => {
      if (reply.status !== 'Success') return failed();
      feedback.toast('Quantity updated..');
      this.ctx.countRefresh.send({ cartid: this.cartid });
      this.ctx.nav.rebuild();
    }, failed);
  }

  flush(): void {
    const { feedback } = this.ctx;
    feedback.showLoading('Loading Products...');
    const sent = cartService.flushcart(this.cartid, this.userid, UNDER_OVERLAY);
    if (sent === false) {
      feedback.hideLoading();
      return;
    }
    enquiryChanged(this.ctx.store);
    sent.then(
      async (reply) => {
        if (reply.status === 'Success') {
          this.ctx.countRefresh.send({ cartid: this.cartid });
          feedback.hideLoading();
          this.ctx.nav.rebuild();
          return;
        }
        try {
          // The overlay stays up until the alert is closed, and `finally` lifts it even if the
          // alert itself fails.
          await feedback.nativeAlert(CLEAR_FAILED);
        } finally {
          feedback.hideLoading();
        }
      },
      () => feedback.hideLoading(),
    );
  }

  /**
   * Checks in order: contents known, enquiry not empty, user id present, user confirmed by the
   * shop. An empty enquiry is therefore reported before anyone is sent to register, and
   * `checkuser` never runs with an empty id. If the `checkuser` request fails, the customer stays
   * on this screen without a message.
   */
  async register(): Promise<void> {
    const { feedback, nav, store } = this.ctx;
    // Contents that failed to load are not known to be empty: they are asked for again first.
    if (this.cartList === null) {
      const reloaded = await this.reloadContents();
      // A lost order found to be placed ends the step here, before the check below could report an
      // empty cart.
      if (reloaded === 'placed') return;
      if (reloaded === 'failed') {
        void feedback.alert(CONFIRM_FAILED_TITLE, CONFIRM_FAILED);
        return;
      }
    }
    if (this.cartList === null || this.cartList.length === 0) {
      void feedback.alert(EMPTY_CART_TITLE, EMPTY_CART);
      return;
    }
    if (this.userid === '') {
      nav.go('app.register');
      return;
    }
    cartService.checkuser(this.userid).then(
      (reply) => {
        if (reply.status === 'Success') {
          nav.go('app.address');
          return;
        }
        // Clears the stored number while `userid` here keeps the old one; a controller built
        // afterwards reads the empty value.
        store.set('mobilenumber', '');
        nav.go('app.register');
      },
      () => undefined,
    );
  }

  backToProducts(): void {
    this.ctx.nav.go('app.Categories');
  }

  // --- internals ---

  /**
   * Asks for the contents under the overlay; says whether they came, and whether they told that a
   * lost order of this enquiry was placed.
   */
  private async reloadContents(): Promise<'loaded' | 'placed' | 'failed'> {
    const { feedback } = this.ctx;
    const sent = cartService.getCartContents(this.cartid, this.userid);
    if (sent === false) return 'failed';
    feedback.showLoading('Loading...');
    let cart: unknown;
    try {
      cart = (await sent).cart;
    } catch {
      return 'failed';
    } finally {
      // Runs for the early return in `catch` as well, so both outcomes lift the overlay.
      feedback.hideLoading();
    }
    const list = recordsOf<CartItem>(cart);
    this.cartList = list;
    this.emptycart = list.length === 0;
    return (await settleOnReading(this.ctx, this.cartid, cart)) ? 'placed' : 'loaded';
  }

  /**
   * Entries are keyed by the item object, not its id: after a reload the new objects start with no
   * remembered text, even for the same products.
   */
  private entryFor(item: CartItem): EntryHolder {
    return {
      get: () => this.entries.get(item),
      set: (text) => void this.entries.set(item, text),
    };
  }

  /**
   * A failed request is dropped in silence, and the last known count stays on show.
   */
  private requestCount(sent: Promise<{ cartCount?: unknown }>): void {
    sent.then(
      (reply) => {
        this.cartcount = reply.cartCount;
      },
      () => undefined,
    );
  }

  private onCountRefresh(payload: CountRefreshPayload): void {
    this.ctx.log.debug('broadcast from child in parent');
    // The sender is still in the middle of its own reply handler; ask once it has finished.
    queueMicrotask(() => {
      // The cart id comes from the signal, the user id from this controller.
      const sent = cartService.getCartcount(payload.cartid, this.userid);
      if (sent !== false) this.requestCount(sent);
    });
  }
}
