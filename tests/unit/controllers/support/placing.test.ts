/*
 * Drives the Confirm Enquiry, Enquiry, Product and past-order screens over one fake network and
 * one store, to follow a place-order whose result is in doubt. The order is stored as
 * `unsettledOrder` while its request is under way, and a later reading of the enquiry decides:
 * empty means it was placed, rows still there mean it was not. A change the customer makes to the
 * enquiry ends that inference. Requests, alerts and kept orders are counted after each path, so
 * that one order never turns into two or goes unreported.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { orderconfirmController } from '../../../../src/controllers/orderconfirmController';
import { CartController } from '../../../../src/controllers/CartController';
import { ProductCtrl } from '../../../../src/controllers/ProductCtrl';
import { PastOrderCtrl } from '../../../../src/controllers/PastOrderCtrl';
import { keepOrder, pastOrders } from '../../../../src/controllers/support/pastOrders';
import { FakeFetch, settle } from '../../support/fakeFetch';
import { openScreen, type Harness } from '../../support/fakePorts';
import { freshScreen } from '../../support/screenTest';
import { keepChosenAddress } from '../../../../src/controllers/support/chosenAddress';

/**
 * Confirm Enquiry reads its contents from the first path, the Enquiry and "Order again" from the
 * second. A test can therefore fail one reading and leave the other working.
 */
const ORDER_CONTENTS = '/Order/getCartContent';
const CART_CONTENTS = '/Cart/getCartContent';
const PLACE = '/Order/placeOrder';
const MESSAGE = '/Order/sendOrderMSG';

const rows = [
  { id: 25, name: 'Lamb Chops', qty: '2.5 KG', master_category_id: 1 },
  { id: 31, name: 'Goat Curry Cut', qty: '1 KG', master_category_id: 1 },
];
const first = { id: '12', user_id: '98', area: 'Dadar', address: 'Flat 3, Hill Road', pin: '400014' };

const PLACED_LINE = 'Your order has been placed successfully';
/**
 * The fake records an alert as the list of its arguments: the title, then either options or a
 * plain text.
 */
const PLACED = ['Order Placed...!', { icon: 'thumbs-up', bold: PLACED_LINE }];
const EMPTY = ['Empty Cart', 'Your cart is empty..Please shop to proceed.'];

