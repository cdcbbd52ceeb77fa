import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Static, Type } from 'typebox';
import { type CartStore, MAX_GRAMS, kilogramText } from '../data/cart.js';
import { type ReplayStore, bodyHash } from '../data/replays.js';
import {
  type Id,
  badRequest,
  cartIdField,
  cartKey,
  customerField,
  echoedRecord,
  failure,
  idField,
  notFound,
  optionalIdField,
  toId,
  verdict,
  HttpError,
} from '../http.js';
import { limited } from '../limits.js';
import { bearerToken } from '../proof.js';
import { sha256 } from '../data/tokens.js';

// Checked by hand: the validator refuses an overflowing number such as 1e400 as a wrong type,
// while for the shop it is simply an impossible quantity.
const quantityField = Type.Unknown();

const cartMembers = { cart_id: cartIdField, user_id: Type.Optional(customerField) };
const CartBody = Type.Object(cartMembers);
type CartBody = Static<typeof CartBody>;

const AddBody = Type.Object({
  product_id: idField,
  quantity: quantityField,
  cart_id: Type.Optional(cartIdField),
  user_id: Type.Optional(customerField),
});
const RemoveBody = Type.Object({ ...cartMembers, product_id: Type.Optional(optionalIdField) });
const ChangeBody = Type.Object({
  ...cartMembers,
  product_id: Type.Optional(optionalIdField),
  qty: quantityField,
});

/** A key is up to 255 visible ASCII characters; a header sent twice names no one request. */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;

function idempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !IDEMPOTENCY_KEY.test(header)) {
    throw badRequest('The Idempotency-Key header must be 1 to 255 visible characters');
  }
  return header;
}

/** The enquiry as the app lists it; its lines are echoed whole. */
export const CartReply = Type.Object({
  ...verdict,
  cart: Type.Optional(Type.Array(echoedRecord)),
  cart_total: Type.Optional(Type.Number()),
});
const AddReply = Type.Object({ ...verdict, cartId: Type.Optional(Type.String()) });
const CountReply = Type.Object({ ...verdict, cartCount: Type.Optional(Type.Number()) });
const Confirmation = Type.Object(verdict);

/** The app sends 1000 × kilograms, with whatever remainder the multiplication leaves; lines keep whole grams. */
function gramsFrom(quantity: unknown, member: string): number | string {
  if (quantity === null) return 'Please enter a quantity';
  if (typeof quantity !== 'number') throw badRequest(`Member "${member}" has the wrong type or form`);
  if (!Number.isFinite(quantity) || quantity <= 0) return 'The quantity must be more than zero';
  const grams = Math.round(quantity);
  if (grams < 1) return 'The quantity must be at least 1 gram';
  return grams;
}

export function cartReply(store: CartStore, cartId: string) {
  const lines = store.lines(cartId);
  const grams = lines.reduce((sum, line) => sum + line.grams, 0);
  return {
    status: 'Success',
    cart: lines.map((line) => ({
      id: line.id,
      name: line.name,
      image: line.image,
      qty: kilogramText(line.grams, line.unit_name),
      unit_list: { unit_id: line.unit_id, unit_name: line.unit_name },
      master_category_id: line.master_category_id,
    })),
    cart_total: Math.round(grams) / 1000,
  };
}

