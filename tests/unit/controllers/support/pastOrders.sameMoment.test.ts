/*
 * Checks that orders get distinct, rising moments even when the clock stands still or runs
 * backwards. Orders are stored through keepOrder under fake timers, then read back with pastOrders
 * or through the two order screens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrdersCtrl } from '../../../../src/controllers/OrdersCtrl';
import { PastOrderCtrl } from '../../../../src/controllers/PastOrderCtrl';
import { keepOrder, pastOrders } from '../../../../src/controllers/support/pastOrders';
import { harness, openScreen, type Harness } from '../../support/fakePorts';

let h: Harness;
beforeEach(() => {
  h = harness();
  vi.useFakeTimers({ now: 1_766_650_000_000 });
});
afterEach(() => vi.useRealTimers());

function placed(orderId: string, name: string): void {
  // keepOrder takes the lines from orderdata, so they must be set before the call.
  h.values.orderdata = [{ id: 25, name, qty: '1 KG' }];
  keepOrder(h.context(), '12', orderId);
}

// An order is opened from My orders by the moment it was kept, so no two may share one.
describe('orders kept within one millisecond', () => {
  it('each keep a moment of their own, newest first, and each opens as itself', async () => {
    placed('1', 'Lamb Chops');
    placed('2', 'Beef Liver');
    placed('3', 'Goat Shoulder');
    const moments = pastOrders(h.store).map((o) => o.at);
    expect(new Set(moments).size).toBe(3);
    expect([...moments].sort((a, b) => b - a)).toEqual(moments);

    const list = await openScreen(OrdersCtrl, h);
    for (const [i, order] of list.orders.entries()) {
      list.openOrder(order);
      // Each openOrder adds one navigation entry, so index i picks the parameters of this round.
      const [, params] = h.nav.gone[i]!;
      const shown = await openScreen(PastOrderCtrl, h, params);
      expect(shown.order?.orderId).toBe(['3', '2', '1'][i]);
    }
  });

  it('keep their moments when the clock has gone back since the last order', () => {
    placed('1', 'Lamb Chops');
    // The clock steps back by 1,000,000 ms, so a moment taken from it alone would put order 2
    // before order 1.
    vi.setSystemTime(1_766_649_000_000);
    placed('2', 'Beef Liver');
    const [newest, older] = pastOrders(h.store);
    expect(newest!.orderId).toBe('2');
    expect(newest!.at).toBeGreaterThan(older!.at);
  });
});
