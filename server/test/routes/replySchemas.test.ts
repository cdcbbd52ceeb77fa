/*
 * Walks one enquiry through the cart, sign-in, address and order routes of a single app, and
 * compares each body on the wire with the payload the handler returned. A `preSerialization` hook
 * notes that payload as JSON before the response schema is applied, and `send` stores it beside
 * the body received. The comparison comes last, over the whole list. The steps depend on each
 * other: later ones use the cart id, token and address ids that earlier ones returned.
 */
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cartStore } from '../../src/data/cart.js';
import { codeStore } from '../../src/data/codes.js';
import { customerStore } from '../../src/data/customers.js';
import { numberCounts } from '../../src/data/numberCounts.js';
import { orderStore } from '../../src/data/orders.js';
import { openDb } from '../../src/db.js';
import { replayStore } from '../../src/data/replays.js';
import { installErrorHandling } from '../../src/plugins/errors.js';
import { cartPlugin } from '../../src/routes/cart.js';
import { customerPlugin } from '../../src/routes/customers.js';
import { orderPlugin } from '../../src/routes/orders.js';
import { registration } from '../helpers.js';

// A response schema serialises only the members it lists: every member a handler hands over must
// reach the wire, in the order the handler wrote it.
let app: FastifyInstance;
/**
 * Written by the hook and read by `send`. One variable is enough only because the requests are
 * awaited one after another.
 */
let handedOver: string | undefined;
const mobile = '9876543210';

beforeAll(async () => {
  const db = openDb(':memory:');
  const carts = cartStore(db);
  const customers = customerStore(db);
  // A fixed code generator makes '123456' the right code after each `sendOTP`, and '000000' a
  // wrong one.
  const codes = codeStore(db, Date.now, () => '123456');
  const counts = numberCounts(db);
  app = Fastify({ ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } } });
  app.decorate('limitScale', 1);
  app.addHook('onClose', async () => db.close());
  installErrorHandling(app);
  await app.register(rateLimit, { global: false });
  // Added before the route plugins, because an encapsulated plugin inherits the hooks its parent
  // has when it is registered. The payload is returned unchanged, so the hook only watches.
  app.addHook('preSerialization', async (_request, _reply, payload) => {
    handedOver = JSON.stringify(payload);
    return payload;
  });
  await app.register(cartPlugin, { carts, replays: replayStore(db) });
  await app.register(customerPlugin, { customers, codes, counts, carts, announceOtp: () => {} });
  await app.register(orderPlugin, { orders: orderStore(db), carts, customers, counts });
});
afterAll(async () => {
  await app.close();
});

describe('the reply schemas of the enquiry, customer and order routes', () => {
  it('send every member of every reply, successes and refusals alike', async () => {
    const replies: { path: string; body: string; sent: string | undefined }[] = [];
    let token = '';
    const send = async (path: string, body?: unknown) => {
      // Cleared first, so a reply that bypasses the hook is compared with undefined and fails,
      // instead of being matched with the previous payload.
      handedOver = undefined;
      // The token is empty until registration, so the earlier requests carry no Authorization
      // header and the later ones do.
      const headers = token ? { authorization: `Bearer ${token}` } : {};
      const res = await app.inject(
        body === undefined
          ? { method: 'GET', url: path, headers }
          : { method: 'POST', url: path, payload: body as object, headers },
      );
      replies.push({ path, body: res.body, sent: handedOver });
      return res.json();
    };
    const { cartId } = await send('/Cart/addToCart', { product_id: 127, quantity: 2000, cart_id: '' });
    await send('/Cart/addToCart', { product_id: 134, quantity: 0, cart_id: cartId });
    await send('/Cart/getCartContent', { cart_id: cartId });
    await send('/Cart/getCartCount', { cart_id: cartId });
    await send('/Cart/changeCartQty', { cart_id: cartId, product_id: 127, qty: 1500 });
    await send('/Cart/addDeliveryCharge', { cart_id: cartId });
    await send('/LoginOTP/sendOTP', { mobile });
    await send('/LoginOTP/getOTPFromUser', { mobile, otp: '000000' });
    // The right code is sent before the number is registered and again after it, so both replies
    // of this route are compared.
    await send('/LoginOTP/getOTPFromUser', { mobile, otp: '123456' });
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the outer `token`.
    ({ token } = await send('/LoginOTP/userRegistration', registration({ mobile, cart_id: cartId })));
    await send('/LoginOTP/sendOTP', { mobile });
    await send('/LoginOTP/getOTPFromUser', { mobile, otp: '123456' });
    await send('/LoginOTP/checkValidUser', { user_id: mobile });
    await send('/CommanController/getArea');
    const { area_list } = await send('/CommanController/getAddress', { mobile });
    await send('/CommanController/getAddressById', { address_id: area_list[0].id, mobile });
    // A second address is added to be changed and deleted, which leaves the registered one for the
    // order below.
    const added = await send('/CommanController/addNewAddress', {
      ...registration(),
      area: 'Dadar',
      mobile,
    });
    await send('/CommanController/updateAddress', {
      ...registration(),
      area: 'Dadar',
      address_id: added.address_id,
      mobile,
    });
    await send('/CommanController/deleteAddress', { user_id: mobile, address_id: added.address_id });
    await send('/Order/getCartContent', { cart_id: cartId });
    await send('/Order/placeOrder', { mobile, area_id: area_list[0].id, token, cart_id: cartId });
    await send('/Order/sendOrderMSG', {
      cartdata: [{ id: 127, unit_list: { unit_id: 1 } }],
      mobnumber: mobile,
    });
    await send('/Cart/removeCartItem', { cart_id: cartId, product_id: 127 });
    await send('/Cart/flushCart', { cart_id: cartId });

    // Compares the strings themselves, so a missing member and a changed member order both fail.
    // The path is shown as the message of a failed comparison.
    for (const reply of replies) expect(reply.body, reply.path).toBe(reply.sent);
    // Without a refusal among the replies, the claim about refusals would pass untested.
    expect(replies.map((r) => JSON.parse(r.body).status)).toContain('Failure');
    // Index 2 is the third request sent, `/Cart/getCartContent`. Putting a request before it means
    // changing this index.
    expect(JSON.parse(replies[2]?.body ?? 'null').cart[0]).toHaveProperty('unit_list.unit_name');
  });
});