describe('an order whose outcome the app must settle', () => {
  let net: FakeFetch;
  let h: Harness;
  beforeEach(() => {
    ({ net, h } = freshScreen({ fakeTimers: false }));
    // These values come back in the assertions: 'c1' as the unsettled order's `cartid` and the
    // shop's `cart_id`, '98' as the message's `mobnumber`.
    h.store.set('cartID', 'c1');
    h.store.set('mobilenumber', '98');
    h.store.set('token', 't1');
    keepChosenAddress(h.store, first);
    net.reply(MESSAGE, { status: 'Success' });
    net.reply('/Cart/getCartCount', { status: 'Success', cartCount: 0 });
  });

  /** Confirm Enquiry for `addressid`, its contents read as `cart`. */
  async function confirmScreen(addressid: string, cart: unknown) {
    h.leave();
    // The contents are set before the screen opens because opening it already reads them, and that
    // reading alone can settle a lost order.
    net.replyFromNow(ORDER_CONTENTS, { status: 'Success', cart });
    const screen = await openScreen(orderconfirmController, h, { addressid });
    await settle();
    return screen;
  }

  /** Places the order from a fresh Confirm Enquiry for address 12, its reply given by `answer`. */
  async function placeWithReply(answer: () => void) {
    const screen = await confirmScreen('12', rows);
    // Holding the reply gives the test a moment in which the request is under way. The call must
    // not be awaited until `answer` has run, or it would wait for a reply that nobody releases.
    net.hold(PLACE);
    const placing = screen.placeOrder();
    await settle();
    // The entry has to exist before any reply: if it were written afterwards, a lost reply would
    // leave nothing to settle.
    expect(h.store.get('unsettledOrder')).toMatchObject({ cartid: 'c1', addressid: '12', items: rows });
    answer();
    await placing;
    await settle();
    return screen;
  }

  // A function rather than a value, because `net` is replaced before each test and must be looked
  // up when the reply is lost.
  const loseReply = () => net.releaseWithNetworkError(PLACE);

  describe('a place-order answered with a fault or a refusal, or lost, then the enquiry cleared', () => {
    it.each([
      ['a refusal', () => net.release(PLACE, { status: 'Failure' })],
      ['HTTP 500', () => net.release(PLACE, { status: 'Failure' }, 500)],
      ['HTTP 404', () => net.release(PLACE, {}, 404)],
      ['a reply that is not JSON', () => net.release(PLACE, 'Bad gateway')],
      ['no reply at all', loseReply],
    ])('after %s: "Confirm Enquiry" says "Empty Cart" and sends nothing', async (_label, answer) => {
      await placeWithReply(answer);
      h.leave();
      // The Enquiry cannot read its contents this time: only the clear can settle a lost order now.
      net.networkError(CART_CONTENTS).reply(CART_CONTENTS, { status: 'Success', cart: [] });
      net.reply('/Cart/flushCart', { status: 'Success' });
      const enquiry = await openScreen(CartController, h);
      await settle();
      enquiry.flush();
      await settle();
      expect(h.store.get('unsettledOrder')).toBeUndefined();
      h.leave();
      const emptied = await openScreen(CartController, h);
      await settle();
      // Marks where the requests so far end, so that the slice below holds only what `register`
      // and the second Confirm Enquiry send. The one path expected there is the reading made by
      // Confirm Enquiry as it opens.
      const sentBefore = net.requests.length;
      await emptied.register();
      const again = await confirmScreen('12', []);
      await again.placeOrder();
      await settle();
      expect(net.requests.slice(sentBefore).map((r) => r.path)).toEqual([ORDER_CONTENTS]);
      expect(net.to(PLACE)).toHaveLength(1);
      expect(net.to(MESSAGE)).toEqual([]);
      // One "Empty Cart" comes from `register` and one from `placeOrder`. The "Try again..!"
      // alerts are left out because this test is not about how the first failure was told.
      expect(h.feedback.of('alert').filter(([t]) => t !== 'Try again..!')).toEqual([EMPTY, EMPTY]);
      expect(pastOrders(h.store)).toEqual([]);
    });
  });

  describe('a place-order whose reply was lost', () => {
    it('Confirm Enquiry opened again reads the enquiry empty: told placed, one message, kept; no second place-order', async () => {
      await placeWithReply(loseReply);
      // A lost reply raises no alert by itself, since at that point neither success nor failure is
      // known.
      expect(h.feedback.of('alert')).toEqual([]);
      const again = await confirmScreen('12', []);
      expect(h.feedback.of('alert')).toEqual([PLACED]);
      expect(h.nav.gone).toEqual([['app.dash', {}]]);
      // The order is settled by now, so this tap finds an enquiry without items and adds only the
      // "Empty Cart" alert.
      await again.placeOrder();
      await settle();
      expect(net.to(PLACE)).toHaveLength(1);
      expect(net.to(MESSAGE)).toHaveLength(1);
      expect(net.last(MESSAGE).json).toEqual({ cartdata: rows, mobnumber: '98' });
      expect(h.feedback.of('alert')).toEqual([PLACED, EMPTY]);
      // The order is kept with an empty `orderId`, as the reply that would have named it never
      // came. Its lines and address come from what was stored when it was sent.
      expect(pastOrders(h.store)).toMatchObject([
        {
          orderId: '',
          lines: [{ name: 'Lamb Chops' }, { name: 'Goat Curry Cut' }],
          address: { pin: '400014' },
        },
      ]);
    });

    // The columns after the title are the contents read on the second tap, the total of
    // place-orders and the alerts. With the rows still there the total is 2: the lost request and
    // the new one.
    it.each([
      ['reads empty: told placed, no second place-order', [], 1, [PLACED]],
      ['still holds its items: never placed, so it is placed now', rows, 2, [PLACED]],
    ])(
      'tapped again on the same screen, the enquiry is read first; it %s',
      async (_l, cart, places, alerts) => {
        const screen = await placeWithReply(loseReply);
        net.replyFromNow(ORDER_CONTENTS, { status: 'Success', cart });
        net.replyFromNow(PLACE, { status: 'Success', order_id: 41 });
        await screen.placeOrder();
        await settle();
        // One reading was made when the screen opened and one by the second tap. Without the
        // second, the tap could not tell a placed order from one that never arrived.
        expect(net.to(ORDER_CONTENTS)).toHaveLength(2);
        expect(net.to(PLACE)).toHaveLength(places);
        expect(net.to(MESSAGE)).toHaveLength(1);
        expect(h.feedback.of('alert')).toEqual(alerts);
        expect(pastOrders(h.store)).toHaveLength(1);
        expect(h.store.get('unsettledOrder')).toBeUndefined();
      },
    );

    it('tapped again while the enquiry cannot be read: "Try again..!", nothing placed, still unsettled', async () => {
      const screen = await placeWithReply(loseReply);
      // A failed reading proves nothing either way, so the order may be neither sent again nor
      // forgotten. The entry stays for the next attempt.
      net.replyFromNow(ORDER_CONTENTS, {}, 503);
      await screen.placeOrder();
      await settle();
      expect(net.to(PLACE)).toHaveLength(1);
      expect(h.feedback.of('alert')).toEqual([
        ['Try again..!', 'Error occured while placing order,try again'],
      ]);
      expect(h.store.get('unsettledOrder')).toMatchObject({ addressid: '12' });
    });

    it('Order again then reads the enquiry empty: told placed, kept, one message; it adds nothing', async () => {
      h.values.orderdata = rows;
      // Keeps an earlier order to repeat. Its order id is 5, while 1000 is the value by which the
      // past-order screen is opened below.
      keepOrder(h.context(), '12', 5, 1000);
      await placeWithReply(loseReply);
      h.leave();
      net.reply(CART_CONTENTS, { status: 'Success', cart: [] });
      const past = await openScreen(PastOrderCtrl, h, { orderid: '1000' });
      await past.orderAgain();
      await settle();
      expect(h.feedback.of('alert')).toEqual([PLACED]);
      expect(h.nav.gone).toEqual([['app.dash', {}]]);
      expect(net.to('/Cart/addToCart')).toEqual([]);
      expect(net.to(PLACE)).toHaveLength(1);
      expect(net.to(MESSAGE)).toHaveLength(1);
      // The newest order comes first: the settled one without an id, then the earlier '5'.
      // Repeating the old order stops there, so nothing is added to the enquiry.
      expect(pastOrders(h.store).map((o) => o.orderId)).toEqual(['', '5']);
      expect(h.store.get('unsettledOrder')).toBeUndefined();
    });

    describe('then Confirm Enquiry for another address', () => {
      it('the enquiry reads empty: told it was placed, for the first address; kept with that address', async () => {
        await placeWithReply(loseReply);
        // Replaces the chosen address before the settling. The alert and the kept order must still
        // show Flat 3, which proves that they use the address of the lost order and not the
        // current choice.
        keepChosenAddress(h.store, { ...first, id: '13', address: 'Office 9' });
        await confirmScreen('13', []);
        expect(h.feedback.of('alert')).toEqual([
          [
            'Order Placed...!',
            {
              icon: 'thumbs-up',
              bold: PLACED_LINE,
              line: 'It goes to the address it was first confirmed for: Flat 3, Hill Road, Dadar, 400014.',
            },
          ],
        ]);
        expect(net.to(PLACE)).toHaveLength(1);
        expect(net.to(MESSAGE)).toHaveLength(1);
        expect(pastOrders(h.store)[0]?.address).toMatchObject({ address: 'Flat 3, Hill Road' });
      });

      it('the enquiry still holds its items: it was never placed, and goes to the new address', async () => {
        await placeWithReply(loseReply);
        const other = await confirmScreen('13', rows);
        // Opening the screen with rows is enough to drop the entry, and it does so silently,
        // because there is no placed order to tell of. The order placed next is a new one, with
        // `area_id` '13'.
        expect(h.store.get('unsettledOrder')).toBeUndefined();
        expect(h.feedback.of('alert')).toEqual([]);
        net.reply(PLACE, { status: 'Success', order_id: 42 });
        await other.placeOrder();
        await settle();
        expect(net.last(PLACE).json).toMatchObject({ area_id: '13', cart_id: 'c1' });
        expect(h.feedback.of('alert')).toEqual([PLACED]);
      });
    });

    // The customer's own change means an empty enquiry from then on may be theirs.
    const changes: [string, (enquiry: CartController) => Promise<void> | void][] = [
      [
        'an add on the Product screen',
        async () => {
          net.reply('/ProductSort/getProduct', { status: 'success', product: [{ product_id: 7, unit: {} }] });
          // This reply is held and never released. The entry can then only disappear if the add
          // clears it without waiting for the answer.
          net.hold('/Cart/addToCart');
          h.feedback.quantityAnswers.push({ type: '1', confirm: true });
          const product = await openScreen(ProductCtrl, h, { masterid: '1', productid: '7' });
          await settle();
          // Not awaited, since the reply to the add never comes within the test.
          void product.addEnquiry();
        },
      ],
      ['a removal', (enquiry: CartController) => enquiry.removeProd(25)],
      [
        'a change of quantity',
        (enquiry: CartController) => {
          h.feedback.quantityAnswers.push({ type: '3', confirm: true });
          void enquiry.showPopup(rows[0]!);
        },
      ],
      ['a clear', (enquiry: CartController) => enquiry.flush()],
    ];
    it.each(changes)('ends with %s, even when its reply is lost too', async (_label, change) => {
      await placeWithReply(loseReply);
      h.leave();
      // With this reading failed, opening the Enquiry cannot settle the order. The check before
      // `change` confirms that the entry is still there, so its removal afterwards is due to the
      // change alone.
      net.networkError(CART_CONTENTS);
      const enquiry = await openScreen(CartController, h);
      await settle();
      expect(h.store.get('unsettledOrder')).toMatchObject({ addressid: '12' });
      await change(enquiry);
      await settle();
      expect(h.store.get('unsettledOrder')).toBeUndefined();
      // The same empty reading that would have meant "placed" before the change must now raise no
      // such alert and send no message.
      await confirmScreen('12', []);
      expect(h.feedback.of('alert').map(([t]) => t)).not.toContain('Order Placed...!');
      expect(net.to(MESSAGE)).toEqual([]);
    });
  });

  describe('a spent Confirm Enquiry, reached by back after its order was placed', () => {
    it('reads its enquiry empty: "Empty Cart", nothing placed, and My orders holds the order once', async () => {
      net.reply(PLACE, { status: 'Success', order_id: 40 });
      const screen = await confirmScreen('12', rows);
      await screen.placeOrder();
      await settle();
      // This order was answered normally, so no unsettled entry is left. The empty reading is
      // therefore just an empty enquiry and must not be told as a second success.
      const spent = await confirmScreen('12', []);
      expect(spent.total).toBe('Total Products [0 Product(s)]');
      await spent.placeOrder();
      await settle();
      expect(net.to(PLACE)).toHaveLength(1);
      expect(net.to(MESSAGE)).toHaveLength(1);
      expect(h.feedback.of('alert')).toEqual([PLACED, EMPTY]);
      expect(pastOrders(h.store).map((o) => [o.orderId, o.lines.length])).toEqual([['40', 2]]);
    });

    it('placed, its alert closed without its button: a further tap on the same screen places nothing', async () => {
      net.reply(PLACE, { status: 'Success', order_id: 40 });
      // Makes the alert of the first order end without its button. The app then goes nowhere, as
      // the empty `nav.gone` shows, and the second tap reaches the same screen, where it meets
      // "Empty Cart".
      h.feedback.alertAnswers.push(false);
      const screen = await confirmScreen('12', rows);
      await screen.placeOrder();
      await screen.placeOrder();
      await settle();
      expect(net.to(PLACE)).toHaveLength(1);
      expect(net.to(MESSAGE)).toHaveLength(1);
      expect(h.feedback.of('alert')).toEqual([PLACED, EMPTY]);
      expect(h.nav.gone).toEqual([]);
    });

    it('confirmed again from the rows of before (its contents failing), the shop naming the same order: kept once', async () => {
      net.reply(PLACE, { status: 'Success', order_id: 40 });
      const screen = await confirmScreen('12', rows);
      await screen.placeOrder();
      await settle();
      h.leave();
      // With the contents failing, the screen shows the two rows it had before and can be
      // confirmed again.
      net.networkError(ORDER_CONTENTS);
      const back = await openScreen(orderconfirmController, h, { addressid: '12' });
      await settle();
      expect(back.rows).toHaveLength(2);
      await back.placeOrder();
      await settle();
      // Two place-orders do go out here. The shop answers both with order 40, and My orders keeps
      // one entry for that id instead of adding another.
      expect(net.to(PLACE)).toHaveLength(2);
      expect(pastOrders(h.store).map((o) => o.orderId)).toEqual(['40']);
    });
  });
});
