/*
 * Checks that openDb upgrades a file of schema version 6 without losing rows or references, and
 * that the id of a deleted address or order is not given out again. makeOldFile builds the old
 * file once, oldFile hands each test a copy, and openDb migrates that copy, so a test may change
 * its file freely. The last test makes the id check for addresses on a file that openDb creates
 * from nothing.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { SCHEMA_VERSION, migrations, openDb } from '../src/db.js';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The schema before address and order ids were kept from being used again. */
const OLD_VERSION = 6;

let template: string | undefined;

/** A copy of a file as the shop before that step left it: a customer, a token, two addresses, an order and its message. */
function oldFile(name: string): string {
  // Built at the first call only. Later calls copy the finished file, which stays at the old
  // version because openDb is given the copies and not the template.
  template ??= makeOldFile(join(dir, 'old.sqlite'));
  const path = join(dir, name);
  copyFileSync(template, path);
  return path;
}

function makeOldFile(path: string): string {
  const db = new Database(path);
  // The setting belongs to this connection. It makes the inserts below fail on a reference to a
  // row that does not exist, so the old file starts out consistent.
  db.pragma('foreign_keys = ON');
  // Takes the steps at index 0 to 5, which brings the schema to version 6 and leaves the later
  // steps to openDb.
  for (const step of migrations.slice(0, OLD_VERSION)) step(db);
  db.pragma(`user_version = ${OLD_VERSION}`);
  const at = '2026-12-01T10:00:00.000Z';
  db.exec(`
    INSERT INTO customers (mobile, name, gender, mail, alt_mobile, created_at, updated_at)
      VALUES ('9876543210', 'Ayesha', 'Female', '', '', '${at}', '${at}');
    INSERT INTO tokens (token_hash, mobile, created_at, kind) VALUES ('h1', '9876543210', '${at}', 'first');
    INSERT INTO addresses (id, mobile, address_type, area, address, pin, created_at, customer_wide)
      VALUES (1, '9876543210', 'Home', 'Dadar', 'Home line', '400014', '${at}', 1),
             (2, '9876543210', 'Office', 'Dadar', 'Office line', '400014', '${at}', 1);
    INSERT INTO token_addresses (token_hash, address_id) VALUES ('h1', 1), ('h1', 2);
    INSERT INTO carts (id, mobile, created_at, updated_at, token_hash) VALUES ('c1', '9876543210', '${at}', '${at}', 'h1');
    INSERT INTO orders (id, mobile, cart_id, address_id, address_type, area, address, pin, delivery_charge, created_at,
                        cart_revision)
      VALUES (1, '9876543210', 'c1', 2, 'Office', 'Dadar', 'Office line', '400014', 0, '${at}', 1);
    INSERT INTO order_lines (order_id, line_no, product_id, product_name, grams) VALUES (1, 1, 101, 'Ribeye', 1000);
    INSERT INTO outbox (mobile, items, created_at, order_id) VALUES ('9876543210', '[]', '${at}', 1);
  `);
  // Closing the last connection folds any write-ahead log into the main file, and oldFile copies
  // just that one file.
  db.close();
  return path;
}

const all = (db: Database.Database, sql: string) => db.prepare(sql).all();

describe('a database file of the older schema', () => {
  it('is brought up to date with every row and reference kept', () => {
    const db = openDb(oldFile('keeps.sqlite'));
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // The upgrade must leave enforcement on for this connection; the deletion further down depends
    // on it.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(all(db, 'SELECT id, address FROM addresses ORDER BY id')).toEqual([
      { id: 1, address: 'Home line' },
      { id: 2, address: 'Office line' },
    ]);
    expect(all(db, 'SELECT token_hash, address_id FROM token_addresses ORDER BY address_id')).toEqual([
      { token_hash: 'h1', address_id: 1 },
      { token_hash: 'h1', address_id: 2 },
    ]);
    // The old rows were inserted without a value for unproven and must read 0 after the upgrade.
    expect(all(db, 'SELECT id, address_id, unproven FROM orders')).toEqual([
      { id: 1, address_id: 2, unproven: 0 },
    ]);
    expect(all(db, 'SELECT order_id, grams FROM order_lines')).toEqual([{ order_id: 1, grams: 1000 }]);
    expect(all(db, 'SELECT order_id, unproven FROM outbox')).toEqual([{ order_id: 1, unproven: 0 }]);
    // The references still act: removing an address lets the order keep its copy of the text.
    db.prepare('DELETE FROM addresses WHERE id = 2').run();
    expect(all(db, 'SELECT address_id, address FROM orders')).toEqual([
      { address_id: null, address: 'Office line' },
    ]);
    // The two references act differently on the same deletion: the order's is set to null, while
    // the token's link to address 2 disappears as a row.
    expect(all(db, 'SELECT address_id FROM token_addresses')).toEqual([{ address_id: 1 }]);
    db.close();
  });

  it.each(['addresses', 'orders'])('then never hands out the id of the newest of its %s again', (table) => {
    const db = openDb(oldFile(`ids-${table}.sqlite`));
    // The highest id is the one at risk. A plain INTEGER PRIMARY KEY continues from the highest id
    // still present, so with addresses 1 and 2, deleting 2 would make the next one 2 again; the
    // test wants 3.
    const newest = (db.prepare(`SELECT MAX(id) AS id FROM ${table}`).get() as { id: number }).id;
    // Splits the id off, so the insert below repeats the other columns and leaves the choice of id
    // to SQLite.
    const { id: _id, ...row } = db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(newest) as Record<
      string,
      unknown
    >;
    db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(newest);
    const names = Object.keys(row);
    const again = db
      .prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`)
      .run(row).lastInsertRowid;
    expect(Number(again)).toBe(newest + 1);
    db.close();
  });

  it('and a new file never hand out a deleted address id again either', () => {
    const db = openDb(join(dir, 'new.sqlite'));
    const at = '2026-12-01T10:00:00.000Z';
    db.prepare(
      `INSERT INTO customers (mobile, name, gender, mail, alt_mobile, created_at, updated_at) VALUES ('1', 'A', 'Male', '', '', ?, ?)`,
    ).run(at, at);
    const add = db.prepare(
      `INSERT INTO addresses (mobile, address_type, area, address, pin, created_at) VALUES ('1', 'Home', 'Dadar', 'x', '1', ?)`,
    );
    // The deleted address was the latest one, so a reused id would show as first again instead of
    // first + 1.
    const first = Number(add.run(at).lastInsertRowid);
    db.prepare('DELETE FROM addresses WHERE id = ?').run(first);
    expect(Number(add.run(at).lastInsertRowid)).toBe(first + 1);
    db.close();
  });
});
