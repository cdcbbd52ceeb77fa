import { type Db, nowIso } from '../db.js';
import type { AddressRow } from './addresses.js';

/** How long a repeated place-order is taken as the same tap, for a reply lost on the way. */
const REPEAT_WINDOW_MS = 15 * 60 * 1000;

export function orderStore(db: Db, now: () => number = Date.now) {
  const stmt = {
    lines: db.prepare<[string], { product_id: number; product_name: string; grams: number }>(
      `SELECT ci.product_id, p.name AS product_name, ci.grams
       FROM cart_items ci JOIN products p ON p.id = ci.product_id WHERE ci.cart_id = ? ORDER BY ci.rowid`,
    ),
    deliveryCharge: db.prepare<[string], { delivery_charge: number }>('SELECT delivery_charge FROM carts WHERE id = ?'),
    order: db.prepare(
      `INSERT INTO orders (mobile, cart_id, address_id, address_type, area, address, pin, delivery_charge, created_at,
                           cart_revision, token_hash, unproven)
       VALUES (@mobile, @cart_id, @address_id, @address_type, @area, @address, @pin, @delivery_charge, @now,
               (SELECT revision FROM carts WHERE id = @cart_id), @token_hash, @unproven)`,
    ),
    line: db.prepare(
      'INSERT INTO order_lines (order_id, line_no, product_id, product_name, grams) VALUES (?, ?, ?, ?, ?)',
    ),
    emptyCart: db.prepare('DELETE FROM cart_items WHERE cart_id = ?'),
    resetCharge: db.prepare('UPDATE carts SET delivery_charge = 0, updated_at = ? WHERE id = ?'),
    outbox: db.prepare(
      'INSERT INTO outbox (mobile, items, created_at, order_id, unproven) VALUES (?, ?, ?, ?, ?)',
    ),
    messageOfToken: db.prepare<[string, string], { id: number; created_at: string }>(
      `SELECT m.id, o.created_at FROM orders o JOIN outbox m ON m.order_id = o.id
       WHERE o.token_hash = ? AND o.mobile = ? ORDER BY o.id DESC LIMIT 1`,
    ),
    messageOfNumber: db.prepare<[string], { id: number; created_at: string }>(
      `SELECT m.id, o.created_at FROM orders o JOIN outbox m ON m.order_id = o.id
       WHERE o.mobile = ? ORDER BY o.id DESC LIMIT 1`,
    ),
    claimCart: db.prepare(
      `UPDATE carts SET mobile = ?, token_hash = COALESCE(token_hash, ?) WHERE id = ?`,
    ),
    lastOrder: db.prepare<
      [string],
      {
        id: number;
        mobile: string;
        address_id: number | null;
        created_at: string;
        cart_revision: number | null;
        cart_updated_at: string;
        revision: number;
      }
    >(
      `SELECT o.id, o.mobile, o.address_id, o.created_at, o.cart_revision, c.updated_at AS cart_updated_at, c.revision
       FROM orders o JOIN carts c ON c.id = o.cart_id WHERE o.cart_id = ? ORDER BY o.id DESC LIMIT 1`,
    ),
  };

  const read = {
    ofCustomer: db.prepare<
      [string, number],
      { order_id: number; created_at: string; address_type: string; area: string; address: string; pin: string }
    >(
      `SELECT id AS order_id, created_at, address_type, area, address, pin FROM orders
       WHERE mobile = ? ORDER BY id DESC LIMIT ?`,
    ),
    linesOf: db.prepare<
      [number],
      { product_id: number; product_name: string; grams: number; unit_name: string; master_category_id: number | null }
    >(
      `SELECT ol.product_id, ol.product_name, ol.grams, COALESCE(u.name, 'KG') AS unit_name,
              p.master_id AS master_category_id
       FROM order_lines ol LEFT JOIN products p ON p.id = ol.product_id LEFT JOIN units u ON u.id = p.unit_id
       WHERE ol.order_id = ? ORDER BY ol.line_no`,
    ),
  };

  return {
    /** The customer's newest orders, newest first, each with its lines as they were ordered. */
    customerOrders(mobile: string, limit: number) {
      return read.ofCustomer.all(mobile, limit).map((order) => ({ ...order, lines: read.linesOf.all(order.order_id) }));
    },

    /**
     * Records the cart's lines as an order for the address and empties the cart; undefined when it is
     * empty. The cart becomes the customer's, and the token's when no token held it yet. An order
     * from a token that never proved the number is marked `unproven`, and so is its message.
     */
    place: db.transaction((
      mobile: string, tokenHash: string, cartId: string, address: AddressRow, message: unknown[], unproven: boolean = false,
    ): number | undefined => {
      const lines = stmt.lines.all(cartId);
      if (lines.length === 0) return undefined;
      const now = nowIso();
      stmt.claimCart.run(mobile, tokenHash, cartId);
      const orderId = Number(stmt.order.run({
        mobile, cart_id: cartId, address_id: address.id, address_type: address.address_type, area: address.area,
        address: address.address, pin: address.pin,
        delivery_charge: stmt.deliveryCharge.get(cartId)?.delivery_charge ?? 0, now,
        token_hash: tokenHash, unproven: unproven ? 1 : 0,
      }).lastInsertRowid);
      lines.forEach((line, i) => stmt.line.run(orderId, i + 1, line.product_id, line.product_name, line.grams));
      // The shop is told of the order as it is placed, from the order's own lines: a phone that
      // never hears the reply may never send the message.
      stmt.outbox.run(mobile, JSON.stringify(message), now, orderId, unproven ? 1 : 0);
      stmt.emptyCart.run(cartId);
      stmt.resetCharge.run(now, cartId);
      return orderId;
    }),

    /**
     * The order this empty cart has just become, when the same customer asks again for the same
     * address and nothing was put in the cart since: the answer to a place-order whose reply was lost.
     */
    justPlaced(cartId: string, mobile: string, addressId: number): number | undefined {
      const last = stmt.lastOrder.get(cartId);
      if (!last || last.mobile !== mobile || last.address_id !== addressId) return undefined;
      // An order placed before carts counted their changes falls back to the cart's timestamp.
      const changed =
        last.cart_revision === null ? last.cart_updated_at > last.created_at : last.revision !== last.cart_revision;
      if (stmt.lines.all(cartId).length > 0 || changed) return undefined;
      const age = now() - Date.parse(last.created_at);
      return age >= 0 && age <= REPEAT_WINDOW_MS ? last.id : undefined;
    },

    /**
     * The message of the order this token placed within the repeat window, which the shop recorded,
     * from the order's own lines, as it placed the order; undefined when the token placed none that
     * recent. Nothing the phone sends is kept, and nothing is said of other phones' messages.
     * Without a token (a peer that knows only the written requests) it is the number's latest order.
     */
    messageOf(mobile: string, tokenHash: string | undefined): number | undefined {
      const last = tokenHash === undefined ? stmt.messageOfNumber.get(mobile) : stmt.messageOfToken.get(tokenHash, mobile);
      const age = last ? now() - Date.parse(last.created_at) : Infinity;
      return last && age >= 0 && age <= REPEAT_WINDOW_MS ? last.id : undefined;
    },
  };
}

export type OrderStore = ReturnType<typeof orderStore>;
