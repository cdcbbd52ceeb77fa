/*
 * Follows ProductCtrl and its template from loading a product, through the quantity prompt, to the
 * add request and what its reply sets off. Most cases open the screen with loaded, queue a prompt
 * answer, call addEnquiry, and compare the request body as exact text, so that types and member
 * order count. The enquiry id is shared state kept in two places, the store and the app-wide
 * values, and several cases check which one is read and when both change. The last group checks
 * how adds wait for each other while no enquiry id exists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { ProductCtrl } from '../../../src/controllers/ProductCtrl';
import ProductTemplate from '../../../src/templates/product.vue';
import type { EntryHolder } from '../../../src/shell/feedback';
import { FakeFetch, settle } from '../support/fakeFetch';
import { KILOGRAM_ENTRIES } from '../support/kilograms';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const DETAILS = '/ProductSort/getProduct';
const ADD = '/Cart/addToCart';
/**
 * Route parameters are text and go out as text in the details request. The add sends 25 as a
 * number, as it stands in the loaded product.
 */
const PARAMS = { masterid: '1', productid: '25' };

/**
 * A function, so each case gets its own record and may change it. The double blank and the
 * trailing blanks in the description are there to show that the text is not tidied.
 */
const lamb = () => ({
  product_id: 25,
  master_category_id: 1,
  product_name: 'Lamb Chops',
  product_image: '/media/p/25.svg',
  product_features: 'Cut from the rack.  Tender  ',
  unit: { unit_id: 1, unit_name: 'KG' } as Record<string, unknown>,
});

let net: FakeFetch;
let h: Harness;
beforeEach(() => ({ net, h } = freshScreen()));

/**
 * Passing null queues a 'Failure' reply, which opens the screen without a product.
 */
async function loaded(product: object | null = lamb()) {
  net.reply(DETAILS, product ? { status: 'success', product: [product] } : { status: 'Failure' });
  const screen = await openScreen(ProductCtrl, h, PARAMS);
  await settle();
  await vi.advanceTimersByTimeAsync(1000);
  // Emptied in place after the overlay has gone, so that later comparisons of events see only what
  // the add caused.
  h.feedback.events.length = 0;
  return screen;
}

describe('Product: loading', () => {
  it('shows the product at once on "success" and removes the overlay 1000 ms later', async () => {
    net.reply(DETAILS, { status: 'success', product: [lamb()] });
    const screen = await openScreen(ProductCtrl, h, PARAMS);
    expect(h.logs).toEqual(['Product controller Loaded', '25']);
    // Read before settle: the request is already out when the screen has opened.
    expect(net.last(DETAILS).body).toBe('{"master_category":"1","product_id":"25"}');
    await settle();
    expect(screen.title).toBe('Lamb Chops');
    expect(screen.description).toBe('Cut from the rack.  Tender  ');
    // 999 ms and then 1 ms more pin the removal to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.feedback.loading).toBe('Loading...');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
  });

  // The status is compared with its case: the details reply must say 'success'. The add further
  // down needs 'Success', so the two checks cannot share one spelling.
  it.each([
    ['a capital "Success"', () => net.reply(DETAILS, { status: 'Success', product: [lamb()] })],
    ['a server error', () => net.fail(DETAILS, 404)],
    ['no reply', () => net.networkError(DETAILS)],
  ])(
    'shows no product on %s, removes the overlay at once, and still opens the dialog',
    async (_name, answer) => {
      answer();
      const screen = await openScreen(ProductCtrl, h, PARAMS);
      await settle();
      expect(screen.product).toBeNull();
      expect(screen.title).toBe('');
      expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
      h.feedback.quantityAnswers.push({ type: '1', confirm: true });
      await screen.addEnquiry();
      expect(h.feedback.of('askQuantity')).toEqual([['Add Enquiry']]);
      // The body has no product_id member at all, as there is no product to take it from; the rest
      // is sent as usual.
      expect(net.last(ADD).body).toBe('{"quantity":1000,"cart_id":"","user_id":""}');
    },
  );

  it('shows the picture, the description with its blanks and the control', async () => {
    const screen = await loaded();
    const view = mount(ProductTemplate, { props: { ctrl: screen } });
    expect(view.find('.k-product__text').text()).toBe('Cut from the rack.  Tender');
    // text() trims its result, so the trailing blanks can only be seen in textContent.
    expect(view.find('.k-product__text').element.textContent).toBe('Cut from the rack.  Tender  ');
    expect(view.find('.k-product__text').classes()).toContain('k-pre');
    expect(view.find('img').attributes('alt')).toBe('Lamb Chops');
    await view.find('.k-product__add').trigger('click');
    expect(h.feedback.of('askQuantity')).toEqual([['Add Enquiry']]);
  });

  it('without a product shows the heading and the control but no picture', async () => {
    const empty = await loaded(null);
    const bare = mount(ProductTemplate, { props: { ctrl: empty } });
    expect(bare.find('img').exists()).toBe(false);
    expect(bare.text()).toContain('Product Description');
    expect(bare.find('.k-product__add').text()).toBe('Add Enquiry');
  });
});

