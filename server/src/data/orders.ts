import { type Db, nowIso } from '../db.js';
import type { AddressRow } from './customers.js';

export function orderStore(db: Db) {
  const stmt = {
    lines: db.prepare<[string], { product_id: number; product_name: string; grams: number }>(
      `SELECT ci.product_id, p.name AS product_name, ci.grams
       FROM cart_items ci JOIN products p ON p.id = ci.product_id WHERE ci.cart_id = ? ORDER BY ci.rowid`,
    ),
    deliveryCharge: db.prepare<[string], { delivery_charge: number }>('SELECT delivery_charge FROM carts WHERE id = ?'),
    order: db.prepare(
      `INSERT INTO orders (mobile, cart_id, address_id, address_type, area, address, pin, delivery_charge, created_at)
       VALUES (@mobile, @cart_id, @address_id, @address_type, @area, @address, @pin, @delivery_charge, @now)`,
    ),
    line: db.prepare(
      'INSERT INTO order_lines (order_id, line_no, product_id, product_name, grams) VALUES (?, ?, ?, ?, ?)',
    ),
    emptyCart: db.prepare('DELETE FROM cart_items WHERE cart_id = ?'),
    resetCharge: db.prepare('UPDATE carts SET delivery_charge = 0, updated_at = ? WHERE id = ?'),
    outbox: db.prepare('INSERT INTO outbox (mobile, items, created_at) VALUES (?, ?, ?)'),
  };

  return {
    /** Records the cart's lines as an order for the address and empties the cart; undefined when it is empty. */
    place: db.transaction((mobile: string, cartId: string, address: AddressRow): number | undefined => {
      const lines = stmt.lines.all(cartId);
      if (lines.length === 0) return undefined;
      const now = nowIso();
      const orderId = Number(stmt.order.run({
        mobile, cart_id: cartId, address_id: address.id, address_type: address.address_type, area: address.area,
        address: address.address, pin: address.pin,
        delivery_charge: stmt.deliveryCharge.get(cartId)?.delivery_charge ?? 0, now,
      }).lastInsertRowid);
      lines.forEach((line, i) => stmt.line.run(orderId, i + 1, line.product_id, line.product_name, line.grams));
      stmt.emptyCart.run(cartId);
      stmt.resetCharge.run(now, cartId);
      return orderId;
    }),

    queueMessage: (mobile: string, items: unknown) =>
      Number(stmt.outbox.run(mobile, JSON.stringify(items), nowIso()).lastInsertRowid),
  };
}

export type OrderStore = ReturnType<typeof orderStore>;
