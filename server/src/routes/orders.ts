import type { FastifyInstance } from 'fastify';
import type { CartStore } from '../data/cart.js';
import type { CustomerStore } from '../data/customers.js';
import type { OrderStore } from '../data/orders.js';
import {
  type Id,
  cartIdField,
  cartKey,
  customerField,
  customerKey,
  failure,
  idField,
  nestedValue,
  objectBody,
  toId,
} from '../http.js';
import { limited } from '../limits.js';
import { cartReply } from './cart.js';

interface PlaceOrderBody {
  mobile?: string | number | null;
  area_id?: Id | null;
  token?: string | null;
  cart_id?: string | number | null;
}

export const ORDER_MESSAGE_LIMIT = 256 * 1024;
const MESSAGE_DEPTH = 4;

const cartOpenTo = (
  cart: { mobile: string | null; token_hash: string | null },
  mobile: string,
  token: string,
) =>
  (cart.mobile === null || cart.mobile === mobile) && (cart.token_hash === null || cart.token_hash === token);

/** Placing orders and queueing their messages, as a plugin of their own. */
export async function orderPlugin(
  app: FastifyInstance,
  { orders, carts, customers }: { orders: OrderStore; carts: CartStore; customers: CustomerStore },
): Promise<void> {
  app.post<{ Body: { cart_id: string | number | null } }>(
    '/Order/getCartContent',
    {
      schema: { body: objectBody({ cart_id: cartIdField, user_id: customerField }, ['cart_id']) },
    },
    async (request) => cartReply(carts, cartKey(request.body.cart_id)),
  );

  app.post<{ Body: PlaceOrderBody }>(
    '/Order/placeOrder',
    {
      schema: {
        body: objectBody({
          mobile: customerField,
          area_id: { anyOf: [...idField.anyOf, { type: 'null' }] },
          token: { type: ['string', 'null'], maxLength: 200 },
          cart_id: cartIdField,
        }),
      },
    },
    async (request) => {
      const { area_id, token } = request.body;
      const mobile = customerKey(request.body.mobile);
      if (!customers.customer(mobile)) return failure('Please register before confirming the enquiry');
      const tokenHash = typeof token === 'string' && token ? customers.tokenOf(mobile, token) : undefined;
      if (!tokenHash) return failure('This phone is not signed in for that customer; please register again');
      const address =
        area_id === undefined || area_id === null ? undefined : customers.address(toId(area_id), mobile);
      if (!address || !customers.addressAllowed(address.id, tokenHash)) {
        return failure('Please select one of your delivery addresses');
      }
      const cartId = cartKey(request.body.cart_id);
      const cart = carts.cart(cartId);
      // A token orders only its customer's enquiry or one that is no one's yet.
      if (cart && !cartOpenTo(cart, mobile, tokenHash)) return failure('The enquiry is empty');
      const orderId = cart
        ? (orders.place(mobile, tokenHash, cartId, address) ?? orders.justPlaced(cartId, mobile, address.id))
        : undefined;
      if (orderId === undefined) return failure('The enquiry is empty');
      return { status: 'Success', message: 'Order placed', order_id: orderId };
    },
  );

  app.post<{ Body: { cartdata?: unknown[] | null; mobnumber?: string | number | null } }>(
    '/Order/sendOrderMSG',
    {
      // The message carries the whole enquiry as the server sent it; a large enquiry must not be lost.
      bodyLimit: ORDER_MESSAGE_LIMIT,
      preHandler: limited(app, 'orderMessage'),
      schema: {
        body: objectBody({
          // An item is a record of values nested a few levels at most, as the enquiry reply has them.
          cartdata: {
            type: ['array', 'null'],
            maxItems: 500,
            items: { type: 'object', additionalProperties: nestedValue(MESSAGE_DEPTH) },
          },
          mobnumber: customerField,
        }),
      },
    },
    async (request) => {
      const id = orders.queueMessage(customerKey(request.body.mobnumber), request.body.cartdata ?? []);
      return { status: 'Success', message: 'Order message queued', message_id: id };
    },
  );
}
