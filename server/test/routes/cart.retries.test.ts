/*
 * Tests that requests sent again after a lost reply do their work once: adds that carry an
 * Idempotency-Key, the store of first replies behind them, and the message that goes with an
 * order. Each test in a shop starts on its own database file with the clock offset at zero;
 * replies come through the API, while the effects are counted by reading the tables in that file.
 * The store's own tests use an in-memory database and call it directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { REPLAY_KEEP_MS, REPLAY_SCOPE_KEEP, replayStore } from '../../src/data/replays.js';
import { openDb } from '../../src/db.js';
import { type Reply, type Shop, addToCart, openShop, registration, peekAt } from '../helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-retries-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let shop: Shop;
let dbPath: string;
// The shop's clock runs with the real one, and a test moves it on.
let ahead = 0;
const clock = () => Date.now() + ahead;
let n = 0;
beforeEach(async () => {
  dbPath = join(dir, `shop-${n++}.sqlite`);
  ahead = 0;
  shop = await openShop({ dbPath, now: clock });
});

/**
 * Reads the shop's database by its path, so a test sees what was written and not what the API says
 * of it.
 */
const peek = <T>(sql: string, ...params: unknown[]): T[] => peekAt<T>(dbPath, sql, ...params);

/**
 * Sends an add with the given key, or with the header twice for an array, and reports the replay
 * header beside the reply; addToCart serves for adds without a key.
 */
async function keyedAdd(body: Record<string, unknown>, key: string | string[]) {
  const res = await shop.app.inject({
    method: 'POST',
    url: '/mobileAPI/Cart/addToCart',
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json; charset=utf-8', 'idempotency-key': key },
  });
  return { code: res.statusCode, json: res.json<Reply>(), replayed: res.headers['idempotent-replayed'] };
}

const grams = (cartId: string) =>
  peek<{ grams: number }>('SELECT grams FROM cart_items WHERE cart_id = ?', cartId).map((r) => r.grams);

describe('an add sent again with its Idempotency-Key', () => {
  // With cart_id empty the add opens a cart, so a repeat carried out again would open a second
  // one.
  const add = { product_id: 101, quantity: 4000, cart_id: '', user_id: '' };

  it('is answered with the first reply and adds nothing, also for an add that opened the enquiry', async () => {
    const first = await keyedAdd(add, 'k-1');
    expect(first).toMatchObject({ code: 200, json: { status: 'Success' }, replayed: undefined });
    const again = await keyedAdd(add, 'k-1');
    expect(again).toMatchObject({ code: 200, json: first.json, replayed: 'true' });
    expect(grams(first.json.cartId)).toEqual([4000]);
    expect(peek('SELECT COUNT(*) AS n FROM carts')).toEqual([{ n: 1 }]);
  });

  it('adds again under a new key or without one: two adds of the same quantity are two adds', async () => {
    const { cartId } = (await keyedAdd(add, 'k-1')).json;
    await keyedAdd({ ...add, cart_id: cartId }, 'k-2');
    await addToCart(shop, 101, 4000, cartId);
    // Three adds of 4000 to one cart and product make a single line of 12000.
    expect(grams(cartId)).toEqual([12000]);
  });

  it('is refused with another body under the same key, and nothing is added', async () => {
    const { cartId } = (await keyedAdd(add, 'k-1')).json;
    // The key stands for the body it first came with; 2000 instead of 4000 under it is refused
    // rather than added or answered with the first reply.
    const other = await keyedAdd({ ...add, quantity: 2000 }, 'k-1');
    expect(other.code).toBe(422);
    expect(other.json).toEqual({ status: 'Failure', message: expect.stringContaining('Idempotency-Key') });
    expect(grams(cartId)).toEqual([4000]);
  });

  it('is not kept when the add was refused, so the corrected retry is done', async () => {
    const refused = await keyedAdd({ ...add, quantity: 0 }, 'k-1');
    expect(refused.json.status).toBe('Failure');
    const unknown = await keyedAdd({ ...add, product_id: 999999 }, 'k-2');
    expect(unknown.code).toBe(404);
    // The same key and body run again and are refused on their own account; with no row kept there
    // is nothing to replay.
    const done = await keyedAdd({ ...add, product_id: 999999 }, 'k-2');
    expect(done.code).toBe(404);
    expect(peek('SELECT COUNT(*) AS n FROM replayed_replies')).toEqual([{ n: 0 }]);
  });

  it('is a new add once the first reply has expired', async () => {
    const { cartId } = (await keyedAdd({ ...add }, 'k-1')).json;
    const retry = { ...add, cart_id: cartId };
    await keyedAdd(retry, 'k-2');
    // One millisecond past the keeping time, k-2 counts as new: 4000 + 4000 + 4000 = 12000.
    ahead += REPLAY_KEEP_MS + 1;
    expect((await keyedAdd(retry, 'k-2')).replayed).toBeUndefined();
    expect(grams(cartId)).toEqual([12000]);
  });

  // A key that can't be used is refused with 400 and nothing is added; treating it as no key would
  // leave the caller believing a retry is harmless.
  it.each([
    ['empty', ''],
    ['too long', 'x'.repeat(256)],
    ['with a blank', 'two words'],
    ['sent twice', ['a', 'b']],
  ])('refuses a key that is %s', async (_label, key) => {
    expect((await keyedAdd(add, key)).code).toBe(400);
    expect(peek('SELECT COUNT(*) AS n FROM cart_items')).toEqual([{ n: 0 }]);
  });

  it('survives a restart of the shop', async () => {
    const first = await keyedAdd(add, 'k-1');
    // The second shop opens the same file, so only what was stored there can answer the repeat.
    await shop.app.close();
    shop = await openShop({ dbPath, now: clock });
    expect((await keyedAdd(add, 'k-1')).json).toEqual(first.json);
    expect(grams(first.json.cartId)).toEqual([4000]);
  });
});

