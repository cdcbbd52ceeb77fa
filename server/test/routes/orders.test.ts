/*
 * Follows an enquiry from the cart to a stored order and its queued message, then goes through the
 * cases where placing is refused, repeated or tried with another phone's token. Every test opens a
 * shop on its own database file, and `peek` reads that file directly, so the tests check stored
 * rows as well as replies. The usual order of calls is to add to a cart, register with that cart,
 * read the address id with the new token, and then place the order. Token, cart and address have
 * to belong together, which the refusal tests prove by swapping one of them at a time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Shop, addToCart, openShop, registration, peekAt } from '../helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-orders-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let shop: Shop;
let dbPath: string;
let n = 0;
beforeEach(async () => {
  // The counter gives each test a file name of its own, so rows left by one test cannot appear in
  // the next.
  dbPath = join(dir, `shop-${n++}.sqlite`);
  shop = await openShop({ dbPath });
});

/**
 * `dbPath` is read at each call, so this looks into the file of the test that is running. The type
 * parameter only names the row shape; nothing checks it at run time.
 */
const peek = <T>(sql: string, ...params: unknown[]): T[] => peekAt<T>(dbPath, sql, ...params);

describe('one enquiry from first add to order message', () => {
  it('registers with a cart, manages addresses, places the order and queues its message', async () => {
    const mobile = '9876543210';
    const { cartId } = (await addToCart(shop, 127, 2000)).json;
    // The product id goes as text and the weight with a floating-point tail. The cart must label
    // it "1.1 KG", and the order line must hold the numbers 134 and 1100.
    await addToCart(shop, '134', 1100.0000000000002, cartId);
    await addToCart(shop, 401, 1000, cartId);

    const reg = (await shop.post('/LoginOTP/userRegistration', registration({ mobile, cart_id: cartId })))
      .json;
    expect(reg.status).toBe('Success');
    expect((await shop.post('/LoginOTP/checkValidUser', { user_id: mobile })).json.status).toBe('Success');

    const phone = { token: reg.token };
    const list = (await shop.post('/CommanController/getAddress', { mobile }, phone)).json.area_list;
    expect(list).toHaveLength(1);
    const added = (
      await shop.post(
        '/CommanController/addNewAddress',
        { mobile, address: 'Shop 9, Bazaar Road', address_type: 'Office', pin: '400027', area: 'Byculla' },
        phone,
      )
    ).json;
    expect(added.status).toBe('Success');
    // From here the id travels as text, as it also does in the order's `area_id`.
    const addressId = String(added.address_id);
    const edited = await shop.post(
      '/CommanController/updateAddress',
      {
        address_id: addressId,
        mobile,
        address: 'Shop 11, Bazaar Road',
        address_type: 'Office',
        pin: '400027',
        area: 'Byculla',
      },
      phone,
    );
    expect(edited.json.status).toBe('Success');

    const confirm = (await shop.post('/Order/getCartContent', { cart_id: cartId, user_id: mobile })).json;
    expect(confirm.cart.map((i: { name: string; qty: string }) => [i.name, i.qty])).toEqual([
      ['Mutton Curry Cut', '2 KG'],
      ['French-trimmed Lamb Rack', '1.1 KG'],
      ['Eid Family Box', '1 KG'],
    ]);

    const placed = (
      await shop.post('/Order/placeOrder', { mobile, area_id: addressId, token: reg.token, cart_id: cartId })
    ).json;
    expect(placed).toMatchObject({ status: 'Success', order_id: expect.any(Number) });

    const sent = await shop.post('/Order/sendOrderMSG', { cartdata: confirm.cart, mobnumber: mobile }, phone);
    expect(sent.json.status).toBe('Success');

    // The order row holds the address text itself, and in its edited form: Shop 11, not the Shop 9
    // it was first added with.
    expect(
      peek('SELECT mobile, address, area, pin, address_type FROM orders WHERE id = ?', placed.order_id),
    ).toEqual([
      { mobile, address: 'Shop 11, Bazaar Road', area: 'Byculla', pin: '400027', address_type: 'Office' },
    ]);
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
    const [message] = outbox;
    expect(message?.mobile).toBe(mobile);
    // The message's items are stored as JSON and must equal the cart as it was read before
    // ordering, although that cart is empty by now.
    expect(JSON.parse(message?.items ?? 'null')).toEqual(confirm.cart);
    expect(Number.isNaN(Date.parse(message?.created_at ?? ''))).toBe(false);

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

    expect(peek('SELECT token_hash FROM tokens')[0]).not.toHaveProperty('token');
    // Serialising whole rows searches all columns at once, so the plain token cannot sit in either
    // table under some other column name.
    expect(JSON.stringify(peek('SELECT * FROM customers'))).not.toContain(reg.token);
    expect(JSON.stringify(peek('SELECT * FROM tokens'))).not.toContain(reg.token);
  });
});

