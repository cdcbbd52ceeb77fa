/*
 * Follows an enquiry from the first cart item to the stored order and its queued message, then
 * tries the ways an order can be refused. Requests go through the shop's API, while results are
 * also read straight from the database file, so a reply that claims success without storing
 * anything would be caught. Each test gets a fresh shop on a new file; the refusal tests add a
 * customer, a cart and an address on top of that.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Shop, addToCart, openShop, registration } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-orders-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let shop: Shop;
let dbPath: string;
/**
 * Numbers the database files, shop-0.sqlite, shop-1.sqlite and so on, so no test sees another's
 * rows.
 */
let n = 0;
beforeEach(async () => {
  // A real file rather than ':memory:', because peek opens a second connection and an in-memory
  // database would be invisible to it.
  dbPath = join(dir, `shop-${n++}.sqlite`);
  shop = await openShop({ dbPath });
});
afterEach(async () => {
  await shop.app.close();
});

/**
 * Reads the shop's database from outside while the app still has it open. The connection is
 * read-only and closed after each query, even when the query throws.
 */
const peek = <T>(sql: string, ...params: unknown[]): T[] => {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
};

describe('the road of one enquiry', () => {
  it('registers with a cart, manages addresses, places the order and queues its message', async () => {
    const mobile = '9876543210';
    // No cart id is sent with the first item; the reply brings the one that the later calls reuse.
    const { cartId } = (await addToCart(shop, 127, 2000)).json;
    // The id comes as text and the weight with a floating-point remainder. Further down the same
    // line must read as product 134, 1100 grams and '1.1 KG'.
    await addToCart(shop, '134', 1100.0000000000002, cartId);
    await addToCart(shop, 401, 1000, cartId);

    const reg = (await shop.post('/LoginOTP/userRegistration', registration({ mobile, cart_id: cartId })))
      .json;
    expect(reg.status).toBe('Success');
    expect((await shop.post('/LoginOTP/checkValidUser', { user_id: mobile })).json.status).toBe('Success');

    // Registration alone has already stored one address, so the one added next is the second.
    const list = (await shop.post('/CommanController/getAddress', { mobile })).json.area_list;
    expect(list).toHaveLength(1);
    const added = (
      await shop.post('/CommanController/addNewAddress', {
        mobile,
        address: 'Shop 9, Bazaar Road',
        address_type: 'Office',
        pin: '400027',
        area: 'Byculla',
      })
    ).json;
    expect(added.status).toBe('Success');
    const addressId = String(added.address_id);
    const edited = await shop.post('/CommanController/updateAddress', {
      address_id: addressId,
      mobile,
      address: 'Shop 11, Bazaar Road',
      address_type: 'Office',
      pin: '400027',
      area: 'Byculla',
    });
    expect(edited.json.status).toBe('Success');

    const confirm = (await shop.post('/Order/getCartContent', { cart_id: cartId, user_id: mobile })).json;
    // Grams come back as kilogram text: 2000 becomes '2 KG' and 1100 becomes '1.1 KG'.
    expect(confirm.cart.map((i: { name: string; qty: string }) => [i.name, i.qty])).toEqual([
      ['Mutton Curry Cut', '2 KG'],
      ['French-trimmed Lamb Rack', '1.1 KG'],
      ['Eid Family Box', '1 KG'],
    ]);

    const placed = (
      await shop.post('/Order/placeOrder', { mobile, area_id: addressId, token: reg.token, cart_id: cartId })
    ).json;
    expect(placed).toMatchObject({ status: 'Success', order_id: expect.any(Number) });

    const sent = await shop.post('/Order/sendOrderMSG', { cartdata: confirm.cart, mobnumber: mobile });
    expect(sent.json.status).toBe('Success');

    // The order must hold the address as edited, Shop 11, and not Shop 9 as it was first added.
    expect(
      peek('SELECT mobile, address, area, pin, address_type FROM orders WHERE id = ?', placed.order_id),
    ).toEqual([
      { mobile, address: 'Shop 11, Bazaar Road', area: 'Byculla', pin: '400027', address_type: 'Office' },
    ]);
    // line_no keeps the order in which the items went into the cart.
    expect(
      peek(
        'SELECT product_id, product_name, grams FROM order_lines WHERE order_id = ? ORDER BY line_no',
        placed.order_id,
      ),
    ).toEqual([
      { product_id: 127, product_name: 'Mutton Curry Cut', grams: 2000 },
      { product_id: 134, product_name: 'French-trimmed Lamb Rack', grams: 1100 },
      { product_id: 401, product_name: 'Eid Family Box', grams: 1000 },
    ]);
    const outbox = peek<{ mobile: string; items: string; created_at: string }>(
      'SELECT mobile, items, created_at FROM outbox',
    );
    expect(outbox).toHaveLength(1);
    expect(outbox[0].mobile).toBe(mobile);
    // The items are stored as JSON text and must parse back to exactly the cart that was sent.
    expect(JSON.parse(outbox[0].items)).toEqual(confirm.cart);
    // Date.parse gives NaN for text it can't read, so this only asks for a valid date.
    expect(Number.isNaN(Date.parse(outbox[0].created_at))).toBe(false);

    // The phone keeps its cart id after the order: the cart is empty and goes on working.
    expect((await shop.post('/Cart/getCartContent', { cart_id: cartId, user_id: mobile })).json).toEqual({
      status: 'Success',
      cart: [],
      cart_total: 0,
    });
    expect((await shop.post('/Cart/getCartCount', { cart_id: cartId, user_id: mobile })).json.cartCount).toBe(
      0,
    );
    expect((await addToCart(shop, 101, 500, cartId)).json.cartId).toBe(cartId);

    expect(peek('SELECT token_hash FROM customers')[0]).not.toHaveProperty('token');
    // Turning whole rows into text searches every column for the plain token, whatever the column
    // is called.
    expect(JSON.stringify(peek('SELECT * FROM customers'))).not.toContain(reg.token);
  });
});

