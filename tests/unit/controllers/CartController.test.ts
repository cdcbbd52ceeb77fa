/*
 * Drives CartController, and the cart template mounted on it, through a fake network and fake
 * ports, then checks requests, feedback events, stored values and navigation. A test seeds the
 * store and queues its replies before it opens the screen, because opening sends the contents and
 * count requests straight away. Replies are worked through while `settle()` is awaited, so an
 * assertion placed before it sees the screen with its request still under way. The helpers share
 * `net`, `h` and `screens`, which are renewed before each test. Where order matters, a test wraps
 * a port method or subscribes to the signal and records what had happened by then.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { CartController } from '../../../src/controllers/CartController';
import CartTemplate from '../../../src/templates/cart.vue';
import { FakeFetch, settle } from '../support/fakeFetch';
import { KILOGRAM_ENTRIES } from '../support/kilograms';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

/**
 * An opening sends these two requests in this order, with identical bodies made of the stored cart
 * id and mobile number.
 */
const CONTENTS = '/Cart/getCartContent';
const COUNT = '/Cart/getCartCount';

/**
 * Numeric ids here and text ids in `box` cover both forms the controller must accept. The id is
 * sent on as it came: 25 goes out unquoted as `"product_id":25`. Master category 1 gives this item
 * a "Change qty" button.
 */
const lamb = {
  id: 25,
  name: 'Lamb Chops',
  image: '/media/products/lamb-chops.svg',
  qty: '2.5 KG',
  unit_list: { unit_id: 1, unit_name: 'KG' },
  master_category_id: 1,
};
/**
 * The text category '4' takes away the "Change qty" button, and the empty image makes the
 * placeholder appear.
 */
const box = {
  id: '301',
  name: 'Export Carton',
  image: '',
  qty: '1 KG',
  unit_list: { unit_id: 1, unit_name: 'KG' },
  master_category_id: '4',
};

