/*
 * Checks what the order-history route returns and to whom, through requests to a shop opened anew
 * before each test. `orderFrom` goes from filling a cart through registering to a placed order and
 * yields the registration's token, while `signedIn` yields a token won with a one-time code. The
 * tests play these two kinds of token against each other: the code-won one reads the orders of its
 * own number, and the registration one is refused even on the phone that ordered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Shop, addToCart, openShop, registration } from '../helpers.js';

const PATH = '/Order/getCustomerOrders';
const AYESHA = '9876543210';
const BILAL = '9123456780';

let shop: Shop;
beforeEach(async () => {
  shop = await openShop();
});

/** Registers the number from a fresh phone and places one order of the given lines; gives the registration's token. */
async function orderFrom(mobile: string, lines: [number, number][], address = '14 Hill Road, Flat 2') {
  // The adds run one after another because each passes on the cart id from the previous reply;
  // that is what gathers the lines into one cart.
  let cartId = '';
  for (const [product, grams] of lines) cartId = (await addToCart(shop, product, grams, cartId)).json.cartId;
  const reg = (
    await shop.post('/LoginOTP/userRegistration', registration({ mobile, address, cart_id: cartId }))
  ).json;
  // A token just handed out sees only the address it registered with, so the first entry is the
  // one given above, even when the number has registered before.
  const [home] = (await shop.post('/CommanController/getAddress', { mobile }, { token: reg.token })).json
    .area_list;
  const placed = await shop.post('/Order/placeOrder', {
    mobile,
    area_id: home.id,
    token: reg.token,
    cart_id: cartId,
  });
  expect(placed.json.status).toBe('Success');
  return reg.token as string;
}

/** A token won by a right one-time code on another phone. */
async function signedIn(mobile: string, ip = '10.0.0.9') {
  // The code has to be sent first, because the check below reads it from `shop.codes` under the
  // mobile number.
  await shop.post('/LoginOTP/sendOTP', { mobile }, { ip });
  const reply = await shop.post(
    '/LoginOTP/getOTPFromUser',
    { mobile, otp: shop.codes.get(mobile), cart_id: '' },
    { ip },
  );
  expect(reply.json.status).toBe('Success');
  return reply.json.token as string;
}

describe("a customer's orders read back from the shop", () => {
  it('lists, newest first, every order of the number with its lines, to a phone that proved it', async () => {
    await orderFrom(AYESHA, [
      [127, 2000],
      [134, 1100],
    ]);
    // This registers the number a second time, so the two orders hang on different registration
    // tokens. The code-won token must bring both together.
    await orderFrom(AYESHA, [[401, 1000]], '7 Pier Road');
    const token = await signedIn(AYESHA);
    const reply = await shop.post(PATH, { mobile: AYESHA }, { token });
    expect(reply.code).toBe(200);
    expect(reply.json.status).toBe('Success');
    const list = reply.json.order_list;
    expect(list.map((o: { address: string }) => o.address)).toEqual(['7 Pier Road', '14 Hill Road, Flat 2']);
    expect(list[0].order_id).toBeGreaterThan(list[1].order_id);
    // `toMatchObject` passes over members left out here but does compare the length of `lines`.
    // The labels follow from the grams: 2000 reads "2 KG" and 1100 reads "1.1 KG".
    expect(list[1]).toMatchObject({
      address_type: 'Home',
      area: 'Bandra West',
      pin: '400050',
      lines: [
        {
          product_id: 127,
          name: 'Mutton Curry Cut',
          qty: '2 KG',
          grams: 2000,
          unit_name: 'KG',
          master_category_id: 1,
        },
        { product_id: 134, name: 'French-trimmed Lamb Rack', qty: '1.1 KG', grams: 1100 },
      ],
    });
    expect(Number.isNaN(Date.parse(list[0].created_at))).toBe(false);
  });

  it('is an empty list for a proven customer who never ordered', async () => {
    await shop.post('/LoginOTP/userRegistration', registration({ mobile: BILAL }));
    const token = await signedIn(BILAL);
    expect((await shop.post(PATH, { mobile: BILAL }, { token })).json).toEqual({
      status: 'Success',
      order_list: [],
    });
  });

  // The tokens come from functions because the table is built before a shop is open; each function
  // runs inside its test and is handed the token of the phone that ordered. The two messages tell
  // a token that does not stand for this customer from one that does but was not won by a code.
  it.each([
    ['no token at all', async () => undefined, /not signed in/],
    ['a token that is no token of the shop', async () => 'x'.repeat(43), /not signed in/],
    ["another customer's proven token", async () => signedIn(BILAL, '10.0.0.7'), /not signed in/],
    // The registration that made the customer proves nothing: anyone can register a number first.
    ['the registration token of the phone that ordered', async (own: string) => own, /Sign in with a code/],
    [
      'a guest token, won by registering the number again',
      async () =>
        (await shop.post('/LoginOTP/userRegistration', registration({ mobile: AYESHA }))).json.token,
      /Sign in with a code/,
    ],
  ])('lists nothing to %s', async (_name, tokenOf, message) => {
    const own = await orderFrom(AYESHA, [[127, 2000]]);
    await shop.post('/LoginOTP/userRegistration', registration({ mobile: BILAL }));
    const token = await tokenOf(own);
    const reply = await shop.post(PATH, { mobile: AYESHA }, token ? { token } : {});
    expect(reply.json.status).toBe('Failure');
    expect(reply.json.message).toMatch(message);
    expect(reply.json).not.toHaveProperty('order_list');
  });

  it('gives a proven customer their own orders only, whatever number the body names', async () => {
    await orderFrom(AYESHA, [[127, 2000]]);
    await orderFrom(BILAL, [[401, 1000]]);
    const bilal = await signedIn(BILAL);
    const own = (await shop.post(PATH, { mobile: BILAL }, { token: bilal })).json.order_list;
    // Product 401 is the only line Bilal ordered, so a "Mutton Curry Cut" here would mean Ayesha's
    // order had leaked into his list.
    expect(own.flatMap((o: { lines: { name: string }[] }) => o.lines.map((l) => l.name))).toEqual([
      'Eid Family Box',
    ]);
    expect((await shop.post(PATH, { mobile: AYESHA }, { token: bilal })).json.status).toBe('Failure');
  });

  it('refuses a body without a number as a bad request', async () => {
    expect((await shop.post(PATH, {})).code).toBe(400);
  });
});
