/*
 * Keeps carts in SQLite: a row per cart, and under it one row per product holding a weight in
 * grams. The statements are prepared once for the given database and shared by the functions
 * returned. Adding runs as a transaction that may make the cart, and it hands back the cart's id,
 * which the caller must use from then on. The readers treat an empty id as no cart and answer
 * undefined, an empty list or zero without a query.
 */
import { randomBytes } from 'node:crypto';
import { type Db, nowIso } from '../db.js';

/** One line may hold at most 1000 tonnes; beyond that a sum is a typing slip, not an enquiry. */
export const MAX_GRAMS = 1_000_000_000;

export interface CartLine {
  id: number;
  name: string;
  image: string;
  grams: number;
  unit_id: number;
  unit_name: string;
  master_category_id: number;
}

export type AddResult =
  | { ok: true; cartId: string }
  | { ok: false; reason: 'no-product' | 'too-much' };

/**
 * 18 random bytes are 144 bits, which base64url writes as exactly 24 characters, without padding.
 */
const newCartId = () => randomBytes(18).toString('base64url');

/** Grams as kilograms for display: "2.5 KG", "0.25 KG", "3 KG". */
export function kilogramText(grams: number, unit: string): string {
  // Three decimals hold every whole gram; the pattern then drops trailing zeros and a point left
  // bare. 2500 goes from "2.500" to "2.5", and 10000 from "10.000" to "10", as zeros before the
  // point do not reach the end.
  const kg = (grams / 1000).toFixed(3).replace(/\.?0+$/, '');
  return `${kg} ${unit.toUpperCase()}`;
}

export function cartStore(db: Db) {
  const stmt = {
    cart: db.prepare<
      [string],
      { id: string; mobile: string | null; token_hash: string | null; delivery_charge: number }
    >('SELECT id, mobile, token_hash, delivery_charge FROM carts WHERE id = ?',
    ),
    createCart: db.prepare('INSERT INTO carts (id, created_at, updated_at) VALUES (?, ?, ?)'),
    touch: db.prepare('UPDATE carts SET updated_at = ?, revision = revision + 1 WHERE id = ?'),
    productExists: db.prepare<[number], { id: number }>('SELECT id FROM products WHERE id = ?'),
    lineGrams: db.prepare<[string, number], { grams: number }>(
      'SELECT grams FROM cart_items WHERE cart_id = ? AND product_id = ?',
    ),
    addLine: db.prepare(
      `INSERT INTO cart_items (cart_id, product_id, grams, added_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (cart_id, product_id) DO UPDATE SET grams = grams + excluded.grams`,
    ),
    lines: db.prepare<[string], CartLine>(
      `SELECT ci.product_id AS id, p.name, p.image, ci.grams, u.id AS unit_id, u.name AS unit_name,
              p.master_id AS master_category_id
       FROM cart_items ci JOIN products p ON p.id = ci.product_id JOIN units u ON u.id = p.unit_id
       WHERE ci.cart_id = ? ORDER BY ci.rowid`,
    ),
    count: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM cart_items WHERE cart_id = ?'),
    remove: db.prepare('DELETE FROM cart_items WHERE cart_id = ? AND product_id = ?'),
    setGrams: db.prepare('UPDATE cart_items SET grams = ? WHERE cart_id = ? AND product_id = ?'),
    flush: db.prepare('DELETE FROM cart_items WHERE cart_id = ?'),
    deliveryCharge: db.prepare(
      'UPDATE carts SET delivery_charge = 1, updated_at = ?, revision = revision + 1 WHERE id = ?',
    ),
  };

  const add = db.transaction((cartId: string, productId: number, grams: number): AddResult => {
    // Checked before a cart is made, so an unknown product leaves no new row behind.
    if (!stmt.productExists.get(productId)) return { ok: false, reason: 'no-product' };
    let id = cartId;
    const now = nowIso();
    if (!id || !stmt.cart.get(id)) {
      id = newCartId();
      stmt.createCart.run(id, now, now);
    }
    const current = stmt.lineGrams.get(id, productId)?.grams ?? 0;
    // The limit is on the line's new total, not on this addition alone: with 999,999,000 grams
    // held, 1,000 more is accepted and 2,000 is refused.
    if (current + grams > MAX_GRAMS) return { ok: false, reason: 'too-much' };
    stmt.addLine.run(id, productId, grams, now);
    stmt.touch.run(now, id);
    return { ok: true, cartId: id };
  });

  return {
    cart: (id: string) => (id ? stmt.cart.get(id) : undefined),
    /** Adds grams to a product's line, creating the cart when the id names none. */
    add,
    // Ordered by rowid, so a line keeps its place when more grams are added: the upsert changes
    // the existing row.
    lines: (id: string) => (id ? stmt.lines.all(id) : []),
    count: (id: string) => (id ? stmt.count.get(id)!.n : 0),
    remove: (id: string, productId: number) => stmt.remove.run(id, productId).changes > 0,
    setGrams: (id: string, productId: number, grams: number) => stmt.setGrams.run(grams, id, productId).changes > 0,
    flush: (id: string) => stmt.flush.run(id).changes,
    // Calling it again still gives true, since SQLite counts matched rows even when the value
    // stays 1; false means no cart has this id.
    applyDeliveryCharge: (id: string) => stmt.deliveryCharge.run(nowIso(), id).changes > 0,
  };
}

export type CartStore = ReturnType<typeof cartStore>;
