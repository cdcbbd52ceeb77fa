/*
 * Drives the cart and customer-check endpoints with injected requests and judges them by what a
 * later read gives back. A new shop is opened before each test, the first add yields a cart id,
 * and that id is handed to the adds, changes and reads that follow. Two kinds of refusal are told
 * apart: a well-formed request with a quantity that cannot be held answers 200 with status
 * Failure, while malformed requests and unknown products answer 400 or 404. The later groups start
 * many adds at once, on one server and on two sharing a database file, then probe the upper limit
 * of a line.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { type Shop, addToCart, openShop, registration } from '../helpers.js';

/**
 * Reassigned before each test, so `shop` has to be read inside a test or a helper call; while the
 * describe bodies run it is still undefined.
 */
let shop: Shop;
beforeEach(async () => {
  shop = await openShop();
});

/**
 * Returns the parsed body alone, so a test that cares about the HTTP code has to post for itself.
 */
const contents = async (cartId: unknown) =>
  (await shop.post('/Cart/getCartContent', { cart_id: cartId, user_id: '' })).json;
const count = async (cartId: unknown) =>
  (await shop.post('/Cart/getCartCount', { cart_id: cartId, user_id: '' })).json.cartCount;

describe('adding to the enquiry', () => {
  it('creates a cart with an unguessable id and keeps adding to it', async () => {
    // The stray fraction must round away: 1100 g here and 1400 g two adds later make 2500 g, shown
    // below as "2.5 KG".
    const first = await addToCart(shop, 101, 1100.0000000000002);
    // Twenty-four characters from a 64-letter alphabet give room for 144 bits.
    expect(first.json).toEqual({ status: 'Success', cartId: expect.stringMatching(/^[A-Za-z0-9_-]{24}$/) });
    const cartId = first.json.cartId;
    expect((await addToCart(shop, '127', 500, cartId)).json.cartId).toBe(cartId);
    expect((await addToCart(shop, 101, 1400, cartId)).json.cartId).toBe(cartId);

    const json = await contents(cartId);
    expect(json.status).toBe('Success');
    // Array order counts here: adding 101 again has to grow its first line, neither moving it
    // behind 127 nor opening a third one.
    expect(json.cart).toEqual([
      {
        id: 101,
        name: 'Ribeye Steak',
        image: '/media/products/beef-ribeye-steak.svg',
        qty: '2.5 KG',
        unit_list: { unit_id: 1, unit_name: 'KG' },
        master_category_id: 1,
      },
      expect.objectContaining({ id: 127, qty: '0.5 KG' }),
    ]);
    // The total adds up kilograms (2.5 + 0.5 = 3), whereas the count below is the number of lines,
    // 2.
    expect(json.cart_total).toBe(3);
    expect(await count(cartId)).toBe(2);
  });

  it('starts a new cart when the phone holds an id the server does not know', async () => {
    const { json } = await addToCart(shop, 101, 1000, 'kept-from-before-a-reset');
    expect(json.status).toBe('Success');
    expect(json.cartId).not.toBe('kept-from-before-a-reset');
    expect(await count(json.cartId)).toBe(1);
  });

  // Grams are rounded to a whole gram before they become kilograms, and trailing zeros are
  // dropped: 2499.6 becomes 2500 and then "2.5", where rounding down would show "2.499".
  it.each([
    [1000, '1 KG'],
    [250, '0.25 KG'],
    [1, '0.001 KG'],
    [1500.4, '1.5 KG'],
    // 4.35 kg arrives as 4349.999999999999: the nearest gram, not the one below.
    [4349.999999999999, '4.35 KG'],
    [2499.6, '2.5 KG'],
    [12345678, '12345.678 KG'],
  ])('shows %s grams as "%s"', async (grams, qty) => {
    const { cartId } = (await addToCart(shop, 130, grams)).json;
    expect((await contents(cartId)).cart[0].qty).toBe(qty);
  });

  it('takes packaging offers too', async () => {
    const { cartId } = (await addToCart(shop, '401', 1000)).json;
    expect((await contents(cartId)).cart[0]).toMatchObject({ id: 401, master_category_id: 4 });
  });

  // These are pieces of JSON source, pasted into the payload as they stand. 0.4 rounds to zero
  // grams, and 2000000000 g is two million kilograms, twice what a line may hold.
  it.each([
    ['a null quantity', 'null'],
    ['a zero quantity', '0'],
    ['a negative quantity', '-500'],
    ['a quantity under half a gram', '0.4'],
    ['an infinite quantity', '1e400'],
    ['more than a line can hold', '2000000000'],
  ])('answers Failure for %s and stores nothing', async (_label, quantity) => {
    // Puts 101 in the cart first, so that a wrongly stored 102 would raise the final count from 1
    // to 2.
    const { cartId } = (await addToCart(shop, 101, 1000)).json;
    // The body is written by hand because JSON.stringify turns Infinity into null; the text 1e400
    // reaches the server as it is and overflows only when parsed.
    const res = await shop.app.inject({
      method: 'POST',
      url: '/mobileAPI/Cart/addToCart',
      headers: { 'content-type': 'application/json' },
      payload: `{"product_id":102,"quantity":${quantity},"cart_id":"${cartId}","user_id":""}`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'Failure', message: expect.any(String) });
    expect(await count(cartId)).toBe(1);
  });

  // Text is accepted for a product id but not for a quantity: '127' is added in the first test,
  // while '1000' grams is answered with 400.
  it.each([
    ['an unknown product', { product_id: 9999, quantity: 1000, cart_id: '' }, 404],
    ['a quantity sent as text', { product_id: 101, quantity: '1000', cart_id: '' }, 400],
    ['a missing product', { quantity: 1000, cart_id: '' }, 400],
    ['a product id that is an object', { product_id: { id: 1 }, quantity: 1000, cart_id: '' }, 400],
  ])('refuses %s', async (_label, body, code) => {
    const res = await shop.post('/Cart/addToCart', body);
    expect(res.code).toBe(code);
    expect(res.json.status).toBe('Failure');
  });
});