describe('Product: the quantity entry', () => {
  // The third value of each row is placed in the body without quotes, so it is the JSON text of
  // the quantity.
  it.each(KILOGRAM_ENTRIES)('%s (%j) sends quantity %s', async (_name, typed, wire) => {
    const screen = await loaded();
    h.feedback.quantityAnswers.push({ type: typed, confirm: true });
    await screen.addEnquiry();
    expect(net.last(ADD).body).toBe(`{"product_id":25,"quantity":${wire},"cart_id":"","user_id":""}`);
  });

  // The entry is undefined at the first opening and '' after use. JSON has no NaN and writes it as
  // null, while empty text converts to 0, so the same untouched prompt gives two different
  // quantities.
  it('sends null at the first opening without typing and 0 at a later one', async () => {
    const screen = await loaded();
    h.feedback.quantityAnswers.push({ confirm: true }, { confirm: true });
    await screen.addEnquiry();
    await settle();
    await screen.addEnquiry();
    expect(net.to(ADD).map((r) => (r.json as { quantity: unknown }).quantity)).toEqual([null, 0]);
  });

  it('keeps the entry on the unit as unitSel, and empties it after use', async () => {
    const screen = await loaded();
    let seen: string | undefined;
    // Replaced so that the product can be looked at while the prompt is still open: what the entry
    // is given must already show on the unit.
    h.feedback.askQuantity = (_title: string, entry: EntryHolder) => {
      entry.set('3');
      seen = (screen.product?.unit as { unitSel?: string } | undefined)?.unitSel;
      return Promise.resolve(true);
    };
    await screen.addEnquiry();
    expect(seen).toBe('3');
    expect((screen.product!.unit as { unitSel?: string }).unitSel).toBe('');
  });

  // Neither undefined nor a piece of text can carry a unitSel member, so the entry needs a place
  // of its own. The second opening sends 0 and not 2000 again, which shows that this place is
  // emptied as well.
  it.each([
    ['no unit', undefined],
    ['a unit that is text', 'KG'],
  ])('keeps the entry on its own holder for a product with %s', async (_name, unit) => {
    const screen = await loaded({ ...lamb(), unit });
    h.feedback.quantityAnswers.push({ type: '2', confirm: true }, { confirm: true });
    await screen.addEnquiry();
    await settle();
    await screen.addEnquiry();
    expect(net.to(ADD).map((r) => (r.json as { quantity: unknown }).quantity)).toEqual([2000, 0]);
    // The product's own unit must stay as the shop sent it.
    expect(screen.product!.unit).toBe(unit);
  });

  it('closing with the close icon shows "No Quantity", sends nothing, and the next opening starts empty', async () => {
    const screen = await loaded();
    const atOpening: (string | undefined)[] = [];
    h.feedback.askQuantity = (_title: string, entry: EntryHolder) => {
      atOpening.push(entry.get());
      entry.set('4');
      // false stands for the close icon. The 4 already typed must be dropped, neither sent nor
      // offered at the next opening.
      return Promise.resolve(false);
    };
    await screen.addEnquiry();
    await screen.addEnquiry();
    // The replaced prompt records no event, so the two alerts are the whole list.
    expect(h.feedback.events).toEqual([
      ['alert', 'No Quantity', 'Please select quantity to add product'],
      ['alert', 'No Quantity', 'Please select quantity to add product'],
    ]);
    // The second opening gets '' and not '4'; undefined is seen only before the first use.
    expect(atOpening).toEqual([undefined, '']);
    expect(net.to(ADD)).toEqual([]);
  });
});