describe('placing an order is refused', () => {
  const mobile = '9876543210';
  let token: string;
  let cartId: string;
  let addressId: string;
  // Runs after the outer beforeEach, so the shop is already open. The cart comes first because the
  // registration takes its id, and the address can be read only once the registration has stored
  // it.
  beforeEach(async () => {
    cartId = (await addToCart(shop, 101, 1000)).json.cartId;
    token = (await shop.post('/LoginOTP/userRegistration', registration({ mobile, cart_id: cartId }))).json
      .token;
    addressId = String((await shop.post('/CommanController/getAddress', { mobile })).json.area_list[0].id);
    await shop.post(
      '/LoginOTP/userRegistration',
      registration({ mobile: '9988776655', address: 'Elsewhere 1' }),
    );
  });

  // Gives the address id of the second customer, which exists but doesn't belong to the one
  // placing the order.
  const other = async () =>
    String((await shop.post('/CommanController/getAddress', { mobile: '9988776655' })).json.area_list[0].id);

  // Each change is a function because token, cartId and addressId are still unset when this table
  // is built. What it returns replaces fields of a valid order; rows returning {} alter the shop's
  // state instead. The wrong token swaps only the last character, 'A' for 'B' and anything else
  // for 'A', so it keeps its length but always differs.
  it.each([
    ['a wrong token', async () => ({ token: `${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}` })],
    ['no token', async () => ({ token: undefined })],
    ['a null token', async () => ({ token: null })],
    [
      'the token of a replaced registration',
      async () => {
        // Registering again replaces the token, while the order below still sends the earlier one.
        await shop.post('/LoginOTP/userRegistration', registration({ mobile }));
        return {};
      },
    ],
    ['an unknown customer', async () => ({ mobile: '9000000000' })],
    ['no customer', async () => ({ mobile: '' })],
    ["another customer's address", async () => ({ area_id: await other() })],
    ['an unknown address', async () => ({ area_id: '99999' })],
    ['an unknown cart', async () => ({ cart_id: 'not-a-cart' })],
    [
      'an empty cart',
      async () => {
        await shop.post('/Cart/flushCart', { cart_id: cartId, user_id: mobile });
        return {};
      },
    ],
  ])('for %s', async (_label, change) => {
    // Spread last, so the change wins over the valid fields. An undefined token drops out of a
    // JSON body, whereas null stays in it, which is why both have a row.
    const body = { mobile, area_id: addressId, token, cart_id: cartId, ...(await change()) };
    const res = await shop.post('/Order/placeOrder', body);
    // These refusals are told by the envelope's status, not by the HTTP code.
    expect(res.code).toBe(200);
    expect(res.json).toEqual({ status: 'Failure', message: expect.any(String) });
    expect(peek('SELECT id FROM orders')).toEqual([]);
  });

  it('but placed twice, the second finds the cart empty', async () => {
    const body = { mobile, area_id: addressId, token, cart_id: cartId };
    // Both requests start before either reply is awaited, so they compete for the same cart.
    const [a, b] = await Promise.all([
      shop.post('/Order/placeOrder', body),
      shop.post('/Order/placeOrder', body),
    ]);
    // Sorted because either request may be the one that succeeds.
    expect([a.json.status, b.json.status].sort()).toEqual(['Failure', 'Success']);
    // The cart held one product, so a second stored order would make this 2.
    expect(peek('SELECT COUNT(*) AS n FROM order_lines')).toEqual([{ n: 1 }]);
  });
});

describe('order message', () => {
  // A missing list and an empty one are stored alike, as the text '[]'.
  it.each([
    ['without an item list', { mobnumber: '9876543210' }, '[]'],
    ['with an empty item list', { cartdata: [], mobnumber: '9876543210' }, '[]'],
  ])('is stored %s', async (_label, body, items) => {
    expect((await shop.post('/Order/sendOrderMSG', body)).json.status).toBe('Success');
    expect(peek('SELECT items FROM outbox')).toEqual([{ items }]);
  });

  it('keeps the message of a large enquiry, which would not fit the usual body limit', async () => {
    const cartdata = Array.from({ length: 150 }, (_, i) => ({
      id: 100 + i,
      name: `Product number ${i} with a long descriptive name`,
      image: `/media/products/p${i}.svg`,
      qty: '2.5 KG',
      unit_list: { unit_id: 1, unit_name: 'KG' },
      master_category_id: 1,
    }));
    // Guards the test itself: should the sample shrink below 16 KiB, it would no longer prove
    // anything about the larger limit.
    expect(JSON.stringify(cartdata).length).toBeGreaterThan(16 * 1024);
    expect((await shop.post('/Order/sendOrderMSG', { cartdata, mobnumber: '9876543210' })).json.status).toBe(
      'Success',
    );
    expect(JSON.parse((peek('SELECT items FROM outbox') as { items: string }[])[0]!.items)).toHaveLength(150);
  });

  it('refuses an item list that is not a list of records', async () => {
    expect((await shop.post('/Order/sendOrderMSG', { cartdata: 'all of it', mobnumber: '1' })).code).toBe(
      400,
    );
    // The 400 must come before anything is written.
    expect(peek('SELECT id FROM outbox')).toEqual([]);
  });
});