/** The enquiry's routes, as a plugin of their own. */
export async function cartPlugin(
  instance: FastifyInstance,
  { carts: store, replays }: { carts: CartStore; replays: ReplayStore },
): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const cartSchema = { body: CartBody, response: { 200: CartReply } };
  const confirmed = { body: CartBody, response: { 200: Confirmation } };

  function productOf(body: { product_id?: Id | null }): number {
    if (body.product_id === undefined || body.product_id === null || body.product_id === '') {
      throw badRequest('Missing member "product_id"');
    }
    return toId(body.product_id);
  }

  function existingCart(body: CartBody): string {
    const id = cartKey(body.cart_id);
    if (!store.cart(id)) throw notFound('Enquiry');
    return id;
  }

  // Every add counts, with or without a key, and an add that opens a new enquiry counts again.
  const addLimits = [
    limited(app, 'enquiryAdd'),
    limited(app, 'newEnquiry', {
      when: (request) => !store.cart(cartKey((request.body as { cart_id?: unknown }).cart_id)),
    }),
  ];

  /**
   * Whose kept replies a keyed add is looked up among: the enquiry it adds to, or, for an add that
   * opens one, the token it shows, or else its client address (a phone whose first add's reply was
   * lost on one network and retried from another opens a second enquiry, and adds nothing twice).
   */
  function replayScope(cartId: string, request: FastifyRequest): string {
    if (store.cart(cartId)) return `cart:${cartId}`;
    const token = bearerToken(request);
    return token ? `token:${sha256(token)}` : `client:${request.ip}`;
  }

  app.post(
    '/Cart/addToCart',
    { preHandler: addLimits, schema: { body: AddBody, response: { 200: AddReply } } },
    async (request, reply) => {
      const add = () => {
        const grams = gramsFrom(request.body.quantity, 'quantity');
        if (typeof grams === 'string') return failure(grams);
        const result = store.add(cartKey(request.body.cart_id), toId(request.body.product_id), grams);
        if (!result.ok) {
          if (result.reason === 'no-product') throw notFound('Product');
          return failure('That is more than one enquiry line can hold');
        }
        return { status: 'Success', cartId: result.cartId };
      };
      // A retry after a lost reply carries the first request's key and gets the first reply: the
      // body alone cannot tell a retry from a second add of the same quantity.
      const key = idempotencyKey(request.headers['idempotency-key']);
      if (key === undefined) return add();
      const done = replays.once(
        '/Cart/addToCart',
        replayScope(cartKey(request.body.cart_id), request),
        key,
        bodyHash(request.body),
        add,
        (r) => r.status === 'Success',
      );
      if (done.kind === 'conflict') {
        throw new HttpError(422, 'That Idempotency-Key was sent before with another request');
      }
      if (done.kind === 'replayed') void reply.header('Idempotent-Replayed', 'true');
      return done.reply;
    },
  );

  app.post('/Cart/getCartContent', { schema: cartSchema }, async (request) =>
    cartReply(store, cartKey(request.body.cart_id)),
  );

  app.post(
    '/Cart/getCartCount',
    { schema: { body: CartBody, response: { 200: CountReply } } },
    async (request) => ({
      status: 'Success',
      cartCount: store.count(cartKey(request.body.cart_id)),
    }),
  );

  app.post(
    '/Cart/removeCartItem',
    { schema: { body: RemoveBody, response: { 200: Confirmation } } },
    async (request) => {
      const productId = productOf(request.body);
      const cartId = existingCart(request.body);
      if (!store.remove(cartId, productId)) throw notFound('Product in the enquiry');
      return { status: 'Success', message: 'Product removed' };
    },
  );

  app.post(
    '/Cart/changeCartQty',
    { schema: { body: ChangeBody, response: { 200: Confirmation } } },
    async (request) => {
      const productId = productOf(request.body);
      const cartId = existingCart(request.body);
      const grams = gramsFrom(request.body.qty, 'qty');
      if (typeof grams === 'string') return failure(grams);
      if (grams > MAX_GRAMS) return failure('That is more than one enquiry line can hold');
      if (!store.setGrams(cartId, productId, grams)) throw notFound('Product in the enquiry');
      return { status: 'Success', message: 'Quantity updated' };
    },
  );

  app.post('/Cart/flushCart', { schema: confirmed }, async (request) => {
    // An id the server no longer knows names an enquiry that is already empty.
    const cartId = cartKey(request.body.cart_id);
    if (store.cart(cartId)) store.flush(cartId);
    return { status: 'Success', message: 'Enquiry cleared' };
  });

  app.post('/Cart/addDeliveryCharge', { schema: confirmed }, async (request) => {
    const cartId = existingCart(request.body);
    store.applyDeliveryCharge(cartId);
    return { status: 'Success', message: 'Delivery charge applies to this enquiry' };
  });
}