describe('Product: adding to the enquiry', () => {
  // A stored null or a missing entry gives way to the app-wide id, but a stored empty text does
  // not. A test for any falsy value would break the row with ''. The number 42 goes out without
  // quotes.
  it.each([
    ['nothing stored anywhere', undefined, undefined, '""'],
    ['only an app-wide id', undefined, 'APP', '"APP"'],
    ['a stored null', null, 'APP', '"APP"'],
    ['a stored id, which wins', 'STORED', 'APP', '"STORED"'],
    ['a stored empty text, which is not absent', '', 'APP', '""'],
    ['a stored number', 42, undefined, '42'],
  ])('takes the enquiry id from %s', async (_name, stored, appWide, wire) => {
    const screen = await loaded();
    // undefined in the table means that the value is not set at all, which is another case than
    // setting null.
    if (stored !== undefined) h.store.set('cartID', stored);
    if (appWide !== undefined) h.values.cartID = appWide;
    h.feedback.quantityAnswers.push({ type: '1', confirm: true });
    await screen.addEnquiry();
    expect(net.last(ADD).body).toBe(`{"product_id":25,"quantity":1000,"cart_id":${wire},"user_id":""}`);
  });

  it('reads the enquiry id at the moment of sending, not at creation', async () => {
    const screen = await loaded();
    // Stored after the screen was opened, so an id read once at creation would be out of date
    // here.
    h.store.set('cartID', 'LATER');
    h.feedback.quantityAnswers.push({ type: '1', confirm: true });
    await screen.addEnquiry();
    expect((net.last(ADD).json as { cart_id: unknown }).cart_id).toBe('LATER');
  });

  // Absent and null both become empty text. A stored number keeps its type and is not quoted.
  it.each([
    ['absent', undefined, '""'],
    ['null', null, '""'],
    ['empty', '', '""'],
    ['text', '9876543210', '"9876543210"'],
    ['a number', 9876543210, '9876543210'],
  ])('sends a stored mobile number that is %s as the user id', async (_name, mobile, wire) => {
    if (mobile !== undefined) h.store.set('mobilenumber', mobile);
    const screen = await loaded();
    h.feedback.quantityAnswers.push({ type: '1', confirm: true });
    await screen.addEnquiry();
    expect(net.last(ADD).body).toBe(`{"product_id":25,"quantity":1000,"cart_id":"","user_id":${wire}}`);
  });

  it('on "Success" stores the id, sets the app-wide copy, toasts, signals, then opens the Enquiry', async () => {
    const screen = await loaded();
    const order: string[] = [];
    // The original methods are bound and still called, so the fakes go on working while the order
    // is recorded. Each entry also notes the app-wide id at that moment.
    const set = h.store.set.bind(h.store);
    h.store.set = (key, value) => {
      order.push(`store ${key}=${String(value)} (app-wide ${String(h.values.cartID)})`);
      set(key, value);
    };
    const toast = h.feedback.toast.bind(h.feedback);
    h.feedback.toast = (message) => {
      order.push(`toast ${message} (app-wide ${String(h.values.cartID)})`);
      toast(message);
    };
    h.countRefresh.subscribe((payload) => order.push(`signal ${JSON.stringify(payload)}`));
    const go = h.nav.go.bind(h.nav);
    h.nav.go = (name, params) => {
      order.push(`go ${name}`);
      go(name, params);
    };
    net.reply(ADD, { status: 'Success', cartId: 'c0ffee' });
    h.feedback.quantityAnswers.push({ type: '2.5', confirm: true });
    await screen.addEnquiry();
    expect(net.last(ADD).body).toBe('{"product_id":25,"quantity":2500,"cart_id":"","user_id":""}');
    await settle();
    // At the store step the app-wide id is still undefined; by the toast it is set. Both copies
    // are therefore in place before listeners get the signal and before the Enquiry screen opens.
    expect(order).toEqual([
      'store cartID=c0ffee (app-wide undefined)',
      'toast Product added to Enqiry (app-wide c0ffee)',
      'signal {"cartid":"c0ffee"}',
      'go app.order',
    ]);
    expect(h.store.get('cartID')).toBe('c0ffee');
    expect(h.nav.gone).toEqual([['app.order', {}]]);
  });

  // Only a non-empty text or a number is taken as a new id. Storing null, '', a record or true
  // would cut the customer off from the enquiry already in use.
  it.each([
    ['no cartId', {}],
    ['a null cartId', { cartId: null }],
    ['an empty cartId', { cartId: '' }],
    ['a cartId that is a record', { cartId: { id: 7 } }],
    ['a cartId that is true', { cartId: true }],
  ])('keeps the enquiry id in force on a "Success" with %s', async (_name, member) => {
    h.store.set('cartID', 'OLD');
    h.values.cartID = 'OLD';
    const screen = await loaded();
    const payloads: unknown[] = [];
    h.countRefresh.subscribe((p) => payloads.push(p));
    net.reply(ADD, { status: 'Success', ...member });
    h.feedback.quantityAnswers.push({ type: '1', confirm: true });
    await screen.addEnquiry();
    await settle();
    expect(h.store.get('cartID')).toBe('OLD');
    expect(h.values.cartID).toBe('OLD');
    // The rest of the success still runs, and the signal carries the old id, so listeners never
    // get an empty one.
    expect(payloads).toEqual([{ cartid: 'OLD' }]);
    expect(h.feedback.of('toast')).toEqual([['Product added to Enqiry']]);
    expect(h.nav.gone).toEqual([['app.order', {}]]);
  });

  // The id is kept with the type the shop sent: 17 and not '17', in both places.
  it('stores a numeric cartId as a number', async () => {
    const screen = await loaded();
    net.reply(ADD, { status: 'Success', cartId: 17 });
    h.feedback.quantityAnswers.push({ type: '1', confirm: true });
    await screen.addEnquiry();
    await settle();
    expect(h.store.get('cartID')).toBe(17);
    expect(h.values.cartID).toBe(17);
  });

  // The alert text depends on how the add failed: one for an answer other than 'Success', another
  // for a failed request. A 'success' in small letters counts as a failure here, and its cartId is
  // ignored.
  it.each([
    [
      'a reply that is not "Success"',
      () => net.reply(ADD, { status: 'Failure', cartId: 'NEW' }),
      'There  is error while adding to cart,Please select quantity to add product ',
    ],
    [
      'a small-letter "success"',
      () => net.reply(ADD, { status: 'success', cartId: 'NEW' }),
      'There  is error while adding to cart,Please select quantity to add product ',
    ],
    ['a server error', () => net.fail(ADD, 400), 'There is error while adding to cart,Please try again '],
    ['no reply', () => net.networkError(ADD), 'There is error while adding to cart,Please try again '],
  ])('shows "Try again" on %s and changes nothing', async (_name, answer, message) => {
    h.store.set('cartID', 'OLD');
    const screen = await loaded();
    answer();
    h.feedback.quantityAnswers.push({ type: '1', confirm: true });
    await screen.addEnquiry();
    await settle();
    expect(h.feedback.events).toEqual([
      ['askQuantity', 'Add Enquiry'],
      ['alert', 'Try again', message],
    ]);
    expect(h.store.get('cartID')).toBe('OLD');
    // The stored id was only read for the request; a failed add does not copy it to the app-wide
    // values.
    expect(h.values.cartID).toBeUndefined();
    expect(h.nav.gone).toEqual([]);
    expect(screen.title).toBe('Lamb Chops');
  });

  // The shop has done the add even if the customer has moved on, so the id must still be stored:
  // without it the next add would go out with no enquiry id.
  it('handles a late "Success" after the screen was left', async () => {
    const screen = await loaded();
    net.hold(ADD);
    h.feedback.quantityAnswers.push({ type: '1', confirm: true });
    await screen.addEnquiry();
    h.leave();
    net.release(ADD, { status: 'Success', cartId: 'late' });
    await settle();
    expect(h.store.get('cartID')).toBe('late');
    expect(h.feedback.of('toast')).toEqual([['Product added to Enqiry']]);
    expect(h.nav.gone).toEqual([['app.order', {}]]);
  });
});

