/*
 * Checks which headers each request to the shop carries, depending on the extras the shop is set
 * to take. A test installs a client with chosen extras and a small in-memory store, calls a real
 * service, and reads the headers from the fake network after settle(). A table of requests is
 * crossed with a table of extras, and the expected headers are worked out separately by kind of
 * request. The last groups follow the stored token and the device value through missing, malformed
 * and newly made values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installClient } from '../../../src/services/DataAccessService';
import { ApplicationSettingService } from '../../../src/services/ApplicationSettingService';
import type { ShopExtra } from '../../../src/services/shopExtras';
import { deviceValue, shopHeaders } from '../../../src/shell/shopHeaders';
import type { StoreKey } from '../../../src/shell/localStore';
import { catService } from '../../../src/services/categories/catService';
import { productService } from '../../../src/services/product/productService';
import { offerService } from '../../../src/services/offer/offerService';
import { cartService } from '../../../src/services/cart/cartService';
import { regService } from '../../../src/services/registration/regService';
import { addressService } from '../../../src/services/address/addressService';
import { otpService } from '../../../src/services/mobile/otpService';
import { orderconfirmService } from '../../../src/services/confirmOrder/orderconfirmService';
import { FakeFetch, settle } from '../support/fakeFetch';
import { freshScreen } from '../support/screenTest';

const TOKEN = 'Yh3kQ2b9-x_Zr8VnC1mWq0pLs4tUe6oAa7dFg5jKiHw';
/**
 * Thirty-two lower-case hex digits, the shape the device value tests below require, so it is sent
 * as stored rather than made anew.
 */
const DEVICE = '0123456789abcdef0123456789abcdef';
const JSON_TYPE = 'application/json; charset=utf-8';
const KEY = 'k-0f3a';

/**
 * Keeps the caller's own object, not a copy, so tests can see through values what the code under
 * test has written.
 */
function memoryStore(values: Partial<Record<StoreKey, unknown>>) {
  return {
    values,
    get: (key: StoreKey) => values[key],
    set: (key: StoreKey, value: unknown) => void (values[key] = value),
  };
}

/** Sends and forgets: no reply is set, so each fails, and that is not what is tested. */
function quietly(sent: unknown): void {
  // Without the catch, the failed sends would surface as unhandled rejections, which Vitest counts
  // as errors. What is not a promise is let through.
  if (sent instanceof Promise) sent.catch(() => undefined);
}

let net: FakeFetch;
// The fresh network starts without requests, which the checks on the number sent rely on. The
// parentheses make this an assignment; a bare brace would open a function body.
beforeEach(() => ({ net } = freshScreen({ fakeTimers: false })));

function clientTaking(extras: ShopExtra[], values: Partial<Record<StoreKey, unknown>>) {
  const store = memoryStore(values);
  // Replaces the client the services use, so this must come before the first send. The settings
  // are a copy with their own set of extras, leaving the shared object as it was.
  installClient({
    settings: { ...ApplicationSettingService, extras: new Set(extras) },
    headers: shopHeaders(store),
  });
  return store;
}

/** Every kind of request the app sends, by what it touches. */
const REQUESTS: [string, 'catalogue' | 'add' | 'enquiry' | 'customer' | 'code', () => unknown][] = [
  ["Home's popular products (GET)", 'catalogue', () => catService.getFeaturedProds()],
  ['a category list', 'catalogue', () => catService.getChildCats(1)],
  ['a product', 'catalogue', () => productService.getProductDetails('1', '25')],
  ['the packaging offers', 'catalogue', () => offerService.getOfferList(4, 1, 0, 100, 1)],
  ['the delivery areas (GET)', 'catalogue', () => regService.getArea()],
  ['an add', 'add', () => productService.addToCart(25, 2500, 'c1', '9876543210', KEY)],
  ["the enquiry's contents", 'enquiry', () => cartService.getCartContents('c1', '9876543210')],
  ['a change of quantity', 'enquiry', () => cartService.changeQty('c1', '9876543210', 25, 1500)],
  ['the user check', 'customer', () => cartService.checkuser('9876543210')],
  ['a registration', 'customer', () => regService.saveCustomer({ name: 'A' }, 'c1')],
  ['the address list', 'customer', () => addressService.getAddressList('9876543210')],
  ['a new address', 'customer', () => addressService.addaddress({ address: 'x' }, '9876543210')],
  ['removing an address', 'customer', () => addressService.deleteAddress('4', '9876543210')],
  ['the contents to confirm', 'customer', () => orderconfirmService.getCartContents('c1', '9876543210')],
  ['a place-order', 'customer', () => cartService.placeOrder('9876543210', 'c1', '12', TOKEN)],
  ['the order message', 'customer', () => orderconfirmService.sendEmail([], '9876543210')],
  ['asking for a code', 'code', () => otpService.sendNumber('9876543210')],
  ['checking a code', 'code', () => otpService.verifyOTP('9876543210', '123456', 'c1')],
];

/**
 * The last row also holds 'orders', which the expected headers below never look at: taking it adds
 * no header.
 */
const EXTRAS: [string, ShopExtra[]][] = [
  ['no extra', []],
  ['the token', ['token']],
  ['idempotency', ['idempotency']],
  ['the device', ['device']],
  ['every extra', ['token', 'idempotency', 'device', 'orders']],
];

