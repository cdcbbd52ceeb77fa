/*
 * Runs OrdersCtrl against a faked network, store and navigator and checks which list it shows: the
 * shop's reply or the orders kept on this phone. Each case fills the store and queues the reply
 * before openScreen, because the request goes out while the screen opens; settle then lets the
 * reply be handled before the result is read. The source field tells the outcomes apart: 'loading'
 * while waiting, 'shop' for a usable list, 'phone' when the phone's own orders are the normal
 * answer, 'fallback' when the shop gave nothing usable. The last cases follow openOrder into the
 * kept orders and on to PastOrderCtrl.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrdersCtrl, linesText } from '../../../src/controllers/OrdersCtrl';
import { PastOrderCtrl } from '../../../src/controllers/PastOrderCtrl';
import { keepOrder, pastOrders } from '../../../src/controllers/support/pastOrders';
import { ApplicationSettingService } from '../../../src/services/ApplicationSettingService';
import type { ShopExtra } from '../../../src/services/shopExtras';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const LIST = '/Order/getCustomerOrders';
const MOBILE = '9876543210';
const TOKEN = 'proven-token-0123456789';
/**
 * Newest first, and the cases rely on the positions: index 0 is order 41 of January 2027, index 1
 * is order 40 of December 2026. The line of order 40 has master_category_id 4 where the others
 * have 1, and it is the one expected to come out with packaging true.
 */
const SHOP_ORDERS = [
  {
    order_id: 41,
    created_at: '2027-01-03T09:30:00.000Z',
    address_type: 'Home',
    area: 'Colaba',
    address: '7 Pier Road',
    pin: '400005',
    lines: [
      {
        product_id: 127,
        name: 'Mutton Curry Cut',
        qty: '2 KG',
        grams: 2000,
        unit_name: 'KG',
        master_category_id: 1,
      },
      {
        product_id: 134,
        name: 'French-trimmed Lamb Rack',
        qty: '1.1 KG',
        grams: 1100,
        unit_name: 'KG',
        master_category_id: 1,
      },
    ],
  },
  {
    order_id: 40,
    created_at: '2026-12-20T18:05:00.000Z',
    address_type: 'Office',
    area: 'Byculla',
    address: 'Shop 11, Bazaar Road',
    pin: '400027',
    lines: [
      {
        product_id: 401,
        name: 'Eid Family Box',
        qty: '1 KG',
        grams: 1000,
        unit_name: 'KG',
        master_category_id: 4,
      },
    ],
  },
];

/**
 * The cast makes extras assignable, so a case can swap the whole set on the one service object the
 * controller shares.
 */
const settings = ApplicationSettingService as { extras: ReadonlySet<ShopExtra> };
/**
 * The set as it was on import. The service object outlives a test, so afterEach puts this back.
 */
const extras = settings.extras;

let net: FakeFetch;
let h: Harness;
beforeEach(() => {
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ net, h } = freshScreen({ fakeTimers: false }));
  settings.extras = new Set(['orders']);
});
afterEach(() => {
  settings.extras = extras;
});

/** One order confirmed on this phone, as Confirm Enquiry keeps it. */
function keptHere(orderId: number, at: number) {
  // keepOrder gets no lines as an argument; they are put in the app-wide orderdata first and
  // cleared afterwards, so the screen under test does not start with them.
  h.values.orderdata = [{ id: 25, name: 'Lamb Chops', qty: '2.5 KG' }];
  // The time given as `at` becomes the key the order is opened by: one kept at 5000 is later
  // opened with orderid '5000'.
  keepOrder(h.context(), '12', orderId, at);
  h.values.orderdata = undefined;
}

/**
 * Both values are needed before the shop is asked. The table further down shows that either one
 * alone sends no request.
 */
function signedIn() {
  h.store.set('mobilenumber', MOBILE);
  h.store.set('token', TOKEN);
}

