import type { ScreenContext } from '../shell/context';
import { orderconfirmService, type OrderItem } from '../services/confirmOrder/orderconfirmService';
import { recordsOf } from '../services/reply';
import { absentOrNull, shownAsReceived } from '../services/values';
import { offlineAlert } from './support/offlineGate';
import { EMPTY_CART, EMPTY_CART_TITLE } from './CartController';
import { UNDER_OVERLAY } from './support/overlay';
import { orderUnsettled } from './support/unsettledOrder';
import { chosenAddress } from './support/chosenAddress';
import {
  placeAndTell,
  settleOnReading,
  PLACE_FAILED as RETRY_MESSAGE,
  PLACE_FAILED_TITLE as RETRY_TITLE,
} from './support/placing';

const TOTAL_OPEN = 'Total Products [';
const TOTAL_CLOSE = ' Product(s)]';
const BACK_DELAY_MS = 500;

export interface OrderRow {
  key: number;
  name: unknown;
  qty: unknown;
}

/** Where the order goes, as Select Address showed the address. */
export interface DeliveryAddress {
  type: string;
  address: string;
  area: string;
  pin: string;
}

export class orderconfirmController {
  readonly cartid: unknown;
  readonly addressid: string;
  readonly token: unknown;
  readonly userid: unknown;
  /** The screen's view of the app-wide item list; the list itself lives in `values.orderdata`. */
  orderdata: unknown;
  placing = false;
  leaving = false;
  /** Nothing is placed from this visit: it read the enquiry with nothing in it, or placed it. */
  spent = false;

  constructor(readonly ctx: ScreenContext) {
    this.cartid = ctx.store.get('cartID');
    this.addressid = ctx.params.addressid ?? '';
    this.token = ctx.store.get('token');
    this.userid = ctx.store.get('mobilenumber');
    this.orderdata = ctx.values.orderdata;
    ctx.log.debug('orderconfirmController loaded');
  }

  get rows(): OrderRow[] {
    return recordsOf<OrderItem>(this.orderdata).map((item, key) => ({ key, name: item.name, qty: item.qty }));
  }

  /**
   * The address chosen on Select Address for this order, as this phone kept it; null when it kept
   * none for this address (opened from a link): the shop is then not asked, and the screen says so.
   */
  get deliveryAddress(): DeliveryAddress | null {
    const chosen = chosenAddress(this.ctx.store, this.addressid);
    if (!chosen) return null;
    return {
      type: shownAsReceived(chosen.address_type),
      address: shownAsReceived(chosen.address),
      area: shownAsReceived(chosen.area),
      pin: shownAsReceived(chosen.pin),
    };
  }

  get total(): string {
    const count = Array.isArray(this.orderdata) ? String(this.rows.length) : '';
    return TOTAL_OPEN + count + TOTAL_CLOSE;
  }

  async open(): Promise<void> {
    if (await offlineAlert(this.ctx)) return;
    void this.loadContents();
  }

  /**
   * Asks for the enquiry's items under "Please wait..."; they replace the app-wide list. A lost
   * order of this enquiry is settled by what they say ('placed' when it was).
   */
  private async loadContents(): Promise<'loaded' | 'placed' | 'failed' | 'no enquiry'> {
    const { feedback, values } = this.ctx;
    feedback.showLoading('Please wait...');
    const sent = orderconfirmService.getCartContents(this.cartid, this.userid, UNDER_OVERLAY);
    if (sent === false) {
      feedback.hideLoading();
      return 'no enquiry';
    }
    let cart: unknown;
    try {
      cart = (await sent).cart;
    } catch {
      return 'failed';
    } finally {
      feedback.hideLoading();
    }
    values.orderdata = cart;
    this.orderdata = cart;
    this.spent = recordsOf(cart).length === 0;
    return (await settleOnReading(this.ctx, this.cartid, cart, this.addressid)) ? 'placed' : 'loaded';
  }

  async placeOrder(): Promise<void> {
    // The overlay blocks a second tap once it is up; this covers the moment before it is.
    if (this.placing) return;
    this.placing = true;
    const { feedback, store, values } = this.ctx;
    try {
      if (await offlineAlert(this.ctx)) return;
      // The order message must carry the items: with none loaded, they are asked for first; so is
      // the enquiry of an order whose reply was lost, which tells whether the shop placed it.
      const unknown = !this.spent && recordsOf(values.orderdata).length === 0;
      if (unknown || orderUnsettled(store, this.cartid)) {
        const contents = await this.loadContents();
        if (contents === 'placed') return;
        if (contents === 'no enquiry') {
          void feedback.alert(EMPTY_CART_TITLE, EMPTY_CART);
          return;
        }
        if (contents === 'failed') {
          void feedback.alert(RETRY_TITLE, RETRY_MESSAGE);
          return;
        }
      }
      // An enquiry known to be empty, or none at all, is never placed.
      if (this.spent || recordsOf(values.orderdata).length === 0 || absentOrNull(this.cartid)) {
        void feedback.alert(EMPTY_CART_TITLE, EMPTY_CART);
        return;
      }
      const placed = await placeAndTell(this.ctx, {
        userid: this.userid,
        cartid: this.cartid,
        addressid: this.addressid,
        token: this.token,
      });
      // Placed, the enquiry is the shop's order now: a further tap here, the alert closed without
      // its button, does not place its rows again.
      if (placed === 'placed') this.spent = true;
      if (placed === 'refused') void feedback.alert(RETRY_TITLE, RETRY_MESSAGE);
    } finally {
      this.placing = false;
    }
  }

  goback(): void {
    if (this.leaving) return;
    this.leaving = true;
    // Nothing cancels this: it still leads Home while an order is being placed.
    setTimeout(() => this.ctx.nav.go('app.dash'), BACK_DELAY_MS);
  }
}
