import { beforeEach, describe, expect, it } from 'vitest';
import { AddressController } from '../../../../src/controllers/AddressController';
import { orderconfirmController } from '../../../../src/controllers/orderconfirmController';
import { OrdersCtrl } from '../../../../src/controllers/OrdersCtrl';
import { PastOrderCtrl } from '../../../../src/controllers/PastOrderCtrl';
import { MAX_ORDERS, gramsOf, keepOrder, pastOrders } from '../../../../src/controllers/support/pastOrders';
import { FakeFetch, settle } from '../../support/fakeFetch';
import { harness, openScreen, type Harness } from '../../support/fakePorts';

const ADD = '/Cart/addToCart';
const ITEMS = [
  { id: 25, name: 'Lamb Chops', qty: '2.5 KG', image: '/m/25.svg', master_category_id: 1 },
  { id: 31, name: 'Beef Liver', qty: '0.75 KG', image: '/m/31.svg', master_category_id: 1 },
];
const HOME = {
  id: 12,
  user_id: '9876543210',
  address_type: 'Home',
  address: '12 Palm Street',
  area: 'Dadar',
  pin: 400001,
};

let net: FakeFetch;
let h: Harness;
beforeEach(() => {
  net = new FakeFetch().install();
  h = harness();
});

describe('orders kept on the phone', () => {
  it('an order the shop confirms is kept with its rows and the address Select Address showed', async () => {
    h.store.set('mobilenumber', '9876543210');
    h.store.set('cartID', 'c-1');
    h.store.set('token', 't');
    net.reply('/CommanController/getAddress', { status: 'Success', area_list: [HOME] });
    const list = await openScreen(AddressController, h);
    list.selectAddress(12);
    net.reply('/Order/getCartContent', { status: 'Success', cart: ITEMS, cart_total: 3.25 });
    net.reply('/Order/placeOrder', { status: 'Success', order_id: 7 });
    net.reply('/Order/sendOrderMSG', { status: 'Success' });
    const confirm = await openScreen(orderconfirmController, h, { addressid: '12' });
    await settle();
    await confirm.placeOrder();
    const [order, ...rest] = pastOrders(h.store);
    expect(rest).toEqual([]);
    expect(order).toEqual({
      at: expect.any(Number),
      orderId: '7',
      lines: [
        { name: 'Lamb Chops', qty: '2.5 KG', productId: 25 },
        { name: 'Beef Liver', qty: '0.75 KG', productId: 31 },
      ],
      address: { mobile: '9876543210', area: 'Dadar', address: '12 Palm Street', pin: '400001' },
    });
  });

  it('a refused order is not kept', async () => {
    h.values.orderdata = ITEMS;
    h.store.set('cartID', 'c-1');
    net.reply('/Order/placeOrder', { status: 'Failure' });
    const confirm = await openScreen(orderconfirmController, h, { addressid: '12' });
    h.device.online = true;
    await confirm.placeOrder();
    expect(h.store.get('orders')).toBeUndefined();
  });

  it('keeps the newest fifty, newest first, and a chosen address only when it is the one ordered for', () => {
    h.values.orderdata = ITEMS;
    h.values.chosenAddress = HOME;
    const ctx = h.context();
    for (let i = 1; i <= MAX_ORDERS + 2; i++) keepOrder(ctx, i === MAX_ORDERS + 2 ? '99' : '12', i, 1000 * i);
    const kept = pastOrders(h.store);
    expect(kept).toHaveLength(MAX_ORDERS);
    expect(kept.map((o) => o.orderId).slice(0, 3)).toEqual(['52', '51', '50']);
    expect(kept.at(-1)?.orderId).toBe('3');
    expect(kept[0]?.address).toBeNull();
    expect(kept[1]?.address?.address).toBe('12 Palm Street');
  });

  it('holds an order the shop numbered once, however often the shop confirms that number', () => {
    h.values.orderdata = ITEMS;
    const ctx = h.context();
    keepOrder(ctx, '12', 40, 1000);
    keepOrder(ctx, '12', '40', 2000);
    keepOrder(ctx, '12', 41, 3000);
    keepOrder(ctx, '12', undefined, 4000);
    keepOrder(ctx, '12', '', 5000);
    expect(pastOrders(h.store).map((o) => [o.orderId, o.at])).toEqual([
      ['', 5000],
      ['', 4000],
      ['41', 3000],
      ['40', 1000],
    ]);
  });

  it('reads back only what is an order, whatever the device holds', () => {
    h.store.set('orders', [
      'x',
      { at: 'soon', lines: [] },
      { at: 5, lines: [{ name: 'A', qty: 1, productId: { bad: 1 } }, 7], address: 'street', orderId: null },
    ]);
    expect(pastOrders(h.store)).toEqual([
      { at: 5, orderId: '', lines: [{ name: 'A', qty: '1', productId: null }], address: null },
    ]);
    h.store.set('orders', { not: 'a list' });
    expect(pastOrders(h.store)).toEqual([]);
  });

  it.each([
    ['2.5 KG', 2500],
    ['0.001 KG', 1],
    ['12 KG', 12000],
    ['KG', null],
    ['0 KG', null],
  ])('reads %j as %s grams', (qty, grams) => {
    expect(gramsOf(qty)).toBe(grams);
  });

  it('My orders lists them newest first and opens one by its time', async () => {
    const ctx = h.context();
    h.values.orderdata = ITEMS;
    keepOrder(ctx, '12', 1, 1000);
    keepOrder(ctx, '12', 2, 2000);
    const ctrl = await openScreen(OrdersCtrl, h);
    expect(ctrl.orders.map((o) => o.orderId)).toEqual(['2', '1']);
    ctrl.openOrder(ctrl.orders[1]!);
    expect(h.nav.gone).toEqual([['app.pastorder', { orderid: '1000' }]]);
  });
});