describe('placing an order is refused', () => {
  const mobile = '9876543210';
  let token: string;
  let cartId: string;
  let addressId: string;
  // The hook prepares an order that would succeed: a cart attached to the registration, its token
  // and its address. Each row below then spoils one part, so the refusal can be put down to that
  // part.
  beforeEach(async () => {
    cartId = (await addToCart(shop, 101, 1000)).json.cartId;
    token = (await shop.post('/LoginOTP/userRegistration', registration({ mobile, cart_id: cartId }))).json
      .token;
    addressId = String(
      (await shop.post('/CommanController/getAddress', { mobile }, { token })).json.area_list[0].id,
    );
    otherToken = (
      await shop.post(
        '/LoginOTP/userRegistration',
        registration({ mobile: '9988776655', address: 'Elsewhere 1' }),
      )
    ).json.token;
  });
  // The hook above may assign this although the declaration comes later, because hooks run only
  // after the whole `describe` body has been evaluated.
  let otherToken: string;

  const other = async () =>
    String(
      (await shop.post('/CommanController/getAddress', { mobile: '9988776655' }, { token: otherToken })).json
        .area_list[0].id,
    );

  // The rows are functions because token, cart and address get their values in the hook. The wrong
  // token keeps its length and differs in the last character alone: one ending in A gets B, any
  // other gets A.
  it.each([
    ['a wrong token', async () => ({ token: `${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}` })],
    ['no token', async () => ({ token: undefined })],
    ['a null token', async () => ({ token: null })],
    [
      "another customer's token",
      async () => ({
        token: (await shop.post('/LoginOTP/userRegistration', registration({ mobile: '9111111111' }))).json
          .token,
      }),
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
    // The row's change is spread last so that it overrides the good values. The row for the empty
    // cart returns no change, because what it spoils is the cart itself.
    const body = { mobile, area_id: addressId, token, cart_id: cartId, ...(await change()) };
    const res = await shop.post('/Order/placeOrder', body);
    expect(res.code).toBe(200);
    expect(res.json).toEqual({ status: 'Failure', message: expect.any(String) });
    expect(peek('SELECT id FROM orders')).toEqual([]);
  });

  it('but placed twice at once, makes one order and answers both with it', async () => {
    const body = { mobile, area_id: addressId, token, cart_id: cartId };
    // Both requests are sent before either is awaited, as when a button is tapped twice. Both must
    // name the same order, and the single order line shows that the cart was not written out
    // twice.
    const [a, b] = await Promise.all([
      shop.post('/Order/placeOrder', body),
      shop.post('/Order/placeOrder', body),
    ]);
    expect([a.json.status, b.json.status]).toEqual(['Success', 'Success']);
    expect(b.json.order_id).toBe(a.json.order_id);
    expect(peek('SELECT COUNT(*) AS n FROM order_lines')).toEqual([{ n: 1 }]);
  });
});

describe('a place-order repeated after its reply was lost', () => {
  const mobile = '9876543210';
  let token: string;
  let cartId: string;
  let addressId: string;
  let first: { status: string; order_id: number };
  // Without a change this gives the very request the hook sent first. It is a function so that the
  // ids are read when a test calls it, after the hook has set them.
  const body = (change: Record<string, unknown> = {}) => ({
    mobile,
    area_id: addressId,
    token,
    cart_id: cartId,
    ...change,
  });
  beforeEach(async () => {
    cartId = (await addToCart(shop, 101, 1000)).json.cartId;
    token = (await shop.post('/LoginOTP/userRegistration', registration({ mobile, cart_id: cartId }))).json
      .token;
    addressId = String(
      (await shop.post('/CommanController/getAddress', { mobile }, { token })).json.area_list[0].id,
    );
    first = (await shop.post('/Order/placeOrder', body())).json;
    expect(first.status).toBe('Success');
  });

  it('answers Success with the same order and places no second one', async () => {
    expect((await shop.post('/Order/placeOrder', body())).json).toEqual(first);
    // The address id comes as a number this time, and it must still count as the same request.
    expect((await shop.post('/Order/placeOrder', body({ area_id: Number(addressId) }))).json).toEqual(first);
    expect(peek('SELECT COUNT(*) AS n FROM orders')).toEqual([{ n: 1 }]);
  });

  // The first order has emptied the cart, so a request that does not pass as its repeat finds
  // nothing to order. Each row makes the request or the cart differ from the first order, and
  // repeating the old answer would be wrong.
  it.each([
    [
      'another address',
      async () => {
        const added = await shop.post(
          '/CommanController/addNewAddress',
          {
            mobile,
            address: 'Shop 9, Bazaar Road',
            address_type: 'Office',
            pin: '500002',
            area: 'Charminar',
          },
          { token },
        );
        return { area_id: String(added.json.address_id) };
      },
    ],
    [
      'another customer',
      async () => {
        const other = '9988776655';
        const reg = await shop.post('/LoginOTP/userRegistration', registration({ mobile: other }));
        const list = await shop.post(
          '/CommanController/getAddress',
          { mobile: other },
          { token: reg.json.token },
        );
        return { mobile: other, token: reg.json.token, area_id: String(list.json.area_list[0].id) };
      },
    ],
    [
      'a line added and removed since',
      async () => {
        // The cart ends up as empty as the order left it, yet it has been used since, so the
        // request is no longer a retry of that order.
        await addToCart(shop, 102, 500, cartId);
        await shop.post('/Cart/removeCartItem', { cart_id: cartId, user_id: mobile, product_id: 102 });
        return {};
      },
    ],
    [
      'a line added and removed in the same millisecond as the order',
      async () => {
        const [order] = peek<{ created_at: string }>('SELECT created_at FROM orders');
        // The clock is held at the order's own `created_at`, so a check that only compared times
        // could not tell the later cart change from the order. Only `Date` is faked; timers stay
        // real so that the awaited requests can finish.
        vi.useFakeTimers({ toFake: ['Date'], now: Date.parse(order!.created_at) });
        try {
          await addToCart(shop, 102, 500, cartId);
          await shop.post('/Cart/removeCartItem', { cart_id: cartId, user_id: mobile, product_id: 102 });
        } finally {
          // Restored in `finally` so that a failing request does not leave the stopped clock to
          // later tests.
          vi.useRealTimers();
        }
        return {};
      },
    ],
  ])('is an empty enquiry for %s', async (_label, change) => {
    const res = await shop.post('/Order/placeOrder', body(await change()));
    expect(res.json).toEqual({ status: 'Failure', message: 'The enquiry is empty' });
    expect(peek('SELECT COUNT(*) AS n FROM orders')).toEqual([{ n: 1 }]);
  });

  it('is an empty enquiry a quarter of an hour later', async () => {
    await shop.app.close();
    // The shop is reopened on the same file, so order, cart and token are still there, and only
    // the time differs. Sixteen minutes is just past the quarter of an hour in which a repeat is
    // answered with the old order.
    shop = await openShop({ dbPath, now: () => Date.now() + 16 * 60 * 1000 });
    expect((await shop.post('/Order/placeOrder', body())).json.status).toBe('Failure');
  });

  // The line ordered first must not come back: the new order holds product 102 alone, under an id
  // of its own.
  it('with a line added since is a new order of that line alone', async () => {
    await addToCart(shop, 102, 500, cartId);
    const second = (await shop.post('/Order/placeOrder', body())).json;
    expect(second.order_id).not.toBe(first.order_id);
    expect(peek('SELECT product_id FROM order_lines WHERE order_id = ?', second.order_id)).toEqual([
      { product_id: 102 },
    ]);
  });
});

describe('a token', () => {
  const mobile = '9876543210';
  const addressOf = async (token: string, who = mobile) =>
    String(
      (await shop.post('/CommanController/getAddress', { mobile: who }, { token })).json.area_list[0].id,
    );
  // Customer, token, cart and address are separate parameters so that the tests can combine parts
  // from different registrations.
  const place = (token: string, cartId: string, areaId: string, who = mobile) =>
    shop.post('/Order/placeOrder', { mobile: who, area_id: areaId, token, cart_id: cartId });

  it('stays valid when the number registers again elsewhere', async () => {
    const cartId = (await addToCart(shop, 101, 1000)).json.cartId;
    const mine = (await shop.post('/LoginOTP/userRegistration', registration({ cart_id: cartId }))).json;
    const again = (await shop.post('/LoginOTP/userRegistration', registration({ address: 'Plot 7' }))).json;
    expect(again.status).toBe('Success');
    // The first token is used after the second registration, which must neither cancel it nor take
    // over its cart and address.
    expect((await place(mine.token, cartId, await addressOf(mine.token))).json.status).toBe('Success');
  });

  it('orders neither the enquiry nor the address another registration of the number brought', async () => {
    const cartId = (await addToCart(shop, 101, 1000)).json.cartId;
    const mine = (await shop.post('/LoginOTP/userRegistration', registration({ cart_id: cartId }))).json;
    const myAddress = await addressOf(mine.token);
    const strangerCart = (await addToCart(shop, 102, 1000)).json.cartId;
    const stranger = (
      await shop.post(
        '/LoginOTP/userRegistration',
        registration({ name: 'Someone Else', address: 'Elsewhere 1', cart_id: strangerCart }),
      )
    ).json;
    const strangerAddress = await addressOf(stranger.token);

    // Each of these three mixes one foreign part into an otherwise matching set: first the cart,
    // then the address, then the cart the other way round. Both registrations share one mobile
    // number, so the number alone cannot be what decides.
    expect((await place(stranger.token, cartId, strangerAddress)).json.status).toBe('Failure');
    expect((await place(stranger.token, strangerCart, myAddress)).json.status).toBe('Failure');
    expect((await place(mine.token, strangerCart, myAddress)).json.status).toBe('Failure');
    expect(peek('SELECT id FROM orders')).toEqual([]);

    // With matching parts both orders go through, which shows that the refusals above came from
    // the mixing and left both carts intact.
    expect((await place(stranger.token, strangerCart, strangerAddress)).json.status).toBe('Success');
    expect((await place(mine.token, cartId, myAddress)).json.status).toBe('Success');
    expect(peek('SELECT cart_id FROM orders ORDER BY id')).toEqual([
      { cart_id: strangerCart },
      { cart_id: cartId },
    ]);
  });

  it("orders an enquiry that is no one's yet, and then holds it", async () => {
    const mine = (await shop.post('/LoginOTP/userRegistration', registration())).json;
    const other = (await shop.post('/LoginOTP/userRegistration', registration({ mobile: '9988776655' })))
      .json;
    // The cart is filled after both registrations and passed to neither, so it belongs to no one
    // until the first order claims it.
    const cartId = (await addToCart(shop, 101, 1000)).json.cartId;
    expect((await place(mine.token, cartId, await addressOf(mine.token))).json.status).toBe('Success');
    // Without a new line the second attempt could fail just because the cart is empty. With one in
    // it, the failure shows that the cart is held by the customer who ordered first.
    await addToCart(shop, 102, 1000, cartId);
    expect(
      (await place(other.token, cartId, await addressOf(other.token, '9988776655'), '9988776655')).json
        .status,
    ).toBe('Failure');
  });

  it('orders to an address added from the address screens', async () => {
    const cartId = (await addToCart(shop, 101, 1000)).json.cartId;
    const mine = (await shop.post('/LoginOTP/userRegistration', registration({ cart_id: cartId }))).json;
    const added = await shop.post(
      '/CommanController/addNewAddress',
      { mobile, address: 'Shop 9, Bazaar Road', address_type: 'Office', pin: '500002', area: 'Charminar' },
      { token: mine.token },
    );
    expect((await place(mine.token, cartId, String(added.json.address_id))).json.status).toBe('Success');
  });
});

describe('order message', () => {
  const mobile = '9876543210';
  let phone: { token: string };
  beforeEach(async () => {
    // This phone registers without a cart and places no order, which the tests below rely on.
    phone = { token: (await shop.post('/LoginOTP/userRegistration', registration())).json.token };
  });

  // The answer depends on whether the phone has an order, not on the list it sends: a missing, an
  // empty and an invented list get the same refusal.
  it.each([
    ['without an item list', { mobnumber: mobile }],
    ['with an empty item list', { cartdata: [], mobnumber: mobile }],
    [
      'with lines of its own',
      { cartdata: [{ name: 'FORGED 500 KG Ribeye', qty: '500 KG' }], mobnumber: mobile },
    ],
  ])('from a phone that placed no order is refused %s, and nothing is kept', async (_label, body) => {
    expect((await shop.post('/Order/sendOrderMSG', body, phone)).json).toEqual({
      status: 'Failure',
      message: 'This phone has placed no order to send a message for',
    });
    expect(peek('SELECT id FROM outbox')).toEqual([]);
  });

  it("after an order is that order's message, built from its lines, whatever a large body of the phone's says", async () => {
    const { cartId } = (await addToCart(shop, 127, 2000)).json;
    // This is a second registration of the same number, so `token` and the hook's `phone` stand
    // for two phones, and only this one places an order.
    const token = (await shop.post('/LoginOTP/userRegistration', registration({ cart_id: cartId }))).json
      .token;
    const area = (await shop.post('/CommanController/getAddress', { mobile }, { token })).json.area_list[0]
      .id;
    const placed = await shop.post('/Order/placeOrder', {
      mobile,
      area_id: String(area),
      token,
      cart_id: cartId,
    });
    // The list holds a conflicting entry on purpose: at index 27 the id is 127, as in the order,
    // but with "2.5 KG". The stored message must say "2 KG", from the 2000 g ordered, and must
    // leave out the other 149 entries.
    const cartdata = Array.from({ length: 150 }, (_, i) => ({
      id: 100 + i,
      name: `Product number ${i} with a long descriptive name`,
      image: `/media/products/p${i}.svg`,
      qty: '2.5 KG',
      unit_list: { unit_id: 1, unit_name: 'KG' },
      master_category_id: 1,
    }));
    // Guards the test itself: if the list shrank below 16384 characters, it would no longer show
    // that a large body is accepted.
    expect(JSON.stringify(cartdata).length).toBeGreaterThan(16 * 1024);
    const sent = await shop.post('/Order/sendOrderMSG', { cartdata, mobnumber: mobile }, { token });
    const [kept] = peek<{ id: number; items: string; order_id: number }>(
      'SELECT id, items, order_id FROM outbox',
    );
    expect(sent.json).toEqual({ status: 'Success', message: 'Order message queued', message_id: kept!.id });
    expect(kept!.order_id).toBe(placed.json.order_id);
    expect(JSON.parse(kept!.items)).toEqual([expect.objectContaining({ id: 127, qty: '2 KG' })]);
    // Another phone of the number placed nothing, and hears nothing of this message.
    expect(
      (await shop.post('/Order/sendOrderMSG', { cartdata: [], mobnumber: mobile }, phone)).json.status,
    ).toBe('Failure');
  });

  // A list of the wrong type is a malformed body and gets 400, where a well-formed request without
  // an order behind it gets an ordinary Failure.
  it('refuses an item list that is not a list of records', async () => {
    expect((await shop.post('/Order/sendOrderMSG', { cartdata: 'all of it', mobnumber: '1' })).code).toBe(
      400,
    );
    expect(peek('SELECT id FROM outbox')).toEqual([]);
  });
});
