import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { CartStore } from '../data/cart.js';
import type { CustomerStore } from '../data/customers.js';
import type { NumberCounts } from '../data/numberCounts.js';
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
import { limited, owns, spendable } from '../limits.js';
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
  {
    orders,
    carts,
    customers,
    counts,
    wireOnly = false,
  }: {
    orders: OrderStore;
    carts: CartStore;
    customers: CustomerStore;
    counts: NumberCounts;
    /**
     * For a peer that knows only the written requests: an order message needs no token beside it,
     * and is then the message of the number's latest order.
     */
    wireOnly?: boolean;
  },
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
    async (request, reply) => {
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
      if (!cart) return failure('The enquiry is empty');
      const repeated = orders.justPlaced(cartId, mobile, address.id);
      if (repeated !== undefined) {
        return { status: 'Success', message: 'Order placed', order_id: repeated };
      }
      // Phones that never proved the number place a handful of orders in its name an hour, however
      // many they are; their orders and messages are marked for the producer.
      spendable(counts, 'unprovenOrder', mobile, shown, reply);
      const unproven = !owns(shown);
      const orderId = orders.place(
        mobile,
        tokenHash,
        cartId,
        address,
        cartReply(carts, cartId).cart,
        unproven,
      );
      if (orderId === undefined) return failure('The enquiry is empty');
      if (unproven) counts.record('unprovenOrder', mobile);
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
      // Only the phone that placed the order speaks for it, and what it says is the order's own
      // message, recorded as the order was placed: nothing the phone sends is kept.
      const shown = customers.proofOf(mobile, bearerToken(request));
      if (!shown && !wireOnly) {
        return failure('This phone is not signed in for that customer; please register again');
      }
      const id = orders.messageOf(mobile, shown?.hash);
      if (id === undefined) return failure('This phone has placed no order to send a message for');
      return { status: 'Success', message: 'Order message queued', message_id: id };
    },
  );
}