describe('the kept first replies', () => {
  it(`stay at most ${REPLAY_SCOPE_KEEP} for one scope, the oldest going first, and other scopes keep theirs`, () => {
    const db = openDb(':memory:');
    let at = 0;
    const replays = replayStore(db, () => at);
    let writes = 0;
    const write = () => ({ status: 'Success', n: ++writes });
    // Written at time 0, this is the oldest reply of all: a limit counted across scopes would drop
    // it first.
    replays.once('/r', 'cart:customer', 'k-lost', 'h', write, () => true);
    db.transaction(() => {
      // Twice the limit plus one writes go in, each at a later time, so which is oldest is never
      // in doubt.
      for (let i = 0; i <= REPLAY_SCOPE_KEEP * 2; i++) {
        at = i + 1;
        replays.once('/r', 'cart:stranger', `k${i}`, 'h', write, () => true);
      }
    })();
    const count = (scope: string) =>
      db.prepare('SELECT COUNT(*) AS n FROM replayed_replies WHERE scope = ?').get(scope);
    expect(count('cart:stranger')).toEqual({ n: REPLAY_SCOPE_KEEP });
    expect(db.prepare("SELECT key FROM replayed_replies WHERE key = 'k0'").get()).toBeUndefined();
    // n is 1, the number of the first write, so the reply was kept and not made again.
    expect(replays.once('/r', 'cart:customer', 'k-lost', 'h', write, () => true)).toEqual({
      kind: 'replayed',
      reply: { status: 'Success', n: 1 },
    });
    db.close();
  });

  it('are not handed to another scope that sends the same key and body', () => {
    const db = openDb(':memory:');
    const replays = replayStore(db);
    let writes = 0;
    const write = () => ({ status: 'Success', cartId: `cart-${++writes}` });
    expect(replays.once('/r', 'client:a', 'k', 'h', write, () => true)).toMatchObject({ kind: 'first' });
    // cart-2 shows that the write ran for the second scope; a replay would have handed it cart-1,
    // another client's cart.
    expect(replays.once('/r', 'client:b', 'k', 'h', write, () => true)).toEqual({
      kind: 'first',
      reply: { status: 'Success', cartId: 'cart-2' },
    });
    db.close();
  });
});