describe('Enquiry screen', () => {
  // Replies queued for one path are used up in the order they were queued, so a test that expects
  // several requests to the same path must queue its answers in sending order.
  let net: FakeFetch;
  let h: Harness;
  /** The screens built so far in this test; the last one is the one shown. */
  let screens: CartController[];

  beforeEach(() => {
    // The tests in this suite wait with `settle()` and never advance a clock, so fake timers are
    // turned off.
    ({ net, h } = freshScreen({ fakeTimers: false }));
    screens = [];
  });

  async function open(): Promise<CartController> {
    const ctrl = await openScreen(CartController, h);
    // The screen is added after its opening has finished, so `screens[1]` exists only once a
    // rebuild has run to its end; tests therefore settle before reading it.
    screens.push(ctrl);
    return ctrl;
  }

  /** Makes `nav.rebuild()` do what the router does: end the visit, then build the screen anew. */
  function rebuildForReal(): void {
    // The original method is kept and still called, so `h.nav.calls` goes on recording
    // `['rebuild']` while the screen is really replaced.
    const record = h.nav.rebuild.bind(h.nav);
    h.nav.rebuild = () => {
      record();
      // Putting the work in a later microtask lets the controller finish the code that called
      // `rebuild()` before its screen is left. Leaving comes before opening, so the old screen has
      // stopped listening to the signal when the new one starts.
      void Promise.resolve().then(() => {
        h.leave();
        return open();
      });
    };
  }

  function stored(cartID: unknown, mobile: unknown): void {
    // An undefined argument leaves the key unset, whereas null is written to the store. The two
    // are different starting points, and the "null ids" case below depends on that.
    if (cartID !== undefined) h.store.set('cartID', cartID);
    if (mobile !== undefined) h.store.set('mobilenumber', mobile);
  }

  describe('opening', () => {
    it('on a first start sends empty ids, shows the empty picture, hides "Clear Enquiry" and refuses to confirm', async () => {
      net
        .reply(CONTENTS, { status: 'Success', cart: [], cart_total: 0 })
        .reply(COUNT, { status: 'Success', cartCount: 0 });
      const ctrl = await open();
      expect(h.logs).toEqual(['CartController loaded']);
      expect(net.paths()).toEqual([`POST ${CONTENTS}`, `POST ${COUNT}`]);
      // Unset ids go out as empty strings; the keys are not dropped from the body.
      expect(net.last(CONTENTS).body).toBe('{"cart_id":"","user_id":""}');
      expect(net.last(COUNT).body).toBe('{"cart_id":"","user_id":""}');
      await settle();
      // One overlay covers the opening although two requests are made, so there is a single show
      // and a single hide.
      expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);

      const page = mount(CartTemplate, { props: { ctrl } });
      expect(page.find('img.k-cart__empty').attributes('src')).toBe('img/empty-enquiry.png');
      expect(page.text()).not.toContain('Clear Enquiry');
      expect(page.find('.k-cart__count').text()).toBe('0 Product For Enquiry');

      await page.find('.k-cart__confirm').trigger('click');
      expect(h.feedback.of('alert')).toEqual([['Empty Cart', 'Your cart is empty..Please shop to proceed.']]);
      // Still the two opening requests: an enquiry known to be empty is refused on the spot,
      // without asking the server anything.
      expect(net.requests).toHaveLength(2);
      expect(h.nav.calls).toEqual([]);
    });

    it('sends both requests before either reply, and listens to the signal only while shown', async () => {
      stored('c1', 9876543210);
      // With both replies held back, seeing both paths shows that the count request does not wait
      // for the contents. The overlay also has to be still up at this point.
      net.hold(CONTENTS).hold(COUNT);
      await open();
      expect(net.paths()).toEqual([`POST ${CONTENTS}`, `POST ${COUNT}`]);
      expect(net.last(CONTENTS).body).toBe('{"cart_id":"c1","user_id":9876543210}');
      expect(h.feedback.loading).toBe('Loading...');
      expect(h.countRefresh.subscribers).toBe(1);
      h.leave();
      expect(h.countRefresh.subscribers).toBe(0);
    });

    // Null becomes an empty string, while a stored number keeps its type: 17 is sent as `17`, not
    // `"17"`.
    it.each([
      ['null ids', null, null, '{"cart_id":"","user_id":""}'],
      ['a numeric cart id and an empty number', 17, '', '{"cart_id":17,"user_id":""}'],
    ])('reads %s as stored', async (_name, cartID, mobile, body) => {
      stored(cartID, mobile);
      await open();
      expect(net.last(CONTENTS).body).toBe(body);
    });

    // Both replies say 'Failure' and are used all the same: the list and the count decide what is
    // shown, not the status. The count arrives as the text '2' and reads like the number.
    it('shows the items of a contents reply whatever its status', async () => {
      stored('c1', '98');
      net
        .reply(CONTENTS, { status: 'Failure', cart: [lamb, box] })
        .reply(COUNT, { status: 'Failure', cartCount: '2' });
      const ctrl = await open();
      await settle();
      const page = mount(CartTemplate, { props: { ctrl } });
      const rows = page.findAll('.k-cart-item');
      expect(rows.map((r) => r.find('.k-cart-item__name').text())).toEqual(['Lamb Chops', 'Export Carton']);
      expect(rows[0]!.find('.k-cart-item__qty').element.textContent).toBe('Quantity: 2.5 KG');
      // `text()` trims its result, so the exact wording is compared through `textContent`.
      expect(page.find('.k-cart__count').element.textContent).toBe('2 Product For Enquiry');
      expect(page.find('img.k-cart__empty').exists()).toBe(false);
      expect(page.find('.k-cart__clear').exists()).toBe(true);
    });

    // Contents that failed to load are unknown, which is a different state from empty. The picture
    // and the "Empty Cart" answer belong to the empty state, so neither may appear here.
    it('after a failed contents request shows "Clear Enquiry", no picture, and never answers "Empty Cart"', async () => {
      stored('c1', '98');
      net.fail(CONTENTS, 500).networkError(COUNT);
      const ctrl = await open();
      await settle();
      expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
      const page = mount(CartTemplate, { props: { ctrl } });
      expect(page.find('.k-cart__clear').exists()).toBe(true);
      expect(page.find('img.k-cart__empty').exists()).toBe(false);
      // No count ever arrived, so nothing stands before the fixed words and the text begins with a
      // space.
      expect(page.find('.k-cart__count').element.textContent).toBe(' Product For Enquiry');
      // Confirming with unknown contents ends in the "Try again" alert, and the user check further
      // down must not have been reached.
      await ctrl.register();
      expect(h.feedback.of('alert')).toEqual([
        ['Try again..!', 'Error occured while placing order,try again'],
      ]);
      expect(net.to('/LoginOTP/checkValidUser')).toEqual([]);
    });

    it('keeps "Clear Enquiry" shown while the contents are on their way', async () => {
      net.hold(CONTENTS);
      const ctrl = await open();
      const page = mount(CartTemplate, { props: { ctrl } });
      expect(page.find('.k-cart__clear').exists()).toBe(true);
      // A successful reply without a `cart` member counts as an empty enquiry, so `emptycart`
      // turns true.
      net.release(CONTENTS, { status: 'Success' });
      await settle();
      // The page was mounted before the reply came, so Vue needs a tick to render the changed
      // state before the page is searched.
      await nextTick();
      expect(ctrl.emptycart).toBe(true);
      expect(page.find('.k-cart__clear').exists()).toBe(false);
      expect(page.find('img.k-cart__empty').exists()).toBe(true);
    });
  });

  describe('what an item shows', () => {
    // The category is compared as text: 4 and '4' both match and hide the button. '04' does not
    // match, although a numeric or loose comparison would make it equal to 4. A missing category
    // keeps the button.
    it.each([
      [4, false],
      ['4', false],
      ['04', true],
      [1, true],
      [undefined, true],
    ])('master category %j: "Change qty" shown = %s, "Remove" always', async (master, shown) => {
      stored('c1', '');
      net.reply(CONTENTS, { status: 'Success', cart: [{ ...lamb, master_category_id: master }] });
      const ctrl = await open();
      await settle();
      const page = mount(CartTemplate, { props: { ctrl } });
      const buttons = page.findAll('.k-cart-item button').map((b) => b.text());
      expect(buttons).toEqual(shown ? ['Remove', 'Change qty'] : ['Remove']);
    });

    // The count is placed before fixed words with no singular form, so 1 also reads "1 Product For
    // Enquiry". Zero must be printed as 0, not treated as missing; undefined prints nothing and
    // leaves the leading space.
    it.each([
      [3, '3 Product For Enquiry'],
      [1, '1 Product For Enquiry'],
      ['12', '12 Product For Enquiry'],
      [0, '0 Product For Enquiry'],
      [undefined, ' Product For Enquiry'],
    ])('a count of %j reads %j', async (cartCount, text) => {
      net.reply(CONTENTS, { status: 'Success', cart: [] }).reply(COUNT, { status: 'Success', cartCount });
      const ctrl = await open();
      await settle();
      const page = mount(CartTemplate, { props: { ctrl } });
      expect(page.find('.k-cart__count').element.textContent).toBe(text);
    });

    // Each row gives the stored image and the `src` expected on the page. Relative paths and https
    // addresses pass through unchanged; a missing or empty image, a `javascript:` address and
    // plain http on another host all end in the placeholder.
    it.each([
      ['a relative picture', '/media/products/lamb-chops.svg', '/media/products/lamb-chops.svg'],
      ['no picture', undefined, 'img/placeholder.png'],
      ['an empty picture', '', 'img/placeholder.png'],
      ['a script address', 'javascript:alert(1)', 'img/placeholder.png'],
      ['another plain-http host', 'http://elsewhere.example/a.png', 'img/placeholder.png'],
      ['an https picture on another host', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ])('%s', async (_name, image, src) => {
      net.reply(CONTENTS, { status: 'Success', cart: [{ ...lamb, image }] });
      const ctrl = await open();
      await settle();
      const page = mount(CartTemplate, { props: { ctrl } });
      expect(page.find('.k-cart-item__img').attributes('src')).toBe(src);
    });

    it('puts the placeholder in place of a picture that fails to load', async () => {
      net.reply(CONTENTS, { status: 'Success', cart: [lamb] });
      const ctrl = await open();
      await settle();
      const page = mount(CartTemplate, { props: { ctrl } });
      const img = page.find('.k-cart-item__img');
      // The load error is fired by hand. `trigger` resolves after Vue has rendered again, so the
      // new `src` can be read at once.
      await img.trigger('error');
      expect(img.attributes('src')).toBe('img/placeholder.png');
    });

    it('skips members of the list that are not records', async () => {
      // The null and the text 'x' are dropped while the record beside them stays, so one bad
      // member does not cost the customer the whole list.
      net.reply(CONTENTS, { status: 'Success', cart: [null, 'x', lamb] });
      const ctrl = await open();
      await settle();
      expect(ctrl.cartList).toEqual([lamb]);
    });
  });

  describe('Remove', () => {
    it('removes, toasts, asks its own count, signals, then rebuilds', async () => {
      stored('c1', '98');
      net
        .reply(CONTENTS, { status: 'Success', cart: [lamb] })
        .reply(COUNT, { status: 'Success', cartCount: 1 });
      net.reply('/Cart/removeCartItem', { status: 'Success' });
      const ctrl = await open();
      await settle();
      const signals: unknown[] = [];
      // This subscriber writes into the feedback events so that the signal and the overlay share
      // one timeline. At that moment 2 count requests exist, the opening's and the removal's own,
      // which places the removal's count request before the signal.
      h.countRefresh.subscribe((p) => {
        signals.push(p);
        h.feedback.events.push(['toast', `signal seen after ${net.to(COUNT).length} count requests`]);
      });
      // Emptying the array in place drops the opening's overlay events, so the later comparison
      // covers the removal alone.
      h.feedback.events.length = 0;
      // The overlay and the request are checked before anything is awaited, so both must happen
      // within the call itself.
      ctrl.removeProd(25);
      expect(h.feedback.loading).toBe('Loading Products...');
      expect(net.last('/Cart/removeCartItem').body).toBe('{"cart_id":"c1","user_id":"98","product_id":25}');
      await settle();
      expect(h.feedback.events).toEqual([
        ['showLoading', 'Loading Products...'],
        ['hideLoading'],
        ['toast', 'Product removed successfully'],
        ['toast', 'signal seen after 2 count requests'],
      ]);
      expect(signals).toEqual([{ cartid: 'c1' }]);
      expect(net.last(COUNT).body).toBe('{"cart_id":"c1","user_id":"98"}');
      // Here `rebuild` is just recorded and no second screen opens; the next test performs the
      // rebuild for real.
      expect(h.nav.calls).toEqual([['rebuild']]);
    });

    it('sends three count requests, and only the rebuilt screen sets the count it shows', async () => {
      rebuildForReal();
      stored('c1', '98');
      net.reply(CONTENTS, { status: 'Success', cart: [lamb, box] });
      // The four answers match the sending order: the first opening gets 2, the removal's own
      // request and the signal's request stay held, and the rebuilt screen's opening gets 1.
      net
        .reply(COUNT, { status: 'Success', cartCount: 2 })
        .hold(COUNT)
        .hold(COUNT)
        .reply(COUNT, { status: 'Success', cartCount: 1 });
      net.reply('/Cart/removeCartItem', { status: 'Success' });
      const first = await open();
      await settle();
      expect(first.cartcount).toBe(2);

      first.removeProd('301');
      await settle();
      expect(screens).toHaveLength(2);
      const rebuilt = screens[1]!;
      // The screen's own, its signal's, and the rebuilt screen's opening request.
      expect(net.to(COUNT)).toHaveLength(4);
      expect(net.to(COUNT).map((r) => r.body)).toEqual(Array(4).fill('{"cart_id":"c1","user_id":"98"}'));
      expect(rebuilt.cartcount).toBe(1);

      // The two held replies arrive last, with 7 and 8. They answer requests made by the old
      // screen, so the rebuilt one must still show 1.
      net.release(COUNT, { status: 'Success', cartCount: 7 });
      net.release(COUNT, { status: 'Success', cartCount: 8 });
      await settle();
      expect(rebuilt.cartcount).toBe(1);
      expect(h.countRefresh.subscribers).toBe(1);
      // One log line means that one screen heard the signal: the old one did, and the rebuilt one
      // was not yet listening when it was sent.
      expect(h.logs.filter((l) => l === 'broadcast from child in parent')).toHaveLength(1);
    });

    // The answers are functions because `net` is created anew before each test and does not exist
    // yet when this table is built. The lower-case 'success' shows that the status must match
    // "Success" exactly.
    it.each([
      ['a reply that is not "Success"', () => net.reply('/Cart/removeCartItem', { status: 'success' })],
      ['a failed request', () => net.fail('/Cart/removeCartItem', 404)],
    ])('on %s only removes the overlay', async (_name, answer) => {
      stored('c1', '98');
      net.reply(CONTENTS, { status: 'Success', cart: [lamb] });
      answer();
      const ctrl = await open();
      await settle();
      h.feedback.events.length = 0;
      const before = net.requests.length;
      ctrl.removeProd(25);
      await settle();
      expect(h.feedback.events).toEqual([['showLoading', 'Loading Products...'], ['hideLoading']]);
      // The one extra request is the removal itself: without a success there is no count request,
      // no signal-driven request and no rebuild.
      expect(net.requests).toHaveLength(before + 1);
      expect(h.nav.calls).toEqual([]);
    });

    it('with no enquiry id shows and removes the overlay and sends nothing', async () => {
      net.reply(CONTENTS, { status: 'Success', cart: [lamb] });
      const ctrl = await open();
      await settle();
      h.feedback.events.length = 0;
      ctrl.removeProd(25);
      // There is no `settle()` before this check, so the overlay must be shown and taken away
      // again within the call, not left waiting for a reply.
      expect(h.feedback.events).toEqual([['showLoading', 'Loading Products...'], ['hideLoading']]);
      expect(net.requests).toHaveLength(2);
    });
  });

  describe('Change qty', () => {
    async function screenWithLamb(): Promise<CartController> {
      stored('c1', '98');
      net.reply(CONTENTS, { status: 'Success', cart: [lamb, box] });
      const ctrl = await open();
      await settle();
      // The opening's overlay events are cleared, so each test below finds `askQuantity` as the
      // first event.
      h.feedback.events.length = 0;
      return ctrl;
    }

    // The entries come from a shared table of typed text and the quantity expected for it. That
    // quantity is written into the JSON without quotes, so the body must carry a number or null,
    // never text.
    it.each(KILOGRAM_ENTRIES)('%s (%j) sends qty %s', async (_name, type, qty) => {
      net.reply('/Cart/changeCartQty', { status: 'Success' });
      const ctrl = await screenWithLamb();
      h.feedback.quantityAnswers.push({ type, confirm: true });
      // The item has to be the controller's own object, not the `lamb` constant's stand-alone
      // record, because `entries` is looked up by the item itself.
      await ctrl.showPopup(ctrl.items[0]!);
      expect(net.last('/Cart/changeCartQty').body).toBe(
        `{"cart_id":"c1","user_id":"98","product_id":25,"qty":${qty}}`,
      );
    });

    it('on "Success" toasts, signals, rebuilds, with no overlay', async () => {
      net.reply('/Cart/changeCartQty', { status: 'Success' });
      const ctrl = await screenWithLamb();
      const signals: unknown[] = [];
      h.countRefresh.subscribe((p) => {
        signals.push(p);
        // Nothing may have been navigated yet when the signal arrives, so the signal must go out
        // before the rebuild.
        expect(h.nav.calls).toEqual([]);
      });
      h.feedback.quantityAnswers.push({ type: '2', confirm: true });
      await ctrl.showPopup(ctrl.items[0]!);
      await settle();
      expect(h.feedback.events).toEqual([
        ['askQuantity', 'Add to cart'],
        ['toast', 'Quantity updated..'],
      ]);
      expect(signals).toEqual([{ cartid: 'c1' }]);
      expect(h.nav.calls).toEqual([['rebuild']]);
    });

    it('closed with the close icon sends nothing, and keeps the entry for the next opening until a rebuild', async () => {
      rebuildForReal();
      net.reply('/Cart/changeCartQty', { status: 'Success' });
      const ctrl = await screenWithLamb();
      // The three answers are used one per opening. The first types '3' and closes; the second
      // confirms without typing, so the kept '3' is sent as 3000. The third confirms on the
      // rebuilt screen, which has no entry, and so sends null.
      h.feedback.quantityAnswers.push({ type: '3', confirm: false }, { confirm: true }, { confirm: true });
      await ctrl.showPopup(ctrl.items[0]!);
      expect(net.to('/Cart/changeCartQty')).toEqual([]);
      // Each item keeps its own entry.
      expect(ctrl.entries.get(ctrl.items[1]!)).toBeUndefined();
      await ctrl.showPopup(ctrl.items[0]!);
      expect(net.last('/Cart/changeCartQty').json).toMatchObject({ qty: 3000 });
      // Settling lets the reply come in and the deferred rebuild finish; before that `screens[1]`
      // is not there.
      await settle();
      const rebuilt = screens[1]!;
      await rebuilt.showPopup(rebuilt.items[0]!);
      expect(net.last('/Cart/changeCartQty').json).toMatchObject({ qty: null });
    });

    // A refused change and a lost reply end alike: one alert, no rebuild, and the typed '0' still
    // stored for the item, so that reopening the popup starts from it.
    it.each([
      ['a reply that is not "Success"', () => net.reply('/Cart/changeCartQty', { status: 'Failure' })],
      ['a failed request', () => net.networkError('/Cart/changeCartQty')],
    ])('on %s shows the "Try again" alert and keeps the entry', async (_name, answer) => {
      answer();
      const ctrl = await screenWithLamb();
      h.feedback.quantityAnswers.push({ type: '0', confirm: true });
      await ctrl.showPopup(ctrl.items[0]!);
      await settle();
      expect(h.feedback.events).toEqual([
        ['askQuantity', 'Add to cart'],
        ['alert', 'Try again', 'There is error while changing quantity,Please try again '],
      ]);
      expect(h.nav.calls).toEqual([]);
      expect(ctrl.entries.get(ctrl.items[0]!)).toBe('0');
    });

    // The popup is still asked and answered; the missing id matters only on confirming, where the
    // change is dropped without an overlay or an alert.
    it('with no enquiry id sends nothing', async () => {
      net.reply(CONTENTS, { status: 'Success', cart: [lamb] });
      const ctrl = await open();
      await settle();
      h.feedback.quantityAnswers.push({ type: '1', confirm: true });
      await ctrl.showPopup(ctrl.items[0]!);
      await settle();
      expect(net.requests).toHaveLength(2);
      expect(h.feedback.events).toEqual([
        ['showLoading', 'Loading...'],
        ['hideLoading'],
        ['askQuantity', 'Add to cart'],
      ]);
    });

    it('acts on a reply that arrives after the screen was left', async () => {
      net.hold('/Cart/changeCartQty');
      const ctrl = await screenWithLamb();
      h.feedback.quantityAnswers.push({ type: '1', confirm: true });
      await ctrl.showPopup(ctrl.items[0]!);
      // Leaving stops the screen from hearing the signal but does not cancel a change under way.
      // The reply still leads to the toast, the signal and the rebuild, since the server has
      // already changed the quantity.
      h.leave();
      const signals: unknown[] = [];
      // Subscribed after the screen was left, so what lands in `signals` comes from the late
      // reply.
      h.countRefresh.subscribe((p) => signals.push(p));
      net.release('/Cart/changeCartQty', { status: 'Success' });
      await settle();
      expect(h.feedback.of('toast')).toEqual([['Quantity updated..']]);
      expect(signals).toEqual([{ cartid: 'c1' }]);
      expect(h.nav.calls).toEqual([['rebuild']]);
      // The left screen no longer listens, so the signal caused no count request of its own.
      expect(net.to(COUNT)).toHaveLength(1);
    });
  });

  describe('Clear Enquiry', () => {
    async function screenWithItems(): Promise<CartController> {
      stored('c1', '');
      net.reply(CONTENTS, { status: 'Success', cart: [lamb] });
      const ctrl = await open();
      await settle();
      h.feedback.events.length = 0;
      return ctrl;
    }

    it('signals, removes the overlay and rebuilds, without asking first; two count requests follow', async () => {
      rebuildForReal();
      net.reply('/Cart/flushCart', { status: 'Success' });
      const ctrl = await screenWithItems();
      // Recording the overlay's text at the moment of the signal shows that it is still up then.
      // Remove works the other way round: it takes the overlay away before its toast and its
      // signal.
      h.countRefresh.subscribe(() =>
        h.feedback.events.push(['toast', `signal, overlay ${h.feedback.loading}`]),
      );
      const countsBefore = net.to(COUNT).length;
      ctrl.flush();
      expect(net.last('/Cart/flushCart').body).toBe('{"cart_id":"c1","user_id":""}');
      await settle();
      // Only the first three events belong to the clearing; the rebuilt screen then adds the
      // overlay events of its own opening.
      expect(h.feedback.events.slice(0, 3)).toEqual([
        ['showLoading', 'Loading Products...'],
        ['toast', 'signal, overlay Loading Products...'],
        ['hideLoading'],
      ]);
      expect(h.feedback.of('confirm')).toEqual([]);
      expect(h.nav.calls).toEqual([['rebuild']]);
      // One request comes from the old screen answering the signal and one from the rebuilt
      // screen's opening. Unlike Remove, clearing asks for no count of its own.
      expect(net.to(COUNT).length - countsBefore).toBe(2);
      // Clearing empties the enquiry but keeps its id, so later requests go on using 'c1'.
      expect(h.store.get('cartID')).toBe('c1');
    });

    it('on a refused clear shows the native alert, then removes the overlay', async () => {
      net.reply('/Cart/flushCart', { status: 'Failure' });
      const ctrl = await screenWithItems();
      let overlayDuringAlert: string | null = null;
      const nativeAlert = h.feedback.nativeAlert.bind(h.feedback);
      // The wrapper reads the overlay when the alert is raised and then passes the call on, so the
      // event list still gets its `nativeAlert` entry.
      h.feedback.nativeAlert = (message) => {
        overlayDuringAlert = h.feedback.loading;
        return nativeAlert(message);
      };
      ctrl.flush();
      await settle();
      expect(overlayDuringAlert).toBe('Loading Products...');
      expect(h.feedback.events).toEqual([
        ['showLoading', 'Loading Products...'],
        ['nativeAlert', 'Error occured...Try again'],
        ['hideLoading'],
      ]);
      expect(h.nav.calls).toEqual([]);
    });

    // A failed request shows no alert, unlike a reply that refuses the clear.
    it('on a failed request only removes the overlay', async () => {
      net.fail('/Cart/flushCart', 500);
      const ctrl = await screenWithItems();
      ctrl.flush();
      await settle();
      expect(h.feedback.events).toEqual([['showLoading', 'Loading Products...'], ['hideLoading']]);
    });

    it('with no enquiry id shows and removes the overlay and sends nothing', async () => {
      net.reply(CONTENTS, { status: 'Success', cart: [lamb] });
      const ctrl = await open();
      await settle();
      h.feedback.events.length = 0;
      ctrl.flush();
      expect(h.feedback.events).toEqual([['showLoading', 'Loading Products...'], ['hideLoading']]);
      expect(net.requests).toHaveLength(2);
    });
  });

  describe('Confirm Enquiry', () => {
    async function screenFor(mobile: unknown): Promise<CartController> {
      stored('c1', mobile);
      net.reply(CONTENTS, { status: 'Success', cart: [lamb] });
      const ctrl = await open();
      await settle();
      return ctrl;
    }

    it('with no customer opens Registration without asking the server', async () => {
      const ctrl = await screenFor(undefined);
      // The call is not awaited, and navigation is checked straight after it: without a customer
      // number the move to Registration happens before the method first waits for anything.
      void ctrl.register();
      expect(h.nav.gone).toEqual([['app.register', {}]]);
      expect(net.to('/LoginOTP/checkValidUser')).toEqual([]);
    });

    it('with a known customer opens Select Address, with no overlay', async () => {
      net.reply('/LoginOTP/checkValidUser', { status: 'Success' });
      const ctrl = await screenFor(9876543210);
      // Cleared so that the empty list expected below shows that the user check runs without an
      // overlay.
      h.feedback.events.length = 0;
      void ctrl.register();
      expect(net.last('/LoginOTP/checkValidUser').body).toBe('{"user_id":9876543210}');
      await settle();
      expect(h.nav.gone).toEqual([['app.address', {}]]);
      expect(h.feedback.events).toEqual([]);
      expect(h.store.get('mobilenumber')).toBe(9876543210);
    });

    it('for a customer the server does not know empties the number; the next visit goes straight to Registration', async () => {
      h.store.set('token', 'kept');
      net.reply('/LoginOTP/checkValidUser', { status: 'Failure' });
      const ctrl = await screenFor('9811111111');
      void ctrl.register();
      await settle();
      // The number is overwritten with an empty string rather than removed, and the rest of the
      // store stays: 'token' keeps its value.
      expect(h.store.get('mobilenumber')).toBe('');
      expect(h.store.get('token')).toBe('kept');
      expect(h.nav.gone).toEqual([['app.register', {}]]);

      h.leave();
      const next = await open();
      await settle();
      void next.register();
      // Still the one check from the first visit: the emptied number counts as no customer, so the
      // second visit goes to Registration without asking.
      expect(net.to('/LoginOTP/checkValidUser')).toHaveLength(1);
      expect(net.last(CONTENTS).body).toBe('{"cart_id":"c1","user_id":""}');
      expect(h.nav.gone).toEqual([
        ['app.register', {}],
        ['app.register', {}],
      ]);
    });

    describe('when the contents failed to load', () => {
      /** The opening's contents request fails; `again` answers the next one. */
      async function unknownContents(again: () => void): Promise<CartController> {
        stored('c1', '98');
        // Queued before `again()`, since the opening must meet the network error and the later
        // request the next answer.
        net.networkError(CONTENTS);
        again();
        const ctrl = await open();
        await settle();
        h.feedback.events.length = 0;
        return ctrl;
      }

      it('asks for them again under the overlay and goes on with the items it gets', async () => {
        const ctrl = await unknownContents(() =>
          net.reply(CONTENTS, { status: 'Success', cart: [lamb, box] }),
        );
        net.reply('/LoginOTP/checkValidUser', { status: 'Success' });
        await ctrl.register();
        await settle();
        expect(net.to(CONTENTS)).toHaveLength(2);
        expect(net.last(CONTENTS).body).toBe('{"cart_id":"c1","user_id":"98"}');
        // These events come from the repeated contents request alone; the user check that follows
        // adds none.
        expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
        expect(ctrl.items).toHaveLength(2);
        expect(h.nav.gone).toEqual([['app.address', {}]]);
      });

      // Both rows end without navigation or a user check and differ in the alert. A list that
      // arrives empty is a known state and says "Empty Cart"; a second failure leaves the contents
      // unknown and says "Try again..!".
      it.each([
        ['an empty enquiry', () => void net.reply(CONTENTS, { status: 'Success', cart: [] }), 'Empty Cart'],
        ['a failure again', () => void net.fail(CONTENTS, 503), 'Try again..!'],
      ])('answers %s with %s and goes nowhere', async (_label, answer, title) => {
        const ctrl = await unknownContents(answer);
        await ctrl.register();
        // Each recorded alert is a list of its arguments, so the first element taken here is the
        // title.
        expect(h.feedback.of('alert').map(([t]) => t)).toEqual([title]);
        expect(h.feedback.loading).toBeNull();
        expect(h.nav.calls).toEqual([]);
        expect(net.to('/LoginOTP/checkValidUser')).toEqual([]);
      });
    });

    describe('with an order of this enquiry whose reply was lost', () => {
      const PLACE = '/Order/placeOrder';
      const MESSAGE = '/Order/sendOrderMSG';
      const PLACED = [
        'Order Placed...!',
        { icon: 'thumbs-up', bold: 'Your order has been placed successfully' },
      ];
      const EMPTY = ['Empty Cart', 'Your cart is empty..Please shop to proceed.'];
      const rows = [{ id: 25, name: 'Lamb Chops', qty: '2.5 KG' }];
      // This is what the store holds under 'unsettledOrder'. Its `cartid` ties it to the enquiry
      // on screen; with 'c0' instead of 'c1' the order is left untouched, as the table below
      // shows.
      const lost = { cartid: 'c1', addressid: '12', items: rows };

      /** The device keeps the unanswered place-order; the opening's contents reply is `reply`. */
      async function openedWith(kept: unknown, reply: unknown): Promise<CartController> {
        stored('c1', '98');
        h.store.set('unsettledOrder', kept);
        net.reply(CONTENTS, reply).reply(MESSAGE, { status: 'Success' });
        const ctrl = await open();
        await settle();
        return ctrl;
      }

      // An empty list for the same enquiry is taken as proof that the order went through, because
      // its items are gone. The controller then finishes what a successful reply would have
      // started, without placing the order a second time.
      it('read empty as it opens, it was placed: told so, one order message with its rows, kept, Home; no place-order', async () => {
        const ctrl = await openedWith(lost, { status: 'Success', cart: [] });
        expect(net.to(PLACE)).toEqual([]);
        expect(net.to(MESSAGE)).toHaveLength(1);
        // The message is built from the kept rows and the stored mobile number, since the contents
        // reply no longer has any items to offer.
        expect(net.last(MESSAGE).body).toBe(`{"cartdata":${JSON.stringify(rows)},"mobnumber":"98"}`);
        expect(h.feedback.of('alert')).toEqual([PLACED]);
        expect(h.nav.gone).toEqual([['app.dash', {}]]);
        expect(h.store.get('unsettledOrder')).toBeUndefined();
        // The order's reply was lost, so the saved order has an empty `orderId`; its lines come
        // from the kept rows.
        expect(h.store.get('orders')).toMatchObject([
          { orderId: '', lines: [{ name: 'Lamb Chops', qty: '2.5 KG' }] },
        ]);

        // Told once: the same empty enquiry is the written "Empty Cart" from now on, with nothing sent.
        await ctrl.register();
        // Reopening shows that the news is not repeated: `unsettledOrder` is gone, so the alerts
        // stay at one "placed" and the one "Empty Cart" from confirming.
        h.leave();
        await open();
        await settle();
        expect(h.feedback.of('alert')).toEqual([PLACED, EMPTY]);
        expect(net.to(MESSAGE)).toHaveLength(1);
        expect(net.to(PLACE)).toEqual([]);
      });

      // Items still in the enquiry mean that the order did not go through. The kept record is
      // dropped silently, and the customer can confirm again in the usual way.
      it('read with items, it was never placed: settled as not placed, nothing told', async () => {
        await openedWith(lost, { status: 'Success', cart: [lamb] });
        expect(h.store.get('unsettledOrder')).toBeUndefined();
        expect(h.feedback.of('alert')).toEqual([]);
        expect(net.to(MESSAGE)).toEqual([]);
      });

      // The last column tells whether the kept value must survive. A reply without a list says
      // nothing about the order, so it stays stored for a later reading, although confirming still
      // answers "Empty Cart".
      it.each([
        ['no order is unsettled', undefined, { status: 'Success', cart: [] }, undefined],
        ['the unsettled order was for another enquiry', { ...lost, cartid: 'c0' }, { cart: [] }, 'kept'],
        ['what is kept is not an order', 'garbled', { status: 'Success', cart: [] }, 'kept'],
        ['the reply carries no list at all', lost, { status: 'Failure' }, 'kept'],
      ])('says "Empty Cart" and sends nothing when %s', async (_label, kept, reply, stays) => {
        const ctrl = await openedWith(kept, reply);
        await ctrl.register();
        expect(net.to(PLACE)).toEqual([]);
        expect(net.to(MESSAGE)).toEqual([]);
        expect(h.feedback.of('alert')).toEqual([EMPTY]);
        expect(h.store.get('unsettledOrder')).toEqual(stays === 'kept' ? kept : undefined);
      });

      it('contents that failed to load, read empty at "Confirm Enquiry": told placed, no place-order', async () => {
        stored('c1', '98');
        h.store.set('unsettledOrder', lost);
        net.networkError(CONTENTS).reply(CONTENTS, { status: 'Success', cart: [] });
        net.reply(MESSAGE, { status: 'Success' });
        const ctrl = await open();
        await settle();
        // The failed opening proves nothing about the order, so the customer is told nothing until
        // the contents have been read.
        expect(h.feedback.of('alert')).toEqual([]);
        await ctrl.register();
        await settle();
        expect(h.feedback.of('alert')).toEqual([PLACED]);
        expect(net.to(MESSAGE)).toHaveLength(1);
        expect(net.to(PLACE)).toEqual([]);
        // The order turns out to be placed before the user check is reached, so that check is not
        // sent.
        expect(net.to('/LoginOTP/checkValidUser')).toEqual([]);
      });
    });

    // A failed check differs from a 'Failure' reply: it says nothing about the customer, so the
    // number '98' is kept and no screen opens.
    it('does nothing when the user check fails', async () => {
      net.fail('/LoginOTP/checkValidUser', 502);
      const ctrl = await screenFor('98');
      void ctrl.register();
      await settle();
      expect(h.nav.calls).toEqual([]);
      expect(h.store.get('mobilenumber')).toBe('98');
      expect(h.feedback.of('alert')).toEqual([]);
    });
  });

  it('"Back to Products" opens Categories', async () => {
    const ctrl = await open();
    const page = mount(CartTemplate, { props: { ctrl } });
    await page.find('.k-cart__back').trigger('click');
    expect(h.nav.gone).toEqual([['app.Categories', {}]]);
  });

  describe('the count-refresh signal', () => {
    it('logs, waits for the sender to finish, then asks the count for the payload id', async () => {
      stored('c1', '98');
      net.reply(CONTENTS, { status: 'Success', cart: [] });
      net.reply(COUNT, { status: 'Success', cartCount: 1 }).reply(COUNT, { status: 'Success', cartCount: 4 });
      const ctrl = await open();
      await settle();
      // The payload names a different enquiry from the stored 'c1', which lets the body below show
      // that the count is asked for the signal's id, with the user still taken from the store.
      h.countRefresh.send({ cartid: 'other' });
      expect(h.logs).toContain('broadcast from child in parent');
      // The log line is written during `send`, but the count request is not: the total is still
      // the opening's single request until the sender has finished.
      expect(net.to(COUNT)).toHaveLength(1);
      await settle();
      expect(net.last(COUNT).body).toBe('{"cart_id":"other","user_id":"98"}');
      expect(ctrl.cartcount).toBe(4);
    });

    // A missing id and a null id both stop the request, yet the signal is logged in either case.
    it.each([
      ['no cartid', {}],
      ['a null cartid', { cartid: null }],
    ])('asks nothing for a payload with %s', async (_name, payload) => {
      await open();
      await settle();
      h.countRefresh.send(payload);
      await settle();
      expect(net.to(COUNT)).toHaveLength(1);
      expect(h.logs).toEqual(['CartController loaded', 'broadcast from child in parent']);
    });

    it('keeps the count when its request fails', async () => {
      net.reply(COUNT, { status: 'Success', cartCount: 2 }).networkError(COUNT);
      const ctrl = await open();
      await settle();
      // An empty string is an id like any other here: it sends a request, where null or a missing
      // id would not. That request fails, and the count stays at 2.
      h.countRefresh.send({ cartid: '' });
      await settle();
      expect(net.to(COUNT)).toHaveLength(2);
      expect(ctrl.cartcount).toBe(2);
    });

    it('is not heard once the screen was left', async () => {
      await open();
      h.leave();
      h.countRefresh.send({ cartid: 'c1' });
      await settle();
      expect(net.to(COUNT)).toHaveLength(1);
      // The missing broadcast line shows that the handler itself did not run, not merely that it
      // skipped its request.
      expect(h.logs).toEqual(['CartController loaded']);
    });
  });
});
