/*
 * Checks a database file through its life: seeding, reopening, the durability setting, the upgrade
 * from the first schema and the refusal of a newer one. Where it can, a test judges by the shop's
 * replies; it opens the file directly to build an old state or to read settings and counts. A
 * connection is closed before the next one opens the same path, so what is found later came from
 * the file.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { SCHEMA_VERSION, migrations, openDb } from '../src/db.js';
import { addToCart, openShop } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-test-'));

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('database file', () => {
  it('is seeded once, with the same ids every time, and keeps what customers stored', async () => {
    const path = join(dir, 'reopen.sqlite');
    const first = await openShop({ dbPath: path });
    const popular = (await first.get('/ProductSort/getPopularProduct')).json;
    const { cartId } = (await addToCart(first, 101, 1000)).json;
    // Closing first makes the second shop start from the file alone, so the cart it finds was
    // really stored.
    await first.app.close();

    const again = await openShop({ dbPath: path });
    expect((await again.get('/ProductSort/getPopularProduct')).json).toEqual(popular);
    expect((await again.post('/Cart/getCartCount', { cart_id: cartId, user_id: '' })).json.cartCount).toBe(1);
    await again.app.close();

    // A file seeded separately must give the same popular products, ids included.
    const other = await openShop({ dbPath: join(dir, 'other.sqlite') });
    expect((await other.get('/ProductSort/getPopularProduct')).json).toEqual(popular);
    await other.app.close();

    // The file has been opened twice by now, so a seeding repeated on reopening would show as
    // extra products.
    const db = new Database(path, { readonly: true });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect((db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n).toBe(1000 + 71 + 5);
    db.close();
  });

  it('commits every write to the disk before it answers', () => {
    // SQLite keeps synchronous per connection and not in the file, so it has to be read on the
    // connection openDb returns.
    const db = openDb(join(dir, 'durable.sqlite'));
    // 2 is FULL: under WAL, NORMAL (1) may lose the last answered writes on a power cut.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    db.close();
  });

  it('brings a file of the first version up to date, keeping its customers signed in', async () => {
    const path = join(dir, 'first-version.sqlite');
    const token = 'a-token-handed-out-by-the-first-version';
    const at = new Date().toISOString();
    const old = new Database(path);
    const [first] = migrations;
    if (!first) throw new Error('the server has no schema to start from');
    // The version is set within the transaction, so the tables and the number 1 are committed
    // together.
    old.transaction(() => {
      first(old);
      old.pragma('user_version = 1');
    })();
    // The row holds the SHA-256 of the token in hex, while the request below sends the token
    // itself. The order can succeed only if the upgrade carries this hash over to where the server
    // looks it up.
    old
      .prepare(
        `INSERT INTO customers (mobile, name, gender, mail, alt_mobile, token_hash, created_at, updated_at)
         VALUES ('9876543210', 'Ayesha', 'Female', '', '', ?, ?, ?)`,
      )
      .run(createHash('sha256').update(token).digest('hex'), at, at);
    const address = old
      .prepare(
        `INSERT INTO addresses (mobile, address_type, area, address, pin, created_at)
         VALUES ('9876543210', 'Home', 'Dadar', '12 Road', '400014', ?)`,
      )
      .run(at).lastInsertRowid;
    old
      .prepare(`INSERT INTO carts (id, mobile, created_at, updated_at) VALUES ('cart-1', '9876543210', ?, ?)`)
      .run(at, at);
    old
      .prepare(
        `INSERT INTO cart_items (cart_id, product_id, grams, added_at) VALUES ('cart-1', 101, 1000, ?)`,
      )
      .run(at);
    old.close();

    const shop = await openShop({ dbPath: path });
    // Token, address and cart were all written under the old schema, so a placed order shows that
    // each of them still works after the upgrade.
    const placed = await shop.post('/Order/placeOrder', {
      mobile: '9876543210',
      area_id: String(address),
      token,
      cart_id: 'cart-1',
    });
    expect(placed.json.status).toBe('Success');
    // The address it could use before is listed to it still.
    const listed = await shop.post('/CommanController/getAddress', { mobile: '9876543210' }, { token });
    expect(listed.json.area_list.map((a: { id: number }) => a.id)).toEqual([Number(address)]);
  });

  it('refuses a file newer than the server', () => {
    const path = join(dir, 'newer.sqlite');
    const db = new Database(path);
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    // Matching the --reset hint keeps some other failure to open the file from passing as the
    // refusal.
    expect(() => openDb(path)).toThrow(/--reset/);
  });
});
