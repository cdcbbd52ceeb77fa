import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { kilogramText } from '../data/cart.js';
import type { CustomerStore } from '../data/customers.js';
import type { OrderStore } from '../data/orders.js';
import { customerField, customerKey, failure, verdict } from '../http.js';
import { limited } from '../limits.js';
import { bearerToken } from '../proof.js';

/** As many orders as a phone keeps of its own. */
const LISTED_ORDERS = 50;

const OrdersBody = Type.Object({ mobile: customerField });

const OrderLine = Type.Object({
  product_id: Type.Number(),
  name: Type.String(),
  qty: Type.String(),
  grams: Type.Number(),
  unit_name: Type.String(),
  master_category_id: Type.Union([Type.Number(), Type.Null()]),
});
const Order = Type.Object({
  order_id: Type.Number(),
  created_at: Type.String(),
  address_type: Type.String(),
  area: Type.String(),
  address: Type.String(),
  pin: Type.String(),
  lines: Type.Array(OrderLine),
});
const OrdersReply = Type.Object({ ...verdict, order_list: Type.Optional(Type.Array(Order)) });

const NOT_SIGNED_IN = 'This phone is not signed in for that customer; please sign in again';
const NOT_PROVEN = 'Sign in with a code sent to this number to see its orders here';

/**
 * A customer's orders as the shop holds them, for My orders on any phone. Only a token that has
 * proven the number by a one-time code reads them: a registration alone proves nothing, since
 * anyone may register a number again.
 */
export async function customerOrdersPlugin(
  instance: FastifyInstance,
  { orders, customers }: { orders: OrderStore; customers: CustomerStore },
): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  app.post(
    '/Order/getCustomerOrders',
    {
      // Read as often as the address list, and counted with it.
      preHandler: limited(app, 'addressRead', {
        proof: (request, mobile) => customers.proofOf(mobile, bearerToken(request))?.hash,
      }),
      schema: { body: OrdersBody, response: { 200: OrdersReply } },
    },
    async (request) => {
      const shown = customers.proofOf(customerKey(request.body.mobile), bearerToken(request));
      if (!shown) return failure(NOT_SIGNED_IN);
      if (shown.kind !== 'proven') return failure(NOT_PROVEN);
      const list = orders.customerOrders(shown.mobile, LISTED_ORDERS).map((order) => ({
        ...order,
        lines: order.lines.map((line) => ({
          product_id: line.product_id,
          name: line.product_name,
          qty: kilogramText(line.grams, line.unit_name),
          grams: line.grams,
          unit_name: line.unit_name,
          master_category_id: line.master_category_id,
        })),
      }));
      return { status: 'Success', order_list: list };
    },
  );
}
