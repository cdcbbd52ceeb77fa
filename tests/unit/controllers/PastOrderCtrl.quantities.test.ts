import { beforeEach, describe, expect, it } from 'vitest';
import { PastOrderCtrl } from '../../../src/controllers/PastOrderCtrl';
import { keepOrder } from '../../../src/controllers/support/pastOrders';
import type { FakeFetch } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const ADD = '/Cart/addToCart';

let net: FakeFetch;
let h: Harness;
beforeEach(() => ({ net, h } = freshScreen({ fakeTimers: false })));

// A kilogram amount with a fraction is rarely a whole number of grams in binary: 2.01 × 1000 is
// 2009.9999999999998. The grams sent again are the ones the customer first asked for.
describe('Order again, for quantities the shop wrote in kilograms', () => {
  it.each([
    ['2.01 KG', 2010],
    ['1.005 KG', 1005],
    ['16.1 KG', 16100],
    ['0.29 KG', 290],
    ['2.5 KG', 2500],
    ['3 KG', 3000],
  ])('adds %s again as %s grams', async (qty, grams) => {
    h.values.orderdata = [{ id: 25, name: 'Lamb Chops', qty }];
    keepOrder(h.context(), '12', 7, 1000);
    net.reply(ADD, { status: 'Success', cartId: 'c1' });
    const ctrl = await openScreen(PastOrderCtrl, h, { orderid: '1000' });
    await ctrl.orderAgain();
    expect(net.to(ADD).map((r) => (r.json as { quantity: unknown }).quantity)).toEqual([grams]);
  });
});