describe('reading, changing and clearing the enquiry', () => {
  let cartId: string;
  beforeEach(async () => {
    // The order matters: the second add needs the id from the first, and later tests expect 101 at
    // index 0 and 102 at index 1.
    cartId = (await addToCart(shop, 101, 1000)).json.cartId;
    await addToCart(shop, 102, 2000, cartId);
  });

  // Reading an unknown cart is no error, unlike removing from one, which answers 404 further down.
  it.each([[''], ['no-such-cart']])('answers an empty Success for cart id %j', async (id) => {
    expect(await contents(id)).toEqual({ status: 'Success', cart: [], cart_total: 0 });
    expect(await count(id)).toBe(0);
  });

  it('removes one item', async () => {
    const res = await shop.post('/Cart/removeCartItem', { cart_id: cartId, user_id: '', product_id: 101 });
    expect(res.json.status).toBe('Success');
    expect((await contents(cartId)).cart.map((i: { id: number }) => i.id)).toEqual([102]);
  });

  it('changes a quantity, refusing null, zero and negative ones', async () => {
    // The new quantity replaces the old one: 2000 g changed to 1500 g reads "1.5 KG" at the end,
    // not "3.5 KG". That last read also shows that the three refused values left the line alone.
    const change = (qty: unknown) =>
      shop.post('/Cart/changeCartQty', { cart_id: cartId, user_id: '', product_id: '102', qty });
    expect((await change(1500)).json.status).toBe('Success');
    for (const bad of [null, 0, -1000]) {
      const res = await change(bad);
      expect(res.code).toBe(200);
      expect(res.json.status).toBe('Failure');
    }
    expect((await contents(cartId)).cart[1].qty).toBe('1.5 KG');
  });

  it.each([
    ['removing a product not in the cart', '/Cart/removeCartItem', { product_id: 130 }, 404],
    ['removing from an unknown cart', '/Cart/removeCartItem', { cart_id: 'nope', product_id: 101 }, 404],
    ['removing without a product', '/Cart/removeCartItem', { user_id: '9876543210', product_id: '' }, 400],
    ['changing a product not in the cart', '/Cart/changeCartQty', { product_id: 130, qty: 1000 }, 404],
    ['changing without a quantity', '/Cart/changeCartQty', { product_id: 101 }, 400],
    ['a delivery charge for an unknown cart', '/Cart/addDeliveryCharge', { cart_id: 'nope' }, 404],
  ])('refuses %s', async (_label, path, body, code) => {
    // The row's members are spread last, so a row with its own cart_id replaces the real one; the
    // count below still looks at the real cart.
    const res = await shop.post(path, { cart_id: cartId, user_id: '', ...body });
    expect(res.code).toBe(code);
    expect(res.json.status).toBe('Failure');
    expect(await count(cartId)).toBe(2);
  });

  it('clears the cart and keeps its id usable', async () => {
    expect((await shop.post('/Cart/flushCart', { cart_id: cartId, user_id: '' })).json.status).toBe(
      'Success',
    );
    expect(await contents(cartId)).toEqual({ status: 'Success', cart: [], cart_total: 0 });
    // Getting the same id back shows that the cart outlived the flush, since an id the server does
    // not know would have been swapped for a new one.
    expect((await addToCart(shop, 103, 1000, cartId)).json.cartId).toBe(cartId);
    expect(await count(cartId)).toBe(1);
  });

  it('notes a delivery charge', async () => {
    expect((await shop.post('/Cart/addDeliveryCharge', { cart_id: cartId, user_id: '' })).json.status).toBe(
      'Success',
    );
  });
});

