/*
 * Sends SQL fragments and oversized values to product, cart, address, registration and order
 * routes, and compares row counts of seven tables before and after. The shop works on a database
 * file in a temporary folder, so that a second connection can count the rows from outside.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openShop, registration } from '../helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-test-'));

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('hostile input', () => {
  it('SQL-looking and oversized values change nothing', async () => {
    const dbPath = join(dir, 'hostile.sqlite');
    const shop = await openShop({ dbPath });
    const snapshot = () => {
      // The connection is read-only and closed after each count, so taking a snapshot cannot
      // change what it measures.
      const db = new Database(dbPath, { readonly: true });
      const counts = [
        'products',
        'categories',
        'customers',
        'addresses',
        'carts',
        'cart_items',
        'orders',
      ].map((t) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n);
      db.close();
      return counts;
    };
    const before = snapshot();
    const sql = "'; DROP TABLE products; --";
    const attempts = [
      shop.post('/ProductSort/searchProducts', { product_name: sql, master_id: 1 }),
      shop.post('/Cart/getCartContent', { cart_id: sql, user_id: sql }),
      shop.post('/Cart/flushCart', { cart_id: "' OR 1=1 --", user_id: '' }),
      shop.post('/Cart/removeCartItem', { cart_id: "' OR 1=1 --", product_id: 101 }),
      shop.post('/CommanController/getAddress', { mobile: "' OR '1'='1" }),
      shop.post('/CommanController/deleteAddress', { user_id: "' OR '1'='1", address_id: 1 }),
      shop.post('/LoginOTP/userRegistration', registration({ name: sql, mobile: "1' OR '1'='1" })),
      shop.post('/LoginOTP/userRegistration', registration({ address: 'x'.repeat(5000) })),
      shop.post('/ProductSort/getProduct', { master_category: 1, product_id: '101 OR 1=1' }),
      shop.post('/Order/placeOrder', { mobile: "' OR 1=1 --", area_id: '1', token: sql, cart_id: sql }),
    ];
    // The requests are already under way when the array is built; this waits for all of them,
    // since a count taken earlier could miss a late write.
    const replies = await Promise.all(attempts);
    // Being refused or finding nothing are both fine; what must not happen is a server error of
    // 500 or above.
    for (const r of replies) expect(r.code).toBeLessThan(500);
    expect(snapshot()).toEqual(before);
    // Equal counts would not show that the shop still answers, so an ordinary search has to find
    // products afterwards.
    expect(
      (await shop.post('/ProductSort/searchProducts', { product_name: 'steak', master_id: 1 })).json
        .productList.length,
    ).toBeGreaterThan(0);
  });
});
