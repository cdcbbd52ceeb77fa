import { markRaw } from 'vue';
import type { ScreenContext } from '../shell/context';
import { ApplicationSettingService } from '../services/ApplicationSettingService';
import {
  customerOrdersService,
  type ShopOrderRecord,
} from '../services/customerOrders/customerOrdersService';
import { recordsOf } from '../services/reply';
import { MAX_ORDERS, pastOrders, type PastOrder } from './support/pastOrders';

const WHEN = new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeStyle: 'short' });

/** When an order was confirmed, as the customer reads it. */
export function whenText(order: PastOrder): string {
  return WHEN.format(new Date(order.at));
}

export function productsText(order: PastOrder): string {
  return order.lines.length === 1 ? '1 product' : `${order.lines.length} products`;
}

/** The order's lines on one line: each product with its quantity, which is never split ("1.5 KG"). */
export function linesText(order: PastOrder): string {
  return order.lines.map((l) => (l.qty ? `${l.name} ${l.qty.replace(/ /g, '\u00a0')}` : l.name)).join(', ');
}

/**
 * Where the list comes from: `shop` every order the shop holds for the signed-in number; `phone`
 * what this phone has confirmed (a shop without the list, nobody signed in, a phone the shop does
 * not show the list to); `fallback` the same, because the shop's list could not be read; `loading`
 * while it is asked for.
 */
export type OrdersSource = 'loading' | 'shop' | 'phone' | 'fallback';

/** The packaging offers' master category: such a line's quantity is a count. */
const PACKAGING = 4;

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
const productId = (v: unknown): string | number | null =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)) ? v : null;

/** A shop's order in the form the phone keeps, or null when it names no time or number. */
function fromShop(order: ShopOrderRecord, mobile: string): PastOrder | null {
  const at = Date.parse(text(order.created_at));
  const orderId = text(order.order_id);
  if (!Number.isFinite(at) || !orderId) return null;
  return {
    at,
    orderId,
    lines: recordsOf(order.lines).map((l) => ({
      name: text(l.name),
      qty: text(l.qty),
      productId: productId(l.product_id),
      unit: text(l.unit_name),
      packaging: Number(l.master_category_id) === PACKAGING,
    })),
    address: { mobile, area: text(order.area), address: text(order.address), pin: text(order.pin) },
  };
}

/** My orders: the shop's list for the signed-in customer where the shop offers it, else this phone's. */
export class OrdersCtrl {
  orders: PastOrder[] = [];
  source: OrdersSource = 'phone';

  constructor(readonly ctx: ScreenContext) {}

  open(): void {
    const { store } = this.ctx;
    const mobile = text(store.get('mobilenumber')).trim();
    const token = store.get('token');
    // Without a token the shop would only refuse: this phone's list is the list.
    const sent =
      ApplicationSettingService.extras.has('orders') && typeof token === 'string' && token !== ''
        ? customerOrdersService.getCustomerOrders(mobile, {
            timeoutMs: ApplicationSettingService.requestTimeoutMs,
          })
        : false;
    if (!sent) {
      this.showPhone('phone');
      return;
    }
    this.source = 'loading';
    sent.then(
      (reply) => {
        // A refusal (a phone that never proved the number) is no fault: this phone's list is the list.
        if (reply.status !== 'Success') return this.showPhone('phone');
        if (!Array.isArray(reply.order_list)) return this.showPhone('fallback');
        const list = recordsOf<ShopOrderRecord>(reply.order_list).flatMap((o) => fromShop(o, mobile) ?? []);
        this.orders = markRaw(list.sort((a, b) => b.at - a.at));
        this.source = 'shop';
      },
      () => this.showPhone('fallback'),
    );
  }

  /**
   * The shop lists every order of a number only to a phone that proved it with a code; a phone
   * signed out, or registered without one, sees its own list and is offered the way to the rest.
   */
  get signInOffered(): boolean {
    return this.source === 'phone' && ApplicationSettingService.extras.has('orders');
  }

  /** Sign-in by code; once it is done, the customer is back on this list. */
  signIn(): void {
    this.ctx.nav.go('app.mobile');
  }

  private showPhone(source: 'phone' | 'fallback'): void {
    this.orders = markRaw(pastOrders(this.ctx.store));
    this.source = source;
  }

  /**
   * Opens one order. An order of the shop's that this phone does not keep yet is kept from now on,
   * so that it opens, and can be ordered again, as one confirmed here.
   */
  openOrder(order: PastOrder): void {
    const { store, nav } = this.ctx;
    const kept = pastOrders(store);
    const same = order.orderId ? kept.find((o) => o.orderId === order.orderId) : order;
    if (same) return nav.go('app.pastorder', { orderid: same.at });
    let at = order.at;
    // The time is the order's key on this phone: one already taken moves on by a millisecond.
    while (kept.some((o) => o.at === at)) at++;
    kept.push({ ...order, at });
    store.set('orders', kept.sort((a, b) => b.at - a.at).slice(0, MAX_ORDERS));
    nav.go('app.pastorder', { orderid: at });
  }
}