describe('checkValidUser', () => {
  it.each([
    ['an empty id', '', 'Failure'],
    ['an unknown customer', '9000000000', 'Failure'],
    ['a registered customer', '9876543210', 'Success'],
    ['a registered customer as a number', 9876543210, 'Success'],
  ])('answers %s', async (_label, userId, status) => {
    // Registration runs for the failing rows too, so those ids are refused while a customer does
    // exist.
    await shop.post('/LoginOTP/userRegistration', registration());
    const res = await shop.post('/LoginOTP/checkValidUser', { user_id: userId });
    expect(res.code).toBe(200);
    expect(res.json.status).toBe(status);
  });
});

describe('concurrent additions to one cart', () => {
  it('lose no line within one server', async () => {
    const { cartId } = (await addToCart(shop, 101, 250)).json;
    const products = Array.from({ length: 12 }, (_, i) => 101 + i);
    // The calls start as the array is built, so all 48 requests are under way before the first
    // reply is awaited.
    const adds = products.flatMap((id) => [1, 2, 3, 4].map(() => addToCart(shop, id, 250, cartId)));
    const replies = await Promise.all(adds);
    expect(replies.every((r) => r.json.status === 'Success' && r.json.cartId === cartId)).toBe(true);
    const json = await contents(cartId);
    expect(json.cart).toHaveLength(12);
    // Product 101 had 250 g before the rush and gains 4 × 250 g, hence 1.25 KG; the others get 4 ×
    // 250 g = 1 KG. A lost update would show as a smaller number.
    expect(json.cart[0].qty).toBe('1.25 KG');
    expect(json.cart.slice(1).every((i: { qty: string }) => i.qty === '1 KG')).toBe(true);
  });

  describe('across two servers on one database file', () => {
    // A real file is needed, because each connection to an in-memory SQLite database gets a
    // database of its own.
    const dir = mkdtempSync(join(tmpdir(), 'kestrane-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('lose no line either', async () => {
      const dbPath = join(dir, 'shop.sqlite');
      const a = await openShop({ dbPath });
      const b = await openShop({ dbPath });
      try {
        const { cartId } = (await addToCart(a, 101, 100)).json;
        const adds = Array.from({ length: 40 }, (_, i) =>
          addToCart(i % 2 ? a : b, 101 + (i % 20), 100, cartId),
        );
        await Promise.all(adds);
        // Reads the file through a third connection, so the check rests on what was committed and
        // not on what either server answers.
        const db = new Database(dbPath, { readonly: true });
        const rows = db
          .prepare('SELECT product_id, grams FROM cart_items WHERE cart_id = ? ORDER BY product_id')
          .all(cartId);
        db.close();
        expect(rows).toHaveLength(20);
        expect(rows[0]).toEqual({ product_id: 101, grams: 300 });
        expect((rows as { grams: number }[]).slice(1).every((r) => r.grams === 200)).toBe(true);
      } finally {
        // Both servers have to let go of the file before afterAll deletes its directory, even when
        // an expectation failed.
        await a.app.close();
        await b.app.close();
      }
    });
  });
});

describe('the line limit', () => {
  // A line holds at most a million kilograms, however many adds it takes to get there.
  it('holds over two adds to one line, not only within one', async () => {
    // 600,000,000 g + 400,000,000 g is exactly the limit and is accepted; one gram more is refused
    // and leaves the line at 1000000 KG.
    const { cartId } = (await addToCart(shop, 101, 600_000_000)).json;
    expect((await addToCart(shop, 101, 400_000_000, cartId)).json.status).toBe('Success');
    const over = await addToCart(shop, 101, 1, cartId);
    expect(over.json).toEqual({ status: 'Failure', message: expect.any(String) });
    expect((await contents(cartId)).cart).toEqual([expect.objectContaining({ id: 101, qty: '1000000 KG' })]);
    // Another line has its own limit.
    expect((await addToCart(shop, 102, 600_000_000, cartId)).json.status).toBe('Success');
  });
});