describe('My orders from the shop', () => {
  it("lists the shop's orders for the signed-in number, newest first, with their lines", async () => {
    signedIn();
    keptHere(7, 1000);
    // The reply is given oldest first, so the expected 41, 40 can only come from sorting by the
    // controller.
    net.reply(LIST, { status: 'Success', order_list: [SHOP_ORDERS[1], SHOP_ORDERS[0]] });
    const ctrl = await openScreen(OrdersCtrl, h);
    // Read before settle, while the reply has not been handled yet.
    expect(ctrl.source).toBe('loading');
    const sent = net.last(LIST);
    expect([sent.method, sent.body]).toEqual(['POST', `{"mobile":"${MOBILE}"}`]);
    await settle();
    expect(ctrl.source).toBe('shop');
    expect(ctrl.signInOffered).toBe(false);
    expect(ctrl.orders.map((o) => o.orderId)).toEqual(['41', '40']);
    expect(linesText(ctrl.orders[0]!)).toBe(
      'Mutton Curry Cut 2\u00a0KG, French-trimmed Lamb Rack 1.1\u00a0KG',
    );
    expect(ctrl.orders[0]!.address).toEqual({
      mobile: MOBILE,
      area: 'Colaba',
      address: '7 Pier Road',
      pin: '400005',
    });
    expect(h.feedback.events).toEqual([]);
  });

  it("shows this phone's orders, with no word of a fault, when the shop refuses a phone that never proved the number", async () => {
    signedIn();
    keptHere(7, 1000);
    net.reply(LIST, {
      status: 'Failure',
      message: 'Sign in with a code sent to this number to see its orders here',
    });
    const ctrl = await openScreen(OrdersCtrl, h);
    await settle();
    // A refusal is a complete answer from the shop, so the source is 'phone' and not 'fallback'.
    expect(ctrl.source).toBe('phone');
    expect(ctrl.orders.map((o) => o.orderId)).toEqual(['7']);
    // A sign-in by code shows the rest: the way there is offered.
    expect(ctrl.signInOffered).toBe(true);
    ctrl.signIn();
    expect(h.nav.gone).toEqual([['app.mobile', {}]]);
  });

  // In each of these the number and token are present but no list can be read. The first has
  // status 'Success' and still falls back, so the status alone is not enough: order_list must be
  // there too.
  it.each([
    ['a reply without a list', () => net.reply(LIST, { status: 'Success' })],
    ['a server error', () => net.fail(LIST, 500)],
    ['no reply at all', () => net.networkError(LIST)],
  ])("shows this phone's orders, said so, when %s", async (_name, answer) => {
    signedIn();
    keptHere(7, 1000);
    answer();
    const ctrl = await openScreen(OrdersCtrl, h);
    await settle();
    expect(ctrl.source).toBe('fallback');
    expect(ctrl.orders.map((o) => o.orderId)).toEqual(['7']);
    expect(ctrl.signInOffered).toBe(false);
  });

  // A sign-in is offered wherever the shop would list the rest to a phone that proved the number.
  it.each([
    ['a shop without the list', () => (settings.extras = new Set(['token'])), signedIn, false],
    ['nobody signed in', () => undefined, () => undefined, true],
    ['a number without a token', () => undefined, () => h.store.set('mobilenumber', MOBILE), true],
    ['a token without a number', () => undefined, () => h.store.set('token', TOKEN), true],
  ])("asks nothing and lists this phone's orders for %s", async (_name, shop, phone, offered) => {
    shop();
    phone();
    keptHere(7, 1000);
    const ctrl = await openScreen(OrdersCtrl, h);
    // No request at all, not merely an ignored reply: the choice is made from the extras, the
    // number and the token before anything is sent.
    expect(net.paths()).toEqual([]);
    expect(ctrl.source).toBe('phone');
    expect(ctrl.orders.map((o) => o.orderId)).toEqual(['7']);
    expect(ctrl.signInOffered).toBe(offered);
  });

  it('skips an entry without a time or a number, and one that is no record', async () => {
    signedIn();
    // Order 3 has no created_at, the next entry no order_id, and 'x' and null are not records. One
    // bad entry must not cost the customer the good one, so 41 is still listed.
    net.reply(LIST, {
      status: 'Success',
      order_list: [SHOP_ORDERS[0], { order_id: 3 }, { created_at: '2027-01-01T00:00:00Z' }, 'x', null],
    });
    const ctrl = await openScreen(OrdersCtrl, h);
    await settle();
    expect(ctrl.orders.map((o) => o.orderId)).toEqual(['41']);
  });

  it("opens a shop's order that this phone never kept, which can then be ordered again", async () => {
    signedIn();
    // Kept at exactly the created_at of shop order 41, to force two orders onto the same key.
    keptHere(7, Date.parse('2027-01-03T09:30:00.000Z'));
    net.reply(LIST, { status: 'Success', order_list: SHOP_ORDERS });
    const ctrl = await openScreen(OrdersCtrl, h);
    await settle();
    ctrl.openOrder(ctrl.orders[0]!);
    // The phone's own order holds that time already: the shop's one is kept a millisecond later.
    const at = Date.parse('2027-01-03T09:30:00.000Z') + 1;
    expect(h.nav.gone).toEqual([['app.pastorder', { orderid: String(at) }]]);
    // Opening the order wrote it to the phone's store. Its time is one millisecond after that of
    // order 7, so it comes first.
    expect(pastOrders(h.store).map((o) => o.orderId)).toEqual(['41', '7']);
    const order = (await openScreen(PastOrderCtrl, h, { orderid: String(at) })).order;
    expect(order?.lines).toEqual([
      { name: 'Mutton Curry Cut', qty: '2 KG', productId: 127, unit: 'KG', packaging: false },
      { name: 'French-trimmed Lamb Rack', qty: '1.1 KG', productId: 134, unit: 'KG', packaging: false },
    ]);
    // A packaging line is kept as one, so that ordering it again reads its quantity as a count.
    expect(ctrl.orders[1]!.lines[0]).toMatchObject({ unit: 'KG', packaging: true });
    // Opened again, it is the one now kept, not a second copy.
    ctrl.openOrder(ctrl.orders[0]!);
    expect(pastOrders(h.store)).toHaveLength(2);
    expect(h.nav.gone[1]).toEqual(['app.pastorder', { orderid: String(at) }]);
  });

  it('opens an order this phone confirmed as the one it keeps, with its chosen address', async () => {
    signedIn();
    // The same order number as the shop's second order but quite another time, so the match must
    // be made by number.
    keptHere(40, 5000);
    net.reply(LIST, { status: 'Success', order_list: SHOP_ORDERS });
    const ctrl = await openScreen(OrdersCtrl, h);
    await settle();
    ctrl.openOrder(ctrl.orders[1]!);
    expect(h.nav.gone).toEqual([['app.pastorder', { orderid: '5000' }]]);
    expect(pastOrders(h.store)).toHaveLength(1);
  });
});
