/*
 * Tests the order confirmation screen from loading the items, through drawing and placing, to the
 * way back Home. The items live in h.values.orderdata, which outlasts a single screen: opening
 * fills it, the table draws from it and the order message sends it. Most tests open the screen,
 * empty the recorded events and then compare the complete list of events, so an extra overlay or
 * alert fails them as well. Real timers are the rule; the group for the way back switches to fake
 * ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { orderconfirmController } from '../../../src/controllers/orderconfirmController';
import Template from '../../../src/templates/orderconfirm.vue';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const CONTENTS = '/Order/getCartContent';
const PLACE = '/Order/placeOrder';
const MESSAGE = '/Order/sendOrderMSG';

/**
 * The two records differ in form on purpose: ids and quantities come as numbers and as text, and
 * one unit_list is null. Expecting them back unchanged shows that nothing is converted on the way.
 */
const cart = [
  {
    id: 25,
    name: 'Lamb Chops',
    image: '/media/p/25.svg',
    qty: '2.5 KG',
    unit_list: { unit_id: 1, unit_name: 'KG' },
    master_category_id: 1,
  },
  {
    id: '31',
    name: 'Goat Curry Cut',
    image: '/media/p/31.svg',
    qty: 1,
    unit_list: null,
    master_category_id: '1',
  },
];

const NO_INTERNET = ['alert', 'No Internet', 'Please reconnect and try again'];
const PLACED = [
  'alert',
  'Order Placed...!',
  { icon: 'thumbs-up', bold: 'Your order has been placed successfully' },
];

