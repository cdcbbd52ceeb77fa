import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { CartStore } from '../data/cart.js';
import type { CustomerStore } from '../data/customers.js';
import type { OrderStore } from '../data/orders.js';
import {
  cartIdField,
  cartKey,
  customerField,
  customerKey,
  failure,
  idField,
  nestedValue,
  toId,
  verdict,
} from '../http.js';
import { limited } from '../limits.js';
import { bearerToken } from '../proof.js';
import { CartReply, cartReply } from './cart.js';

// An enquiry line as the shop lists it is some 200 bytes: this holds 300 lines, more than any order.
const ORDER_MESSAGE_LIMIT = 64 * 1024;
const MESSAGE_DEPTH = 4;

const CartBody = Type.Object({ cart_id: cartIdField, user_id: Type.Optional(customerField) });

const PlaceOrderBody = Type.Object({
  mobile: Type.Optional(customerField),
  area_id: Type.Optional(Type.Union([...idField.anyOf, Type.Null()])),
  token: Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: 200 })),
  cart_id: Type.Optional(cartIdField),
});
const PlaceOrderReply = Type.Object({ ...verdict, order_id: Type.Optional(Type.Number()) });

const MessageBody = Type.Object({
  // An item is a record of values nested a few levels at most, as the enquiry reply has them.
  cartdata: Type.Optional(
    Type.Unsafe<Record<string, unknown>[] | null>({
      type: ['array', 'null'],
      maxItems: 300,
      items: { type: 'object', additionalProperties: nestedValue(MESSAGE_DEPTH) },
    }),
  ),
  mobnumber: Type.Optional(customerField),
});
const MessageReply = Type.Object({ ...verdict, message_id: Type.Optional(Type.Number()) });

const cartOpenTo = (
  cart: { mobile: string | null; token_hash: string | null },
  mobile: string,
  token: string,
) =>
  (cart.mobile === null || cart.mobile === mobile) && (cart.token_hash === null || cart.token_hash === token);

/** Placing orders and queueing their messages, as a plugin of their own. */
export async function orderPlugin(
  instance: FastifyInstance,
  { orders, carts, customers }: { orders: OrderStore; carts: CartStore; customers: CustomerStore },
): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  app.post(
    '/Order/getCartContent',
    { schema: { body: CartBody, response: { 200: CartReply } } },
    async (request) => cartReply(carts, cartKey(request.body.cart_id)),
  );

  app.post(
    '/Order/placeOrder',
    { schema: { body: PlaceOrderBody, response: { 200: PlaceOrderReply } } },
    async (request) => {
      const { area_id, token } = request.body;
      const mobile = customerKey(request.body.mobile);
      if (!customers.customer(mobile)) return failure('Please register before confirming the enquiry');
      // The body's token, as the app has always sent it, or the one beside every request.
      const shown =
        customers.proofOf(mobile, typeof token === 'string' ? token : undefined) ??
        customers.proofOf(mobile, bearerToken(request));
      if (!shown) return failure('This phone is not signed in for that customer; please register again');
      const tokenHash = shown.hash;
      const address =
        area_id === undefined || area_id === null ? undefined : customers.address(shown, toId(area_id));
      if (!address) return failure('Please select one of your delivery addresses');
      const cartId = cartKey(request.body.cart_id);
      const cart = carts.cart(cartId);
      // A token orders only its customer's enquiry or one that is no one's yet.
      if (cart && !cartOpenTo(cart, mobile, tokenHash)) return failure('The enquiry is empty');
      const orderId = cart
        ? (orders.place(mobile, tokenHash, cartId, address, cartReply(carts, cartId).cart) ??
          orders.justPlaced(cartId, mobile, address.id))
        : undefined;
      if (orderId === undefined) return failure('The enquiry is empty');
      return { status: 'Success', message: 'Order placed', order_id: orderId };
    },
  );

  app.post(
    '/Order/sendOrderMSG',
    {
      // The message carries the whole enquiry as the server sent it; a large enquiry must not be lost.
      bodyLimit: ORDER_MESSAGE_LIMIT,
      preHandler: limited(app, 'orderMessage', {
        member: 'mobnumber',
        proof: (request, mobile) => customers.proofOf(mobile, bearerToken(request))?.hash,
      }),
      schema: { body: MessageBody, response: { 200: MessageReply } },
    },
    async (request) => {
      const mobile = customerKey(request.body.mobnumber);
      // Only the customer's own phone speaks for their orders.
      if (!customers.proofOf(mobile, bearerToken(request))) {
        return failure('This phone is not signed in for that customer; please register again');
      }
      const id = orders.queueMessage(mobile, request.body.cartdata ?? []);
      return { status: 'Success', message: 'Order message queued', message_id: id };
    },
  );
}