/** What each kind of request carries, given what the shop takes: worked out by hand, not by the rule. */
function expected(kind: (typeof REQUESTS)[number][1], extras: ShopExtra[], post: boolean) {
  const headers: Record<string, string> = {};
  // With every extra taken, checking a code expects Authorization, the device header and
  // Content-Type; an add expects Idempotency-Key and Content-Type; the delivery areas, a GET,
  // expect nothing.
  const token = extras.includes('token') && (kind === 'customer' || kind === 'code');
  if (token) headers.Authorization = `Bearer ${TOKEN}`;
  if (kind === 'add' && extras.includes('idempotency')) headers['Idempotency-Key'] = KEY;
  if (kind === 'code' && extras.includes('device')) headers['X-Kestrane-Device'] = DEVICE;
  if (post) headers['Content-Type'] = JSON_TYPE;
  return headers;
}

describe('the headers a request carries, by what the shop takes', () => {
  // Five sets of extras by eighteen requests make ninety tests, so a request added to the table is
  // checked against each set.
  const rows = EXTRAS.flatMap(([label, extras]) =>
    REQUESTS.map(([name, kind, send]) => [label, name, extras, kind, send] as const),
  );
  it.each(rows)('with %s: %s', async (_label, _name, extras, kind, send) => {
    // Token and device value are stored in each row, so a header that is missing is missing
    // because of the extras and not for want of a value.
    clientTaking(extras, { token: TOKEN, deviceId: DEVICE, mobilenumber: '9876543210' });
    quietly(send());
    await settle();
    expect(net.requests).toHaveLength(1);
    const sent = net.requests[0]!;
    expect(sent.headers).toEqual(expected(kind, extras, sent.method === 'POST'));
  });

  it('with no extra a GET goes with no header at all, and a POST with its body type alone', async () => {
    clientTaking([], { token: TOKEN, deviceId: DEVICE });
    void catService.getFeaturedProds().catch(() => undefined);
    void productService.addToCart(25, 2500, 'c1', '', KEY).catch(() => undefined);
    await settle();
    expect(net.requests.map((r) => r.headers)).toEqual([{}, { 'Content-Type': JSON_TYPE }]);
  });

  it('drops a header of ours that a caller asks for when the shop does not take its extra', async () => {
    clientTaking(['token'], { token: TOKEN });
    void productService
      .getProductDetails('1', '25', {
        headers: { 'Idempotency-Key': 'x', 'X-Kestrane-Device': 'y', 'X-Other': 'z' },
      })
      .catch(() => undefined);
    await settle();
    // The comparison is exact, so the caller's X-Other must be gone as well as the two headers
    // tied to extras.
    expect(net.requests[0]!.headers).toEqual({ 'Content-Type': JSON_TYPE });
  });
});

describe('the stored token', () => {
  it.each([
    ['no token stored', {}],
    ['an empty token', { token: '' }],
    ['a token that is not text', { token: 12345 }],
    ['a token no header can carry', { token: 'two\nlines' }],
  ])('is left out with %s, and the request still goes', async (_label, values) => {
    clientTaking(['token'], values);
    void orderconfirmService.sendEmail([], '9876543210').catch(() => undefined);
    await settle();
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0]!.headers).toEqual({ 'Content-Type': JSON_TYPE });
  });

  it('is read at each request, so a token stored by Registration goes with the next one', async () => {
    const store = clientTaking(['token'], {});
    void regService.saveCustomer({}, '').catch(() => undefined);
    // Stored after the first call but before anything settles: the first request must already have
    // read the store, while the second reads it again and finds the token.
    store.set('token', TOKEN);
    void addressService.getAddressList('9876543210').catch(() => undefined);
    await settle();
    expect(net.requests.map((s) => s.headers.Authorization)).toEqual([undefined, `Bearer ${TOKEN}`]);
  });
});

describe("this install's own value", () => {
  it('is made on the first code request, kept, and sent the same with every later one', async () => {
    const random = vi.spyOn(crypto, 'getRandomValues');
    const store = clientTaking(['device'], {});
    void catService.getChildCats(1).catch(() => undefined);
    expect(store.values.deviceId).toBeUndefined();
    quietly(otpService.sendNumber('9876543210'));
    // Sent without waiting for the first, so the value must already be in the store by then, or
    // two different ones would be made.
    quietly(otpService.verifyOTP('9876543210', '1', ''));
    await settle();
    const made = store.values.deviceId;
    expect(made).toMatch(/^[0-9a-f]{32}$/);
    expect(net.requests.map((r) => r.headers['X-Kestrane-Device'])).toEqual([undefined, made, made]);
    expect(random).toHaveBeenCalledTimes(1);
    expect(store.values.token).toBeUndefined();
  });

  it('is never made for a shop that does not take it', async () => {
    const store = clientTaking(['token'], {});
    quietly(otpService.sendNumber('9876543210'));
    await settle();
    expect(store.values.deviceId).toBeUndefined();
    expect(net.requests[0]!.headers).toEqual({ 'Content-Type': JSON_TYPE });
  });

  it.each([
    ['nothing kept', undefined],
    ['a value of another shape', 'not-hex'],
    ['a number', 42],
  ])('is made anew with %s', (_label, kept) => {
    const store = memoryStore({ deviceId: kept });
    const made = deviceValue(store);
    expect(made).toMatch(/^[0-9a-f]{32}$/);
    // A second, empty store gives another value, so it is no constant; the same store asked again
    // gives the first one back.
    expect(made).not.toBe(deviceValue(memoryStore({})));
    expect(deviceValue(store)).toBe(made);
  });
});