describe('Order again', () => {
  function kept() {
    h.values.orderdata = [...ITEMS, { name: 'Lost line', qty: '1 KG' }];
    keepOrder(h.context(), '12', 7, 1000);
    h.values.orderdata = undefined;
  }

  it('adds each line with the written add request, one after another, same quantities, then opens the Enquiry', async () => {
    kept();
    h.store.set('mobilenumber', '9876543210');
    net.reply(ADD, { status: 'Success', cartId: 'c-new' });
    const refreshed: unknown[] = [];
    h.countRefresh.subscribe((p) => refreshed.push(p.cartid));
    const ctrl = await openScreen(PastOrderCtrl, h, { orderid: '1000' });
    await ctrl.orderAgain();
    expect(net.to(ADD).map((r) => r.body)).toEqual([
      '{"product_id":25,"quantity":2500,"cart_id":"","user_id":"9876543210"}',
      '{"product_id":31,"quantity":750,"cart_id":"c-new","user_id":"9876543210"}',
    ]);
    expect(h.store.get('cartID')).toBe('c-new');
    expect(h.values.cartID).toBe('c-new');
    expect(refreshed).toEqual(['c-new']);
    // The line without a product could not go again, and the customer is told.
    expect(h.feedback.events).toEqual([
      ['showLoading', 'Please wait...'],
      ['hideLoading'],
      ['alert', 'Order again', 'Not every product could be added. The enquiry shows what was added.'],
    ]);
    expect(h.nav.gone).toEqual([['app.order', {}]]);
  });

  it('stops at a refused line, says so, and still opens the Enquiry as the shop has it', async () => {
    kept();
    h.store.set('cartID', 'c-1');
    net.reply(ADD, { status: 'Failure' });
    const ctrl = await openScreen(PastOrderCtrl, h, { orderid: '1000' });
    await ctrl.orderAgain();
    expect(net.to(ADD)).toHaveLength(1);
    expect(net.last(ADD).json).toMatchObject({ cart_id: 'c-1', user_id: '' });
    expect(h.feedback.loading).toBeNull();
    expect(h.nav.gone).toEqual([['app.order', {}]]);
  });

  it('an order the phone does not hold shows nothing to order', async () => {
    const ctrl = await openScreen(PastOrderCtrl, h, { orderid: '42' });
    expect(ctrl.order).toBeNull();
    await ctrl.orderAgain();
    expect(net.requests).toEqual([]);
  });
});
