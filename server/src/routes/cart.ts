import type { FastifyInstance } from 'fastify';
import { type CartStore, MAX_GRAMS, kilogramText } from '../data/cart.js';
import {
  type Id,
  badRequest,
  cartIdField,
  cartKey,
  customerField,
  failure,
  idField,
  notFound,
  objectBody,
  toId,
} from '../http.js';

// Checked by hand: the validator refuses an overflowing number such as 1e400 as a wrong type,
// while for the shop it is simply an impossible quantity.
const quantityField = {} as const;
const optionalProductField = {
  anyOf: [...idField.anyOf, { type: 'string', maxLength: 0 }, { type: 'null' }],
} as const;

type CartBody = { cart_id?: string | number | null; user_id?: string | number | null };

/** The app sends 1000 × kilograms, with whatever remainder the multiplication leaves; lines keep whole grams. */
export function gramsFrom(quantity: unknown, member: string): number | string {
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
  app: FastifyInstance,
  { carts: store }: { carts: CartStore },
): Promise<void> {
  const cartBody = objectBody({ cart_id: cartIdField, user_id: customerField }, ['cart_id']);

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

  app.post<{ Body: CartBody & { product_id: Id; quantity: number | null } }>(
    '/Cart/addToCart',
    {
      schema: {
        body: objectBody(
          { product_id: idField, quantity: quantityField, cart_id: cartIdField, user_id: customerField },
          ['product_id', 'quantity'],
        ),
      },
    },
    async (request) => {
      const grams = gramsFrom(request.body.quantity, 'quantity');
      if (typeof grams === 'string') return failure(grams);
      const result = store.add(cartKey(request.body.cart_id), toId(request.body.product_id), grams);
      if (!result.ok) {
        if (result.reason === 'no-product') throw notFound('Product');
        return failure('That is more than one enquiry line can hold');
      }
      return { status: 'Success', cartId: result.cartId };
    },
  );

  app.post<{ Body: CartBody }>('/Cart/getCartContent', { schema: { body: cartBody } }, async (request) =>
    cartReply(store, cartKey(request.body.cart_id)),
  );

  app.post<{ Body: CartBody }>('/Cart/getCartCount', { schema: { body: cartBody } }, async (request) => ({
    status: 'Success',
    cartCount: store.count(cartKey(request.body.cart_id)),
  }));

  app.post<{ Body: CartBody & { product_id?: Id | null } }>(
    '/Cart/removeCartItem',
    {
      schema: {
        body: objectBody({ cart_id: cartIdField, user_id: customerField, product_id: optionalProductField }, [
          'cart_id',
        ]),
      },
    },
    async (request) => {
      const productId = productOf(request.body);
      const cartId = existingCart(request.body);
      if (!store.remove(cartId, productId)) throw notFound('Product in the enquiry');
      return { status: 'Success', message: 'Product removed' };
    },
  );

  app.post<{ Body: CartBody & { product_id?: Id | null; qty: number | null } }>(
    '/Cart/changeCartQty',
    {
      schema: {
        body: objectBody(
          {
            cart_id: cartIdField,
            user_id: customerField,
            product_id: optionalProductField,
            qty: quantityField,
          },
          ['cart_id', 'qty'],
        ),
      },
    },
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

  app.post<{ Body: CartBody }>('/Cart/flushCart', { schema: { body: cartBody } }, async (request) => {
    // An id the server no longer knows names an enquiry that is already empty.
    const cartId = cartKey(request.body.cart_id);
    if (store.cart(cartId)) store.flush(cartId);
    return { status: 'Success', message: 'Enquiry cleared' };
  });

  app.post<{ Body: CartBody }>('/Cart/addDeliveryCharge', { schema: { body: cartBody } }, async (request) => {
    const cartId = existingCart(request.body);
    store.applyDeliveryCharge(cartId);
    return { status: 'Success', message: 'Delivery charge applies to this enquiry' };
  });
}