// The key header is not among those a browser sends cross-origin without asking, so the preflight
// has to allow it or adds from the app fail.
it('CORS lets the app send its Idempotency-Key from its own origin', async () => {
  const app = await buildApp({ dbPath: ':memory:', allowedOrigins: ['capacitor://localhost'] });
  const pre = await app.inject({
    method: 'OPTIONS',
    url: '/mobileAPI/Cart/addToCart',
    headers: {
      origin: 'capacitor://localhost',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,idempotency-key',
    },
  });
  expect(pre.statusCode).toBe(204);
  expect(String(pre.headers['access-control-allow-headers']).toLowerCase()).toContain('idempotency-key');
  await app.close();
});

describe('one message per order', () => {
  const mobile = '9876543210';

  // Orders two products and returns what the tests need to repeat or follow it; place sends the
  // very same order body on each call. The cart is read before the order, to compare with the
  // message's lines.
  async function placedOrder() {
    const { cartId } = (await addToCart(shop, 127, 2000)).json;
    await addToCart(shop, 134, 1500, cartId);
    const contents = (await shop.post('/Order/getCartContent', { cart_id: cartId, user_id: mobile })).json;
    const reg = (await shop.post('/LoginOTP/userRegistration', registration({ mobile, cart_id: cartId })))
      .json;
    const addressId = String(
      (await shop.post('/CommanController/getAddress', { mobile }, { token: reg.token })).json.area_list[0]
        .id,
    );
    const place = () =>
      shop.post('/Order/placeOrder', { mobile, area_id: addressId, token: reg.token, cart_id: cartId });
    const placed = (await place()).json;
    expect(placed.status).toBe('Success');
    return {
      cartId,
      contents: contents.cart as unknown[],
      orderId: placed.order_id as number,
      place,
      token: reg.token as string,
      addressId,
    };
  }

  const outbox = () => peek<{ items: string; order_id: number | null }>('SELECT items, order_id FROM outbox');

  it('is recorded as the order is placed, from its own lines, though the phone never sends one', async () => {
    const { contents, orderId } = await placedOrder();
    expect(outbox().map((m) => ({ ...m, items: JSON.parse(m.items) as unknown }))).toEqual([
      { items: contents, order_id: orderId },
    ]);
  });

  it('is the same one whatever the phone sends for it: after a lost reply, with earlier rows, twice', async () => {
    const { place, token } = await placedOrder();
    const first = await shop.post('/Order/sendOrderMSG', { cartdata: [], mobnumber: mobile }, { token });
    // The repeated place-order of a reply lost is the same order; its message is too.
    expect((await place()).json.status).toBe('Success');
    // Neither an empty list nor other rows change the message: the reply is the same and the
    // outbox still has one row.
    const second = await shop.post(
      '/Order/sendOrderMSG',
      {
        cartdata: [{ name: 'Mutton Curry Cut', qty: '2 KG' }],
        mobnumber: mobile,
      },
      { token },
    );
    expect(second.json).toEqual(first.json);
    expect(first.json.status).toBe('Success');
    expect(outbox()).toHaveLength(1);
  });

  it('is a new one for the next order, and a message long after an order is refused and adds no row', async () => {
    const { cartId, orderId, token, addressId } = await placedOrder();
    await addToCart(shop, 101, 1000, cartId);
    const next = (
      await shop.post('/Order/placeOrder', { mobile, area_id: addressId, token, cart_id: cartId })
    ).json;
    expect(next.order_id).not.toBe(orderId);
    // Sixteen minutes after the orders, a message is refused; the outbox keeps its one row for
    // each order, in the order they were placed.
    ahead += 16 * 60 * 1000;
    const late = await shop.post('/Order/sendOrderMSG', { cartdata: [], mobnumber: mobile }, { token });
    expect(late.json.status).toBe('Failure');
    expect(outbox().map((m) => m.order_id)).toEqual([orderId, next.order_id]);
  });
});
