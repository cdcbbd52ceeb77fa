/*
 * Pins down what cartService puts on the wire, using a fake fetch that records requests and
 * answers them. One table lists calls that must send a POST, each with its path and exact JSON
 * text, and a second lists calls that must be refused with false and send nothing. A last test
 * covers the way back: a reply body is handed on untouched, while an HTTP error rejects with a
 * RequestFailure. The fake network is renewed before each test, so the request lists checked here
 * hold only that test's own traffic.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cartService } from '../../../../src/services/cart/cartService';
import { RequestFailure } from '../../../../src/services/DataAccessService';
import { FakeFetch, settle } from '../../support/fakeFetch';
import { freshScreen } from '../../support/screenTest';

/**
 * The result is unknown because a cart call gives either a promise or a plain false, and each
 * table checks for the one it expects.
 */
type Call = () => unknown;

describe('enquiry requests', () => {
  let net: FakeFetch;
  // The parentheses make the braces a destructuring assignment to the outer net instead of a
  // function body. Fake timers are declined, since these tests simply await real promises.
  beforeEach(() => ({ net } = freshScreen({ fakeTimers: false })));

  // Each row gives a name, the call, the path and the body as text. JSON.stringify drops a member
  // that is undefined but keeps null, which is why checkuser(undefined) expects {} and a null
  // quantity stays "qty":null. For remove and change, a missing product becomes "" only when there
  // is a user: removeItem('c1', '98', undefined) sends "product_id":"", whereas removeItem('c1',
  // '', undefined) sends no product_id and a null product without a user stays null. Numbers and
  // text keep their type, so cart 7 goes as 7 and '42' as "42".
  it.each<[string, Call, string, string]>([
    // Contents and count: empty cart id is sent; user id absent or null becomes "".
    [
      'contents with nothing stored',
      () => cartService.getCartContents('', ''),
      '/Cart/getCartContent',
      '{"cart_id":"","user_id":""}',
    ],
    [
      'contents with an absent user',
      () => cartService.getCartContents('c1', undefined),
      '/Cart/getCartContent',
      '{"cart_id":"c1","user_id":""}',
    ],
    [
      'contents with a null user',
      () => cartService.getCartContents('c1', null),
      '/Cart/getCartContent',
      '{"cart_id":"c1","user_id":""}',
    ],
    [
      'contents with a numeric cart and user',
      () => cartService.getCartContents(7, 9876543210),
      '/Cart/getCartContent',
      '{"cart_id":7,"user_id":9876543210}',
    ],
    [
      'count with nothing stored',
      () => cartService.getCartcount('', ''),
      '/Cart/getCartCount',
      '{"cart_id":"","user_id":""}',
    ],
    [
      'count with an absent user',
      () => cartService.getCartcount('c1', undefined),
      '/Cart/getCartCount',
      '{"cart_id":"c1","user_id":""}',
    ],
    [
      'count with a digit-only text cart',
      () => cartService.getCartcount('42', '98'),
      '/Cart/getCartCount',
      '{"cart_id":"42","user_id":"98"}',
    ],
    // Remove: the user wins over the product.
    [
      'remove with user and product',
      () => cartService.removeItem('c1', '98', 5),
      '/Cart/removeCartItem',
      '{"cart_id":"c1","user_id":"98","product_id":5}',
    ],
    [
      'remove with no user and an absent product',
      () => cartService.removeItem('c1', '', undefined),
      '/Cart/removeCartItem',
      '{"cart_id":"c1","user_id":""}',
    ],
    [
      'remove with a null user',
      () => cartService.removeItem('c1', null, '5'),
      '/Cart/removeCartItem',
      '{"cart_id":"c1","user_id":"","product_id":"5"}',
    ],
    [
      'remove with a null product',
      () => cartService.removeItem('c1', null, null),
      '/Cart/removeCartItem',
      '{"cart_id":"c1","user_id":"","product_id":null}',
    ],
    [
      'remove with a user and an empty product',
      () => cartService.removeItem('c1', '98', ''),
      '/Cart/removeCartItem',
      '{"cart_id":"c1","user_id":"98","product_id":""}',
    ],
    [
      'remove with a user and an absent product',
      () => cartService.removeItem('c1', '98', undefined),
      '/Cart/removeCartItem',
      '{"cart_id":"c1","user_id":"98","product_id":""}',
    ],
    // Change quantity: the same id rule, the quantity unchanged and last.
    [
      'change to 1.5 kg',
      () => cartService.changeQty('c1', '98', 5, 1500),
      '/Cart/changeCartQty',
      '{"cart_id":"c1","user_id":"98","product_id":5,"qty":1500}',
    ],
    [
      'change to no number',
      () => cartService.changeQty('c1', '', 5, null),
      '/Cart/changeCartQty',
      '{"cart_id":"c1","user_id":"","product_id":5,"qty":null}',
    ],
    [
      'change keeps the remainder',
      () => cartService.changeQty('c1', '98', null, 1004.9999999999999),
      '/Cart/changeCartQty',
      '{"cart_id":"c1","user_id":"98","product_id":"","qty":1004.9999999999999}',
    ],
    [
      'change with an absent quantity',
      () => cartService.changeQty('c1', '98', 5, undefined),
      '/Cart/changeCartQty',
      '{"cart_id":"c1","user_id":"98","product_id":5}',
    ],
    // Clear: user absent, null or empty becomes "".
    ['clear', () => cartService.flushcart('c1', '98'), '/Cart/flushCart', '{"cart_id":"c1","user_id":"98"}'],
    [
      'clear with no user',
      () => cartService.flushcart('c1', undefined),
      '/Cart/flushCart',
      '{"cart_id":"c1","user_id":""}',
    ],
    [
      'clear with a null user',
      () => cartService.flushcart('c1', null),
      '/Cart/flushCart',
      '{"cart_id":"c1","user_id":""}',
    ],
    // Place order: cart taken second, written last; address id as area_id; all unchanged.
    [
      'place an order',
      () => cartService.placeOrder('98', 'c1', '12', 'tok'),
      '/Order/placeOrder',
      '{"mobile":"98","area_id":"12","token":"tok","cart_id":"c1"}',
    ],
    [
      'place an order with no token stored',
      () => cartService.placeOrder('98', 'c1', '12', undefined),
      '/Order/placeOrder',
      '{"mobile":"98","area_id":"12","cart_id":"c1"}',
    ],
    [
      'place an order with null values',
      () => cartService.placeOrder(null, null, '3', null),
      '/Order/placeOrder',
      '{"mobile":null,"area_id":"3","token":null,"cart_id":null}',
    ],
    // Check user: the number unchanged.
    [
      'check a text number',
      () => cartService.checkuser('98'),
      '/LoginOTP/checkValidUser',
      '{"user_id":"98"}',
    ],
    [
      'check a number',
      () => cartService.checkuser(9876543210),
      '/LoginOTP/checkValidUser',
      '{"user_id":9876543210}',
    ],
    ['check an empty number', () => cartService.checkuser(''), '/LoginOTP/checkValidUser', '{"user_id":""}'],
    ['check an absent number', () => cartService.checkuser(undefined), '/LoginOTP/checkValidUser', '{}'],
    // Delivery charges: cart unchanged, user absent/null/empty becomes "".
    [
      'delivery charges',
      () => cartService.applyDelCharges('c1', '98'),
      '/Cart/addDeliveryCharge',
      '{"cart_id":"c1","user_id":"98"}',
    ],
    [
      'delivery charges with no cart or user',
      () => cartService.applyDelCharges(undefined, ''),
      '/Cart/addDeliveryCharge',
      '{"user_id":""}',
    ],
  ])('%s', async (_name, call, path, body) => {
    // The reply has to be registered before the call, because the request goes out as part of it.
    net.reply(path, { status: 'Success' });
    const sent = call();
    // A refused call would return false here, so this separates a sent request from a refusal
    // before the result is awaited.
    expect(sent).toBeInstanceOf(Promise);
    await expect(sent).resolves.toEqual({ status: 'Success' });
    // Comparing the whole list proves that one call makes exactly one request, besides checking
    // its method and path.
    expect(net.paths()).toEqual([`POST ${path}`]);
    // The body is compared as text, not as a parsed object, so member order, the difference
    // between 7 and "7", and left-out members all count. Reordering the members in the service
    // breaks these rows.
    expect(net.last().body).toBe(body);
    // Only the start of the header is matched, which leaves room for a charset after it.
    expect(net.last().contentType).toMatch(/^application\/json/);
  });

  // An absent or null cart id is refused by every method listed here. The empty id is where they
  // differ: remove, change and clear refuse '' too, while contents and count send it, as the table
  // above shows. A user or product does not make up for the missing cart.
  it.each<[string, Call]>([
    ['contents with an absent cart', () => cartService.getCartContents(undefined, '98')],
    ['contents with a null cart', () => cartService.getCartContents(null, '98')],
    ['count with an absent cart', () => cartService.getCartcount(undefined, '')],
    ['count with a null cart', () => cartService.getCartcount(null, '98')],
    ['remove with an absent cart', () => cartService.removeItem(undefined, '98', 5)],
    ['remove with a null cart', () => cartService.removeItem(null, '98', 5)],
    ['remove with an empty cart', () => cartService.removeItem('', '98', 5)],
    ['change with an empty cart', () => cartService.changeQty('', '98', 5, 1500)],
    ['change with a null cart', () => cartService.changeQty(null, '', 5, 1500)],
    ['clear with an empty cart', () => cartService.flushcart('', '98')],
    ['clear with an absent cart', () => cartService.flushcart(undefined, undefined)],
  ])('%s gives false and sends nothing', async (_name, call) => {
    // The refusal is a plain false returned at once, not a promise of false, so a caller has to
    // test for it before chaining then or catch.
    expect(call()).toBe(false);
    // Gives pending asynchronous work a chance to run, so that a request started late would still
    // show up in the list below.
    await settle();
    expect(net.requests).toEqual([]);
  });

  // Two different kinds of status meet here. The status member inside the reply is left for the
  // caller to judge, so 'Failure' still resolves; only the HTTP status makes the promise reject.
  it('hands a reply of any status back as it came, and fails with the HTTP status', async () => {
    net.reply('/Cart/getCartContent', { status: 'Failure', cart: [{ id: 1 }] });
    net.fail('/Cart/flushCart', 500);
    await expect(cartService.getCartContents('c1', '')).resolves.toEqual({
      status: 'Failure',
      cart: [{ id: 1 }],
    });
    // The promise is kept in a variable so that both expectations look at the same single request.
    // The cast is needed because the method may also return false.
    const failed = cartService.flushcart('c1', '') as Promise<unknown>;
    await expect(failed).rejects.toBeInstanceOf(RequestFailure);
    // The 500 given to net.fail must come out as the status of the error, so that callers can tell
    // failures apart.
    await expect(failed).rejects.toMatchObject({ status: 500 });
  });
});
