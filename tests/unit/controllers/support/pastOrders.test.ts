/*
 * Covers the orders a phone remembers and how one of them is ordered again. Orders are written by
 * keepOrder, called directly or reached through the confirmation screen, and read back from the
 * store with pastOrders. quantityToAdd turns a kept line's text into the number to send. The last
 * suite drives orderAgain from reading the current enquiry, through the question to the customer,
 * to one add request after another, and compares the recorded requests, dialogs and navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AddressController } from '../../../../src/controllers/AddressController';
import { orderconfirmController } from '../../../../src/controllers/orderconfirmController';
import { OrdersCtrl } from '../../../../src/controllers/OrdersCtrl';
import { PastOrderCtrl } from '../../../../src/controllers/PastOrderCtrl';
import {
  MAX_ORDERS,
  keepOrder,
  pastOrders,
  quantityToAdd,
} from '../../../../src/controllers/support/pastOrders';
import { FakeFetch, settle } from '../../support/fakeFetch';
import { openScreen, type Harness } from '../../support/fakePorts';
import { freshScreen } from '../../support/screenTest';
import { keepChosenAddress } from '../../../../src/controllers/support/chosenAddress';

const ADD = '/Cart/addToCart';
const KG = { unit_id: 1, unit_name: 'KG' };
const ITEMS = [
  { id: 25, name: 'Lamb Chops', qty: '2.5 KG', image: '/m/25.svg', unit_list: KG, master_category_id: 1 },
  { id: 31, name: 'Beef Liver', qty: '0.75 KG', image: '/m/31.svg', unit_list: KG, master_category_id: 1 },
];
const CONTENTS = '/Cart/getCartContent';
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
beforeEach(() => ({ net, h } = freshScreen({ fakeTimers: false })));

describe('orders kept on the phone', () => {
  it('an order the shop confirms is kept with its rows and the address Select Address showed', async () => {
    h.store.set('mobilenumber', '9876543210');
    h.store.set('cartID', 'c-1');
    h.store.set('token', 't');
    net.reply('/CommanController/getAddress', { status: 'Success', area_list: [HOME] });
    const list = await openScreen(AddressController, h);
    // This selection is what lets the kept order carry a full address later, as the confirmation
    // screen is handed only the addressid.
    list.selectAddress(12);
    net.reply('/Order/getCartContent', { status: 'Success', cart: ITEMS, cart_total: 3.25 });
    net.reply('/Order/placeOrder', { status: 'Success', order_id: 7 });
    net.reply('/Order/sendOrderMSG', { status: 'Success' });
    const confirm = await openScreen(orderconfirmController, h, { addressid: '12' });
    await settle();
    await confirm.placeOrder();
    const [order, ...rest] = pastOrders(h.store);
    expect(rest).toEqual([]);
    // The kept form is leaner than the cart row: the image is gone, the unit object is reduced to
    // its name, and the address holds user_id as mobile and the numeric PIN as text.
    expect(order).toEqual({
      at: expect.any(Number),
      orderId: '7',
      lines: [
        { name: 'Lamb Chops', qty: '2.5 KG', productId: 25, unit: 'KG', packaging: false },
        { name: 'Beef Liver', qty: '0.75 KG', productId: 31, unit: 'KG', packaging: false },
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
    // After a refusal the key must not exist at all; an empty list written there would fail this.
    expect(h.store.get('orders')).toBeUndefined();
  });

  it('keeps the newest fifty, newest first, and a chosen address only when it is the one ordered for', () => {
    h.values.orderdata = ITEMS;
    keepChosenAddress(h.store, HOME);
    const ctx = h.context();
    // Orders 1 to 52 go into fifty places, each with its own moment of 1000 * i, so orders 1 and 2
    // drop out and order 3 is the oldest left. Only the last one is placed for address 99.
    for (let i = 1; i <= MAX_ORDERS + 2; i++) keepOrder(ctx, i === MAX_ORDERS + 2 ? '99' : '12', i, 1000 * i);
    const kept = pastOrders(h.store);
    expect(kept).toHaveLength(MAX_ORDERS);
    expect(kept.map((o) => o.orderId).slice(0, 3)).toEqual(['52', '51', '50']);
    expect(kept.at(-1)?.orderId).toBe('3');
    // The chosen address has the id 12. The newest order went to 99, so it holds null rather than
    // an address that was not its own.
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
    // The number 40 and the text '40' count as one order, which keeps its first moment, 1000, and
    // its place. Orders without a number cannot be told apart that way, so both of them are held.
    expect(pastOrders(h.store).map((o) => [o.orderId, o.at])).toEqual([
      ['', 5000],
      ['', 4000],
      ['41', 3000],
      ['40', 1000],
    ]);
  });

  it('reads back only what is an order, whatever the device holds', () => {
    // The first two entries are dropped, one for not being an object and one for a moment that is
    // not a number. The third is repaired instead: the quantity 1 becomes text, the object given
    // as productId becomes null, the stray 7 leaves the lines, and the address, being plain text,
    // becomes null.
    h.store.set('orders', [
      'x',
      { at: 'soon', lines: [] },
      { at: 5, lines: [{ name: 'A', qty: 1, productId: { bad: 1 } }, 7], address: 'street', orderId: null },
    ]);
    expect(pastOrders(h.store)).toEqual([
      {
        at: 5,
        orderId: '',
        lines: [{ name: 'A', qty: '1', productId: null, unit: '', packaging: false }],
        address: null,
      },
    ]);
    h.store.set('orders', { not: 'a list' });
    expect(pastOrders(h.store)).toEqual([]);
  });

  it('My orders lists them newest first and opens one by its time', async () => {
    const ctx = h.context();
    h.values.orderdata = ITEMS;
    keepOrder(ctx, '12', 1, 1000);
    keepOrder(ctx, '12', 2, 2000);
    const ctrl = await openScreen(OrdersCtrl, h);
    expect(ctrl.orders.map((o) => o.orderId)).toEqual(['2', '1']);
    // The second row is order 1, kept at 1000. The route carries that moment as text, not the
    // order number, which may be blank.
    ctrl.openOrder(ctrl.orders[1]!);
    expect(h.nav.gone).toEqual([['app.pastorder', { orderid: '1000' }]]);
  });
});

// Amounts go out as whole numbers: weights in grams, counts in thousandths, so '2.5 KG' gives 2500
// and 2 boxes give 2000. A unit written in the text wins over the line's own, as '2000 GM' on a KG
// line stays 2000; the line's unit serves when the text has none, as '1.5' on a KG line gives
// 1500. Null means the line cannot be sent.
describe('the quantity "Order again" sends for a kept line', () => {
  it.each([
    // [the line's text, the line's unit, a packaging line, the quantity sent]
    ['2.5 KG', 'KG', false, 2500],
    ['2000 GM', 'KG', false, 2000],
    ['750', 'GM', false, 750],
    ['1.5', 'KG', false, 1500],
    ['2 kgs.', '', false, 2000],
    ['0.001 KG', 'KG', false, 1],
    ['2.01 KG', 'KG', false, 2010],
    ['1.005 KG', 'KG', false, 1005],
    ['1 LB', '', false, 454],
    ['3 Pieces', 'Pieces', false, 3000],
    ['2', 'Box', true, 2000],
    ['2 KG', 'KG', true, 2000],
    ['4 x 5', 'KG', false, null],
    ['2', '', false, null],
    ['2 Bunches', 'Bunches', false, null],
    ['2,5 KG', 'KG', false, null],
    ['-1 KG', 'KG', false, null],
    ['0 KG', 'KG', false, null],
    ['KG', 'KG', false, null],
    ['', 'KG', false, null],
  ])('%j in %j (packaging: %s) sends %s', (qty, unit, packaging, quantity) => {
    // Rounding matters in these rows: 1.005 * 1000 is slightly below 1005 in floating point, so
    // cutting off the fraction would send 1004, and a pound becomes 454. Zero, negative amounts, a
    // decimal comma, an unknown unit such as Bunches and a bare number without a unit all give
    // null.
    expect(quantityToAdd({ qty, unit, packaging })).toBe(quantity);
  });
});

describe('Order again', () => {
  // Stores one order at moment 1000, then clears orderdata so that the screen can get the lines
  // only from the store. The default list ends with a line that has no product id.
  function kept(items: unknown[] = [...ITEMS, { name: 'Lost line', qty: '1 KG' }]) {
    h.values.orderdata = items;
    keepOrder(h.context(), '12', 7, 1000);
    h.values.orderdata = undefined;
  }
  const LEFT =
    'Not added again, as their product or quantity could not be read; add them yourself if you want them:';

  it('onto no enquiry adds each line, one after another, same quantities, then opens the Enquiry', async () => {
    kept();
    h.store.set('mobilenumber', '9876543210');
    net.reply(ADD, { status: 'Success', cartId: 'c-new' });
    const refreshed: unknown[] = [];
    h.countRefresh.subscribe((p) => refreshed.push(p.cartid));
    const ctrl = await openScreen(PastOrderCtrl, h, { orderid: '1000' });
    await ctrl.orderAgain();
    // With no cartID stored there is no enquiry to read, so the adds are the first requests.
    expect(net.paths()).toEqual([`POST ${ADD}`, `POST ${ADD}`]);
    // The adds cannot run side by side: the first goes out with an empty cart_id, and the second
    // needs the 'c-new' that the first reply brought.
    expect(net.to(ADD).map((r) => r.body)).toEqual([
      '{"product_id":25,"quantity":2500,"cart_id":"","user_id":"9876543210"}',
      '{"product_id":31,"quantity":750,"cart_id":"c-new","user_id":"9876543210"}',
    ]);
    expect(h.store.get('cartID')).toBe('c-new');
    expect(h.values.cartID).toBe('c-new');
    // Two adds lead to a single refresh of the count, carrying the new cart id.
    expect(refreshed).toEqual(['c-new']);
    // The line without a product could not go again, and the customer is told which.
    expect(h.feedback.events).toEqual([['alert', 'Order again', `${LEFT}\nLost line: 1 KG`]]);
    expect(h.nav.gone).toEqual([['app.order', {}]]);
    expect(ctrl.adding).toBe(false);
  });

  it('onto an enquiry that holds lines asks first, listing what it adds, and sends no add until agreed', async () => {
    kept([
      {
        id: 25,
        name: 'Lamb Chops',
        qty: '2000 GM',
        unit_list: { unit_id: 2, unit_name: 'GM' },
        master_category_id: 1,
      },
      {
        id: 40,
        name: 'Carton',
        qty: '2',
        unit_list: { unit_id: 3, unit_name: 'Piece' },
        master_category_id: 4,
      },
      { id: 41, name: 'Crate mix', qty: '4 x 5', unit_list: KG, master_category_id: 1 },
    ]);
    h.store.set('cartID', 'c-1');
    net.reply(CONTENTS, { status: 'Success', cart: [{ id: 25, name: 'Lamb Chops', qty: '4 KG' }] });
    net.reply(ADD, { status: 'Success', cartId: 'c-1' });
    let agree: (answer: boolean | null) => void = () => undefined;
    const asked: string[][] = [];
    // This confirm stays open until the test calls agree, which makes it possible to look at the
    // requests while the question is still unanswered.
    h.feedback.confirm = (title, message) => {
      asked.push([title, message]);
      return new Promise((resolve) => (agree = resolve));
    };
    const ctrl = await openScreen(PastOrderCtrl, h, { orderid: '1000' });
    const going = ctrl.orderAgain();
    await settle();
    expect(asked).toEqual([
      [
        'Add to your enquiry?',
        'Your enquiry already holds 1 product. These will be added to it:\n' +
          'Lamb Chops: 2000 GM\nCarton: 2 Piece' +
          `\n\n${LEFT}\nCrate mix: 4 x 5`,
      ],
    ]);
    expect(net.paths()).toEqual([`POST ${CONTENTS}`]);
    expect(net.last(CONTENTS).body).toBe('{"cart_id":"c-1","user_id":""}');
    // The loading cover put up for reading the enquiry must be gone while the customer is being
    // asked.
    expect(h.feedback.loading).toBeNull();
    // A second tap while the question is open asks nothing more.
    await ctrl.orderAgain();
    expect(asked).toHaveLength(1);
    agree(true);
    await going;
    // Two of the three lines go out: '2000 GM' as 2000 and two pieces as 2000. '4 x 5' has no
    // readable quantity, so Crate mix was named in the question instead.
    expect(net.to(ADD).map((r) => r.json)).toEqual([
      { product_id: 25, quantity: 2000, cart_id: 'c-1', user_id: '' },
      { product_id: 40, quantity: 2000, cart_id: 'c-1', user_id: '' },
    ]);
    expect(h.nav.gone).toEqual([['app.order', {}]]);
  });

  it.each([
    ['Cancel', false],
    ['a back', null],
  ])('%s on the question adds nothing and stays', async (_how, answer) => {
    kept();
    h.store.set('cartID', 'c-1');
    net.reply(CONTENTS, { status: 'Success', cart: [{ id: 9, name: 'Mince', qty: '1 KG' }] });
    // A back is answered with null, which the typed list of booleans does not admit, hence the
    // cast.
    h.feedback.confirmAnswers = [answer as boolean];
    const ctrl = await openScreen(PastOrderCtrl, h, { orderid: '1000' });
    await ctrl.orderAgain();
    expect(net.paths()).toEqual([`POST ${CONTENTS}`]);
    expect(h.nav.gone).toEqual([]);
    expect(ctrl.adding).toBe(false);
  });

  it('onto an empty enquiry adds without asking', async () => {
    kept(ITEMS);
    h.store.set('cartID', 'c-1');
    net.reply(CONTENTS, { status: 'Success', cart: [] });
    net.reply(ADD, { status: 'Success', cartId: 'c-1' });
    const ctrl = await openScreen(PastOrderCtrl, h, { orderid: '1000' });
    await ctrl.orderAgain();
    expect(net.paths()).toEqual([CONTENTS, ADD, ADD].map((p) => `POST ${p}`));
    // One cover spans the whole run of three requests, and no confirm stands between its two
    // events.
    expect(h.feedback.events).toEqual([['showLoading', 'Please wait...'], ['hideLoading']]);
    expect(h.nav.gone).toEqual([['app.order', {}]]);
  });

  it('when the enquiry cannot be read, adds nothing and says so', async () => {
    kept(ITEMS);
    h.store.set('cartID', 'c-1');
    net.networkError(CONTENTS);
    const ctrl = await openScreen(PastOrderCtrl, h, { orderid: '1000' });
    await ctrl.orderAgain();
    // A failed read must not be taken for an empty enquiry, or the lines would be added without
    // the question.
    expect(net.paths()).toEqual([`POST ${CONTENTS}`]);
    expect(h.feedback.events.at(-1)).toEqual([
      'alert',
      'Order again',
      'The enquiry could not be read, so nothing was added. Please check your connection and try again.',
    ]);
    expect(h.feedback.loading).toBeNull();
    expect(h.nav.gone).toEqual([]);
  });

  it('an order with no line it can read adds nothing and names the lines', async () => {
    kept([{ id: 41, name: 'Crate mix', qty: '4 x 5', unit_list: KG }]);
    const ctrl = await openScreen(PastOrderCtrl, h, { orderid: '1000' });
    // The sole line yields no quantity, so nothing remains to send and the alert is the only
    // outcome.
    await ctrl.orderAgain();
    expect(net.requests).toEqual([]);
    expect(h.feedback.events).toEqual([
      [
        'alert',
        'Order again',
        `This order has no products that can be added again.\n\n${LEFT}\nCrate mix: 4 x 5`,
      ],
    ]);
  });

  it('after a lost reply, ordering again sends the same add under the same key, as the Product screen does', async () => {
    kept(ITEMS.slice(0, 1));
    h.store.set('cartID', 'c-1');
    net.reply(CONTENTS, { status: 'Success', cart: [] });
    // The first add is held without an answer and the next one gets a normal reply. Releasing the
    // held one as a network error leaves the phone not knowing whether the shop took it.
    net.hold(ADD).reply(ADD, { status: 'Success', cartId: 'c-1' });
    const ctrl = await openScreen(PastOrderCtrl, h, { orderid: '1000' });
    // Not awaited yet, because the run hangs on the held add until it is released below.
    const lost = ctrl.orderAgain();
    await settle();
    net.releaseWithNetworkError(ADD);
    await lost;
    const first = net.last(ADD).headers['Idempotency-Key'];
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(h.feedback.events.at(-1)).toEqual([
      'alert',
      'Order again',
      'Not every product could be added. The enquiry shows what was added.',
    ]);
    await ctrl.orderAgain();
    // Repeating the key lets the shop recognise the second add as the one it may already have
    // carried out, instead of adding the quantity twice.
    expect(net.last(ADD).headers['Idempotency-Key']).toBe(first);
    // Settled: the next add is a new one.
    await ctrl.orderAgain();
    expect(net.to(ADD)).toHaveLength(3);
    expect(net.last(ADD).headers['Idempotency-Key']).not.toBe(first);
  });

  it('stops at a refused line, says so, and still opens the Enquiry as the shop has it', async () => {
    kept();
    h.store.set('cartID', 'c-1');
    net.reply(CONTENTS, { status: 'Success', cart: [] });
    net.reply(ADD, { status: 'Failure' });
    const ctrl = await openScreen(PastOrderCtrl, h, { orderid: '1000' });
    await ctrl.orderAgain();
    // Two lines could be sent, but the refusal of the first ends the run, so Beef Liver is not
    // tried. Unlike a failed read, a failed add still opens the Enquiry, as earlier lines may have
    // gone in.
    expect(net.to(ADD)).toHaveLength(1);
    expect(net.last(ADD).json).toMatchObject({ cart_id: 'c-1', user_id: '' });
    expect(h.feedback.loading).toBeNull();
    expect(h.feedback.events.at(-1)).toEqual([
      'alert',
      'Order again',
      `Not every product could be added. The enquiry shows what was added.\n\n${LEFT}\nLost line: 1 KG`,
    ]);
    expect(h.nav.gone).toEqual([['app.order', {}]]);
  });

  it('an order the phone does not hold shows nothing to order', async () => {
    // Nothing has been kept, so the moment 42 finds no order, and orderAgain has to cope with a
    // null order without sending a request.
    const ctrl = await openScreen(PastOrderCtrl, h, { orderid: '42' });
    expect(ctrl.order).toBeNull();
    await ctrl.orderAgain();
    expect(net.requests).toEqual([]);
  });
});