describe('Product: adds on a device with no enquiry yet', () => {
  /** A second visit of the Product screen in the same run, as going back and opening another does. */
  async function anotherVisit() {
    // A second controller with its own state, so any waiting between the two adds must rest on
    // something they share.
    const screen = await openScreen(ProductCtrl, h, { masterid: '1', productid: '31' });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    return screen;
  }
  const cartIds = () => net.to(ADD).map((r) => (r.json as { cart_id: unknown }).cart_id);

  // Without the wait both adds would go out with an empty cart_id, and the second could not name
  // the enquiry the first one opens.
  it('a further add waits for the first reply and goes out with the enquiry id it brought', async () => {
    const first = await loaded();
    net.hold(ADD);
    h.feedback.quantityAnswers.push({ type: '2', confirm: true });
    await first.addEnquiry();
    const second = await anotherVisit();
    h.feedback.quantityAnswers.push({ type: '1', confirm: true });
    // Not awaited here: this promise stays open until the first reply arrives, and awaiting it now
    // would stop the test for good.
    const adding = second.addEnquiry();
    await settle();
    expect(cartIds()).toEqual(['']);

    // The second add's reply is queued before the first is released, because the release lets the
    // second request go out straight away.
    net.reply(ADD, { status: 'Success', cartId: 'E1' });
    net.release(ADD, { status: 'Success', cartId: 'E1' });
    await adding;
    await settle();
    expect(cartIds()).toEqual(['', 'E1']);
    // The waiting add keeps its own amount: 1 kg goes out as 1000, after the 2000 of the first.
    expect(net.to(ADD).map((r) => (r.json as { quantity: unknown }).quantity)).toEqual([2000, 1000]);
    expect(h.store.get('cartID')).toBe('E1');
  });

  it('when the first add fails, the next one opens the enquiry and a third waits for that', async () => {
    const screen = await loaded();
    net.hold(ADD);
    h.feedback.quantityAnswers.push({ type: '1', confirm: true }, { type: '2', confirm: true });
    await screen.addEnquiry();
    const other = await anotherVisit();
    const second = other.addEnquiry();
    await settle();
    // Set before the first add fails, so that the second request, which goes out on that failure,
    // is held in its turn.
    net.hold(ADD);
    net.releaseWithNetworkError(ADD);
    // addEnquiry resolves once its request is out, not once it is answered, so this finishes while
    // the second reply is still held.
    await second;
    await settle();
    // The second also goes without an id, since the failed add brought none. It now takes over the
    // part of opening the enquiry.
    expect(cartIds()).toEqual(['', '']);

    h.feedback.quantityAnswers.push({ type: '3', confirm: true });
    const third = screen.addEnquiry();
    await settle();
    // Still two requests: the third add waits for the second just as the second waited for the
    // first.
    expect(cartIds()).toEqual(['', '']);
    net.reply(ADD, { status: 'Success', cartId: 'E2' });
    net.release(ADD, { status: 'Success', cartId: 'E2' });
    await third;
    await settle();
    expect(cartIds()).toEqual(['', '', 'E2']);
    // One alert, for the first add alone. A failure is not passed on to the adds that waited for
    // it.
    expect(h.feedback.of('alert')).toEqual([
      ['Try again', 'There is error while adding to cart,Please try again '],
    ]);
  });

  // With an id at hand there is nothing to wait for, so two held requests can be under way
  // together. Awaiting the second addEnquiry is therefore possible here, unlike in the cases
  // above.
  it('adds that carry a stored enquiry id go out at once, without waiting for each other', async () => {
    h.store.set('cartID', 'E9');
    const screen = await loaded();
    net.hold(ADD);
    net.hold(ADD);
    h.feedback.quantityAnswers.push({ type: '1', confirm: true }, { type: '2', confirm: true });
    await screen.addEnquiry();
    await (await anotherVisit()).addEnquiry();
    expect(cartIds()).toEqual(['E9', 'E9']);
  });

  it('waits for a slow first reply without a time-out: a late "Success" is no failure to retry', async () => {
    const screen = await loaded();
    net.hold(ADD);
    h.feedback.quantityAnswers.push({ type: '2', confirm: true });
    await screen.addEnquiry();
    // Two minutes without a reply must raise no alert. Calling the add failed would invite the
    // customer to add the same amount again while the first could still succeed.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.feedback.of('alert')).toEqual([]);
    net.release(ADD, { status: 'Success', cartId: 'E3' });
    await settle();
    expect(h.feedback.of('toast')).toEqual([['Product added to Enqiry']]);
    expect(h.store.get('cartID')).toBe('E3');
  });
});
