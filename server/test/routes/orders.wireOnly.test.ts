/*
 * Drives the cart, customer and order routes of a small Fastify app, with the order routes
 * registered under `wireOnly`, to see what an order message sent without a token gets back. Each
 * test has its own app and in-memory database, held in module variables that the hooks fill and
 * close. Requests go in through `inject`, while the outbox table is read straight from the same
 * database to see what was really kept.
 */
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cartStore } from '../../src/data/cart.js';
import { codeStore } from '../../src/data/codes.js';
import { customerStore } from '../../src/data/customers.js';
import { numberCounts } from '../../src/data/numberCounts.js';
import { orderStore } from '../../src/data/orders.js';
import { replayStore } from '../../src/data/replays.js';
import { type Db, openDb } from '../../src/db.js';
import { installErrorHandling } from '../../src/plugins/errors.js';
import { cartPlugin } from '../../src/routes/cart.js';
import { customerPlugin } from '../../src/routes/customers.js';
import { orderPlugin } from '../../src/routes/orders.js';
import { registration } from '../helpers.js';

// For a peer that knows only the written requests, the order message needs no token beside it:
// it is then the message of the number's latest order, and still never the phone's own text.
const mobile = '9876543210';
let app: FastifyInstance;
let db: Db;

beforeEach(async () => {
  db = openDb(':memory:');
  const carts = cartStore(db);
  const customers = customerStore(db);
  const counts = numberCounts(db);
  // With `coerceTypes` off, ajv refuses a value of the wrong type instead of converting it.
  app = Fastify({ ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } } });
  app.decorate('limitScale', 1);
  // Closing the app closes the database too, so `afterEach` has only the app to close.
  app.addHook('onClose', async () => db.close());
  installErrorHandling(app);
  // With `global: false` a route is limited only where it asks for a limit itself.
  await app.register(rateLimit, { global: false });
  await app.register(cartPlugin, { carts, replays: replayStore(db) });
  await app.register(customerPlugin, {
    customers,
    codes: codeStore(db),
    counts,
    carts,
    announceOtp: () => {},
  });
  await app.register(orderPlugin, { orders: orderStore(db), carts, customers, counts, wireOnly: true });
});
afterEach(async () => {
  await app.close();
});

/**
 * Gives back the parsed body alone, so these tests judge a reply by its `status` member and not by
 * its HTTP code.
 */
const post = async (url: string, payload: object, token?: string) =>
  (
    await app.inject({
      method: 'POST',
      url,
      payload,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    })
  ).json<Record<string, unknown>>();
const outbox = () =>
  db.prepare('SELECT id, order_id, items FROM outbox').all() as { id: number; items: string }[];

describe('an order message with the token checks left to the wire', () => {
  it('without a token is the message of the number’s latest order, and keeps nothing the phone sends', async () => {
    const forged = { cartdata: [{ name: 'FORGED', qty: '500 KG' }], mobnumber: mobile };
    // The number has no order yet, so there is no message to answer with. The same payload
    // succeeds below once an order exists.
    expect(await post('/Order/sendOrderMSG', forged)).toMatchObject({ status: 'Failure' });
    const { cartId } = await post('/Cart/addToCart', { product_id: 101, quantity: 1000, cart_id: '' });
    const { token } = await post('/LoginOTP/userRegistration', registration({ cart_id: cartId }));
    const [address] = (await post('/CommanController/getAddress', { mobile }, token as string)).area_list as {
      id: number;
    }[];
    const placed = await post('/Order/placeOrder', {
      mobile,
      area_id: String(address!.id),
      token,
      cart_id: cartId,
    });
    expect(placed.status).toBe('Success');
    const sent = await post('/Order/sendOrderMSG', forged);
    expect(sent).toEqual({ status: 'Success', message: 'Order message queued', message_id: outbox()[0]!.id });
    // One row after both the order and the message request: the request answers with the order's
    // row and adds none of its own.
    expect(outbox()).toHaveLength(1);
    expect(outbox()[0]!.items).not.toContain('FORGED');
  });
});
