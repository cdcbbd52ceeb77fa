import { markRaw } from 'vue';
import type { ScreenContext } from '../shell/context';
import { pastOrders, type PastOrder } from './support/pastOrders';

const WHEN = new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeStyle: 'short' });

/** When an order was confirmed, as the customer reads it. */
export function whenText(order: PastOrder): string {
  return WHEN.format(new Date(order.at));
}

export function productsText(order: PastOrder): string {
  return order.lines.length === 1 ? '1 product' : `${order.lines.length} products`;
}

/** My orders: what this phone has confirmed, newest first. */
export class OrdersCtrl {
  orders: PastOrder[] = [];

  constructor(readonly ctx: ScreenContext) {}

  open(): void {
    this.orders = markRaw(pastOrders(this.ctx.store));
  }

  openOrder(order: PastOrder): void {
    this.ctx.nav.go('app.pastorder', { orderid: order.at });
  }
}
