/*
 * Runs the shop with strict on and off and checks what a client sees of the additions to the plain
 * requests: the CORS headers let through, the idempotency key, the token beside a body and the
 * repeated order. Each test opens its own shop with PAGE as the one allowed origin; those that
 * order first fill a cart through the API and pass its id and the registration's token on to the
 * later calls.
 */
import { describe, expect, it } from 'vitest';
import { type Shop, addToCart, openShop, registration } from '../helpers.js';

const PAGE = 'http://127.0.0.1:5001';

// The test helper closes each shop once its test ends.
const open = (strict: boolean): Promise<Shop> => openShop({ strict, allowedOrigins: [PAGE] });

/**
 * Sends the OPTIONS request a browser makes before a cross-origin POST; headers is the
 * comma-separated list it asks leave for.
 */
const preflight = (s: Shop, path: string, headers: string) =>
  s.app.inject({
    method: 'OPTIONS',
    url: `/mobileAPI${path}`,
    headers: {
      origin: PAGE,
      'access-control-request-method': 'POST',
      'access-control-request-headers': headers,
    },
  });

/** The header names a preflight answer lets through, in lower case. */
const allowed = (header: string | string[] | number | undefined) =>
  String(header ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);

describe('the shop in strict mode, a peer that knows only the written requests', () => {
  it.each([
    { strict: false, lets: ['content-type', 'authorization', 'idempotency-key', 'x-kestrane-device'] },
    { strict: true, lets: ['content-type'] },
  ])('answers a preflight letting through $lets (strict: $strict)', async ({ strict, lets }) => {
    const s = await open(strict);
    const res = await preflight(
      s,
      '/Cart/addToCart',
      'content-type,idempotency-key,authorization,x-kestrane-device',
    );
    // The preflight is answered 204 in both modes, even with headers left out; the browser reads
    // the refusal from the list alone.
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(PAGE);
    expect(allowed(res.headers['access-control-allow-headers'])).toEqual(lets);
  });

  it('serves no page and no CORS for a page on an origin it was not told of', async () => {
    const s = await open(true);
    expect((await s.app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404);
    // Only the port differs from PAGE, and that already makes it another origin.
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/mobileAPI/Cart/addToCart',
      headers: { origin: 'http://127.0.0.1:5002', 'access-control-request-method': 'POST' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('lists, adds and orders to addresses with the written bodies alone, no token beside them', async () => {
    const s = await open(true);
    const mobile = '9876543210';
    // Without a cart id the add opens a cart, and registering with that id brings in the first
    // address, so the list below starts at one.
    const { cartId } = (await addToCart(s, 127, 2000)).json;
    const reg = (await s.post('/LoginOTP/userRegistration', registration({ mobile, cart_id: cartId }))).json;
    expect(reg.status).toBe('Success');

    const list = (await s.post('/CommanController/getAddress', { mobile })).json;
    expect(list.status).toBe('Success');
    expect(list.area_list).toHaveLength(1);
    const added = (
      await s.post('/CommanController/addNewAddress', {
        mobile,
        address: 'Shop 9, Bazaar Road',
        address_type: 'Office',
        pin: '400027',
        area: 'Byculla',
      })
    ).json;
    expect(added.status).toBe('Success');
    expect((await s.post('/CommanController/getAddress', { mobile })).json.area_list).toHaveLength(2);

    const cart = (await s.post('/Order/getCartContent', { cart_id: cartId, user_id: mobile })).json.cart;
    // The order goes to the address just added, its id sent as text; the token travels in the body
    // here, as a member of the written request.
    const placed = (
      await s.post('/Order/placeOrder', {
        mobile,
        area_id: String(added.address_id),
        token: reg.token,
        cart_id: cartId,
      })
    ).json;
    expect(placed).toMatchObject({ status: 'Success', order_id: expect.any(Number) });
    expect((await s.post('/Order/sendOrderMSG', { cartdata: cart, mobnumber: mobile })).json.status).toBe(
      'Success',
    );
  });

  // After another product opens the cart, 250 g of product 101 are sent twice under one key: 250 g
  // is the result when the second is replayed, 250 + 250 = 500 g when strict mode ignores the key.
  it.each([
    { strict: false, grams: '0.25 KG', replayed: 'true' },
    { strict: true, grams: '0.5 KG', replayed: undefined },
  ])(
    'takes an Idempotency-Key for nothing in strict mode (strict: $strict)',
    async ({ strict, grams, replayed }) => {
      const s = await open(strict);
      const { cartId } = (await addToCart(s, 127, 250)).json;
      const add = () =>
        s.app.inject({
          method: 'POST',
          url: '/mobileAPI/Cart/addToCart',
          headers: { 'content-type': 'application/json', 'idempotency-key': 'add-1' },
          payload: JSON.stringify({ product_id: 101, quantity: 250, cart_id: cartId, user_id: '' }),
        });
      await add();
      const second = await add();
      expect(second.json().status).toBe('Success');
      expect(second.headers['idempotent-replayed']).toBe(replayed);
      const cart = (await s.post('/Cart/getCartContent', { cart_id: cartId, user_id: '' })).json.cart;
      expect(cart.find((line: { id: number }) => line.id === 101).qty).toBe(grams);
    },
  );

  // The same order body is sent twice with no idempotency key: outside strict mode the repeat
  // succeeds, in strict mode it fails.
  it.each([
    { strict: false, again: 'Success' },
    { strict: true, again: 'Failure' },
  ])('answers a repeated place-order as the peer would (strict: $strict)', async ({ strict, again }) => {
    const s = await open(strict);
    const { cartId } = (await addToCart(s, 127, 2000)).json;
    const reg = (await s.post('/LoginOTP/userRegistration', registration({ cart_id: cartId }))).json;
    const addressId = (
      await s.post('/CommanController/getAddress', { mobile: reg.mobile }, { token: reg.token })
    ).json.area_list[0].id;
    const order = { mobile: reg.mobile, area_id: String(addressId), token: reg.token, cart_id: cartId };
    expect((await s.post('/Order/placeOrder', order)).json.status).toBe('Success');
    expect((await s.post('/Order/placeOrder', order)).json.status).toBe(again);
  });
});