describe('Confirm Enquiry', () => {
  let net: FakeFetch;
  let h: Harness;
  beforeEach(() => {
    ({ net, h } = freshScreen({ fakeTimers: false }));
    h.store.set('cartID', 'c1');
    h.store.set('mobilenumber', '9876543210');
    h.store.set('token', 'tok-secret');
  });

  // Does not settle, so a test can still look at the overlay before the reply has been handled.
  const open = (addressid = '12') => openScreen(orderconfirmController, h, { addressid });

  describe('opening', () => {
    it('loads the items under "Please wait..." and keeps them app-wide', async () => {
      net.reply(CONTENTS, { status: 'Success', cart, cart_total: 2 });
      const screen = await open();
      expect(h.logs).toContain('orderconfirmController loaded');
      expect(net.paths()).toEqual([`POST ${CONTENTS}`]);
      expect(net.last().body).toBe('{"cart_id":"c1","user_id":"9876543210"}');
      // Read before settle: the request is out, but its reply has not been handled yet.
      expect(h.feedback.loading).toBe('Please wait...');
      await settle();
      expect(h.values.orderdata).toEqual(cart);
      expect(screen.rows.map((r) => [r.name, r.qty])).toEqual([
        ['Lamb Chops', '2.5 KG'],
        ['Goat Curry Cut', 1],
      ]);
      expect(h.feedback.events).toEqual([['showLoading', 'Please wait...'], ['hideLoading']]);
    });

    it('passes stored numbers on unchanged and an absent customer as empty text', async () => {
      // A stored number stays a number, so 7 goes out without quotes, while the absent customer
      // becomes "" and keeps its key.
      h.store.set('cartID', 7);
      h.store.set('mobilenumber', undefined);
      await open();
      expect(net.last(CONTENTS).body).toBe('{"cart_id":7,"user_id":""}');
    });

    // The status is not looked at on loading. A reply without a cart even replaces the earlier
    // items with undefined.
    it.each([
      ['a status other than "Success"', { status: 'Failure', cart: [cart[0]] }, [cart[0]]],
      ['a reply without a list', { status: 'Success' }, undefined],
    ])('takes the cart of %s', async (_name, reply, expected) => {
      // Earlier items are put in first, so that the test can tell a replaced list from one that
      // was never set.
      h.values.orderdata = cart;
      net.reply(CONTENTS, reply);
      await open();
      await settle();
      expect(h.values.orderdata).toEqual(expected);
      expect(h.feedback.loading).toBeNull();
    });

    it.each([
      ['a server error', () => net.fail(CONTENTS, 500)],
      ['no reply at all', () => net.networkError(CONTENTS)],
    ])('on %s removes the overlay, says nothing and keeps the earlier items', async (_name, answer) => {
      h.values.orderdata = cart;
      answer();
      const screen = await open();
      await settle();
      expect(h.feedback.events).toEqual([['showLoading', 'Please wait...'], ['hideLoading']]);
      // toBe asks for the very same array, so a failed request may not even copy the earlier
      // items.
      expect(h.values.orderdata).toBe(cart);
      expect(screen.rows).toHaveLength(2);
    });

    it('without a stored enquiry id shows the overlay and removes it at once, sending nothing', async () => {
      // The overlay still appears and goes, although no request follows for it to cover.
      h.store.set('cartID', undefined);
      await open();
      expect(net.requests).toEqual([]);
      expect(h.feedback.events).toEqual([['showLoading', 'Please wait...'], ['hideLoading']]);
    });

    it('offline: the lighter alert, nothing sent, the earlier items shown', async () => {
      h.device.online = false;
      // Holds one item only, so the single row below can come from nowhere but these earlier
      // values.
      h.values.orderdata = [cart[1]];
      const screen = await open();
      expect(net.requests).toEqual([]);
      expect(h.feedback.events).toEqual([NO_INTERNET]);
      expect(screen.rows.map((r) => r.name)).toEqual(['Goat Curry Cut']);
    });
  });

  describe('the table', () => {
    // An empty list is counted as 0, but with no list the number is left out and just the blank
    // before "Product(s)" remains.
    it.each([
      ['two items', cart, ['Lamb Chops', '2.5 KG', 'Goat Curry Cut', '1'], 'Total Products [2 Product(s)]'],
      ['an empty list', [], [], 'Total Products [0 Product(s)]'],
      ['no list yet', undefined, [], 'Total Products [ Product(s)]'],
      ['a list member that is no list', { name: 'x' }, [], 'Total Products [ Product(s)]'],
    ])('with %s', async (_name, orderdata, cells, footer) => {
      // Offline, no reply can replace the value put in on the next line, so the table draws
      // exactly that.
      h.device.online = false;
      h.values.orderdata = orderdata;
      const screen = await open();
      const view = mount(Template, { props: { ctrl: screen } });
      expect(view.findAll('thead th').map((c) => c.text())).toEqual(['Product Name', 'Quantity']);
      expect(view.findAll('tbody td').map((c) => c.text())).toEqual(cells);
      // textContent is compared raw, because text() would trim blanks at either end.
      expect(view.get('tfoot td').element.textContent).toBe(footer);
      expect(view.get('tfoot td').classes()).toContain('k-pre');
    });

    it('shows server texts as text, never as markup', async () => {
      h.device.online = false;
      // If this were inserted as HTML, an img element would appear and the cell would have no
      // text.
      h.values.orderdata = [{ name: '<img src=x onerror=alert(1)>', qty: '<b>2</b>' }];
      const view = mount(Template, { props: { ctrl: await open() } });
      expect(view.find('tbody img').exists()).toBe(false);
      expect(view.get('tbody td').text()).toBe('<img src=x onerror=alert(1)>');
    });

    it('runs placeOrder for a tap anywhere in the left half, goback only on its button', async () => {
      h.device.online = false;
      const screen = await open();
      // The spies go on before mounting, so the clicks reach them and no order is really placed.
      const place = vi.spyOn(screen, 'placeOrder').mockResolvedValue();
      const back = vi.spyOn(screen, 'goback').mockReturnValue();
      const view = mount(Template, { props: { ctrl: screen } });
      const [left, right] = view.findAll('.k-confirm__half');
      await left!.trigger('click');
      // A click on the button bubbles up to its half. Two calls for two clicks show that the
      // button adds no call of its own; otherwise there would be three.
      await left!.get('button').trigger('click');
      expect(left!.get('button').text()).toBe('Confirm Enquiry');
      expect(place).toHaveBeenCalledTimes(2);
      // On the right side the half itself must stay dead, and only its button may lead back.
      await right!.trigger('click');
      expect(back).not.toHaveBeenCalled();
      await right!.get('button').trigger('click');
      expect(right!.get('button').text()).toBe('Back to Products');
      expect(back).toHaveBeenCalledTimes(1);
    });
  });

  describe('placing the order', () => {
    // Loads the items completely and then empties the events, so the lists compared below start
    // with what placeOrder does.
    async function opened(addressid = '12') {
      net.reply(CONTENTS, { status: 'Success', cart });
      const screen = await open(addressid);
      await settle();
      h.feedback.events.length = 0;
      return screen;
    }

    // '007' must keep its zeros, which it would lose as a number. Without a stored token the key
    // is missing from the body altogether.
    it.each([
      [
        'with the stored token',
        'tok-secret',
        '007',
        '{"mobile":"9876543210","area_id":"007","token":"tok-secret","cart_id":"c1"}',
      ],
      ['with no token ever stored', undefined, '12', '{"mobile":"9876543210","area_id":"12","cart_id":"c1"}'],
    ])('sends the body %s, the address id as text', async (_name, token, addressid, body) => {
      h.store.set('token', token);
      const screen = await opened(addressid);
      // Held, so the events stop at the overlay and no outcome of the order gets mixed in.
      net.hold(PLACE);
      void screen.placeOrder();
      await settle();
      expect(net.last(PLACE).body).toBe(body);
      expect(h.feedback.events).toEqual([['showLoading', 'Loading...']]);
    });

    it('on "Success": overlay off, order message sent and not waited for, the alert, then Home', async () => {
      const screen = await opened();
      // Changed after opening: the message must carry the number stored when the order is placed,
      // not the one the items were loaded with.
      h.store.set('mobilenumber', '9000000001');
      net.reply(PLACE, { status: 'Success', order_id: 5 });
      // Never released in this test. placeOrder would not finish below if it waited for the
      // message.
      net.hold(MESSAGE);
      await screen.placeOrder();
      expect(net.paths()).toEqual([`POST ${CONTENTS}`, `POST ${PLACE}`, `POST ${MESSAGE}`]);
      expect(net.last(MESSAGE).body).toBe(`{"cartdata":${JSON.stringify(cart)},"mobnumber":"9000000001"}`);
      expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading'], PLACED]);
      expect(h.nav.gone).toEqual([['app.dash', {}]]);
      // Placing the order leaves the stored enquiry id alone.
      expect(h.store.get('cartID')).toBe('c1');
    });

    it('stays when the success alert is closed another way, and an order message failure is silent', async () => {
      const screen = await opened();
      // Answers the success alert with false, the case in which it is closed without its button;
      // the way Home depends on that answer.
      h.feedback.alertAnswers.push(false);
      net.reply(PLACE, { status: 'Success' });
      net.fail(MESSAGE, 500);
      await screen.placeOrder();
      await settle();
      expect(h.nav.gone).toEqual([]);
      expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading'], PLACED]);
    });

    // A reply that refuses the order brings the alert, and "success" in small letters counts as a
    // refusal. A server error or a lost reply adds no alert from this screen.
    it.each([
      [
        'a refusal',
        () => net.reply(PLACE, { status: 'Failure', message: 'no address' }),
        [['alert', 'Try again..!', 'Error occured while placing order,try again']],
      ],
      [
        'a small-letter "success"',
        () => net.reply(PLACE, { status: 'success' }),
        [['alert', 'Try again..!', 'Error occured while placing order,try again']],
      ],
      ['a server error', () => net.fail(PLACE, 500), []],
      ['no reply at all', () => net.networkError(PLACE), []],
    ])('on %s sends no order message and stays', async (_name, answer, alerts) => {
      const screen = await opened();
      answer();
      await screen.placeOrder();
      await settle();
      expect(net.to(MESSAGE)).toEqual([]);
      expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading'], ...alerts]);
      expect(h.nav.gone).toEqual([]);
    });

    // Any reply, even a 500, settles the order and clears the record. After a lost reply nobody
    // knows whether the shop took the order, so the record stays.
    it.each([
      [
        'a reply lost',
        () => net.releaseWithNetworkError(PLACE),
        { cartid: 'c1', addressid: '12', items: cart },
      ],
      ['a server error', () => net.release(PLACE, {}, 500), undefined],
      ['a refusal', () => net.release(PLACE, { status: 'Failure' }), undefined],
      ['a "Success"', () => net.release(PLACE, { status: 'Success' }), undefined],
    ])(
      'keeps the order on the device as unsettled until any reply is in: after %s',
      async (_n, answer, kept) => {
        const screen = await opened();
        net.hold(PLACE);
        const placing = screen.placeOrder();
        await settle();
        // Checked while the request is still held: the record must be written before the outcome
        // is known, or an app that stops in between would lose it.
        expect(h.store.get('unsettledOrder')).toEqual({ cartid: 'c1', addressid: '12', items: cart });
        answer();
        await placing;
        await settle();
        expect(h.store.get('unsettledOrder')).toEqual(kept);
      },
    );

    it('offline: the lighter alert and nothing sent', async () => {
      const screen = await opened();
      h.device.online = false;
      await screen.placeOrder();
      expect(net.to(PLACE)).toEqual([]);
      expect(h.feedback.events).toEqual([NO_INTERNET]);
    });

    it('logs each reply without its token', async () => {
      const screen = await opened();
      // The shop's reply repeats a token here, so the log must leave out tokens that come in as
      // well as the stored one that goes out.
      net.reply(PLACE, { status: 'Failure', token: 'echoed-secret' });
      await screen.placeOrder();
      expect(h.logs.some((line) => line.startsWith('place order reply') && line.includes('Failure'))).toBe(
        true,
      );
      expect(h.logs.join('\n')).not.toContain('echoed-secret');
      expect(h.logs.join('\n')).not.toContain('tok-secret');
    });

    it('sends one request for two quick taps', async () => {
      const screen = await opened();
      net.hold(PLACE);
      void screen.placeOrder();
      // The second tap comes while the first is still under way and is ignored.
      void screen.placeOrder();
      await settle();
      expect(net.to(PLACE)).toHaveLength(1);
      net.release(PLACE, { status: 'Failure' });
      await settle();
      // Once the refusal is in, the guard must be open again, which brings the count to two.
      void screen.placeOrder();
      await settle();
      expect(net.to(PLACE)).toHaveLength(2);
    });

    it('a second visit in the same run, offline at entry, shows and sends the earlier items', async () => {
      await opened();
      // Leaving the screen does not clear h.values, and the second visit relies on that.
      h.leave();
      h.feedback.events.length = 0;
      h.device.online = false;
      const again = await open('13');
      expect(again.rows.map((r) => r.name)).toEqual(['Lamb Chops', 'Goat Curry Cut']);
      // Still the one request from the first visit, as the second was offline when it opened.
      expect(net.to(CONTENTS)).toHaveLength(1);
      h.device.online = true;
      net.reply(PLACE, { status: 'Success' });
      // Back online, the order goes out without loading the items again, and with 13, the address
      // id of this visit.
      await again.placeOrder();
      expect(net.last(PLACE).body).toBe(
        '{"mobile":"9876543210","area_id":"13","token":"tok-secret","cart_id":"c1"}',
      );
      expect(net.last(MESSAGE).json).toEqual({ cartdata: cart, mobnumber: '9876543210' });
      expect(h.feedback.events).toEqual([
        NO_INTERNET,
        ['showLoading', 'Loading...'],
        ['hideLoading'],
        PLACED,
      ]);
    });
  });

  describe('placing the order without its items', () => {
    const EMPTY = ['alert', 'Empty Cart', 'Your cart is empty..Please shop to proceed.'];
    const RETRY = ['alert', 'Try again..!', 'Error occured while placing order,try again'];

    // The opening request has failed, so placeOrder must fetch the items before it may order. If
    // that fails too, it stops with the retry alert.
    it.each([
      ['the items come this time', () => net.reply(CONTENTS, { status: 'Success', cart }), [], true],
      ['they fail again', () => net.fail(CONTENTS, 500), [RETRY], false],
    ])(
      'after a failed contents request, asks for them again; when %s',
      async (_name, answer, alerts, places) => {
        // Two answers are queued in turn: the error meets the opening request, and the case's own
        // answer meets the one made by placeOrder.
        net.networkError(CONTENTS);
        answer();
        const screen = await open();
        await settle();
        expect(screen.rows).toEqual([]);
        h.feedback.events.length = 0;
        net.reply(PLACE, { status: 'Success' });
        await screen.placeOrder();
        await settle();
        expect(net.to(CONTENTS)).toHaveLength(2);
        // The first overlay pair belongs to the repeated loading; placing the order then brings a
        // second pair of its own.
        expect(h.feedback.events.slice(0, 2)).toEqual([['showLoading', 'Please wait...'], ['hideLoading']]);
        if (places) {
          // The message must carry the items that have just been fetched, not the empty state from
          // opening.
          expect(net.last(MESSAGE).json).toEqual({ cartdata: cart, mobnumber: '9876543210' });
          expect(h.feedback.events.slice(2)).toEqual([
            ['showLoading', 'Loading...'],
            ['hideLoading'],
            PLACED,
          ]);
          expect(screen.rows.map((r) => r.name)).toEqual(['Lamb Chops', 'Goat Curry Cut']);
        } else {
          expect(net.to(PLACE)).toEqual([]);
          expect(net.to(MESSAGE)).toEqual([]);
          expect(h.feedback.events.slice(2)).toEqual(alerts);
        }
      },
    );

    // No place-order goes for an enquiry the app knows to be empty.
    it.each([
      ['the enquiry is empty', []],
      ['it holds no records', [null, 7, 'x']],
      ['the reply names no list', undefined],
    ])(
      'after a failed contents request, asks for them again; when %s, "Empty Cart" and nothing placed',
      async (_name, items) => {
        net.networkError(CONTENTS).reply(CONTENTS, { status: 'Success', cart: items });
        const screen = await open();
        await settle();
        h.feedback.events.length = 0;
        await screen.placeOrder();
        // The second attempt repeats the alert without loading again: the contents requests stay
        // at two, one from opening and one from the first attempt, and a single overlay pair
        // appears.
        await screen.placeOrder();
        await settle();
        expect(net.to(CONTENTS)).toHaveLength(2);
        expect(net.to(PLACE)).toEqual([]);
        expect(net.to(MESSAGE)).toEqual([]);
        expect(h.feedback.events).toEqual([['showLoading', 'Please wait...'], ['hideLoading'], EMPTY, EMPTY]);
      },
    );

    it('with no stored enquiry id, says the cart is empty and sends nothing', async () => {
      h.store.set('cartID', undefined);
      const screen = await open();
      // Opening has already shown and removed an overlay, so the pair expected below comes from
      // placeOrder alone.
      h.feedback.events.length = 0;
      await screen.placeOrder();
      expect(net.requests).toEqual([]);
      expect(h.feedback.events).toEqual([['showLoading', 'Please wait...'], ['hideLoading'], EMPTY]);
    });
  });

  describe('Back to Products', () => {
    // Runs after the outer beforeEach, which asked for real timers, so the fake ones are in force.
    // Being offline keeps the contents request out of the count.
    beforeEach(() => {
      vi.useFakeTimers();
      h.device.online = false;
    });

    it('goes Home once, 500 ms after the first of three taps, with nothing sent or shown', async () => {
      const screen = await open();
      h.feedback.events.length = 0;
      // The taps fall at 0, 200 and 400 ms. With 99 ms more the clock is at 499, and the next
      // millisecond reaches 500 counted from the first tap. A wait restarted by each tap would end
      // at 900 instead.
      screen.goback();
      await vi.advanceTimersByTimeAsync(200);
      screen.goback();
      await vi.advanceTimersByTimeAsync(200);
      screen.goback();
      await vi.advanceTimersByTimeAsync(99);
      expect(h.nav.gone).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.nav.gone).toEqual([['app.dash', {}]]);
      // Long enough for the second and third taps to show up if they had started waits of their
      // own.
      await vi.advanceTimersByTimeAsync(2000);
      expect(h.nav.gone).toEqual([['app.dash', {}]]);
      expect(net.requests).toEqual([]);
      expect(h.feedback.events).toEqual([]);
    });

    it('still leads Home when the screen was left meanwhile', async () => {
      const screen = await open();
      screen.goback();
      // Leaving does not cancel this wait: the tap has already asked for Home, so the navigation
      // must still come.
      h.leave();
      await vi.advanceTimersByTimeAsync(500);
      expect(h.nav.gone).toEqual([['app.dash', {}]]);
    });
  });
});
