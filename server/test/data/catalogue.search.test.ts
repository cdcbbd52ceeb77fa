/*
 * Checks the product search of a running shop against SQLite files on disk: which names a search
 * text matches, the order of the rows, and whether the index follows later writes and a schema
 * upgrade. Each test opens a shop of its own through openOnFile and searches it with anywhere.
 * Where the data has to change, write commits to the same file over a second connection, so the
 * shop must pick up what another process would have stored. The files lie in one temporary folder,
 * removed after the tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { SCHEMA_VERSION, migrations } from '../../src/db.js';
import { type Shop, openShop } from '../helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-search-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let n = 0;
/**
 * The counter gives each call a new file, so no test sees another's changes. prepare runs before
 * the shop opens the path, which lets a test leave an older database there for the shop to
 * upgrade.
 */
async function openOnFile(prepare?: (path: string) => void) {
  const dbPath = join(dir, `shop-${n++}.sqlite`);
  prepare?.(dbPath);
  // The test helper closes the shop once its test ends.
  return { shop: await openShop({ dbPath }), dbPath };
}

/** A write to the catalogue from a connection of its own, as a shop's back office would make it. */
function write(dbPath: string, sql: string, ...params: unknown[]) {
  const db = new Database(dbPath);
  try {
    db.prepare(sql).run(...params);
  } finally {
    // Closed also when the statement throws, so a failed write leaves no second handle open on the
    // shop's file.
    db.close();
  }
}

/**
 * The default page is large enough for these tests to compare the whole result on page one. A
 * smaller page cuts the rows but not totalCount.
 */
const anywhere = (s: Shop, name: string, entriesPerPage = 1000) =>
  s.post('/ProductSort/searchProducts', {
    product_name: name,
    pageNo: 1,
    entriesPerPage,
    subcategory: '',
    master_id: '',
    parent_id: '',
  });
const names = (rows: { product_name: string }[]) => rows.map((r) => r.product_name);

describe('search through the name index', () => {
  // Quotes and AND must be taken as plain text, so neither finds the liver products. 'bliver'
  // would fit 'Lamb Liver' only if the blank between the two words were dropped.
  it.each([
    ['a word too short for the index beside one that is not', 'la liver', ['Lamb Liver']],
    ['only words too short for the index', 'xq', []],
    ['a double quote, which is no query syntax', '"liver"', []],
    ["the index's own query words, as plain words", 'lamb AND liver', []],
    ['a word split across two words of the name', 'bliver', []],
  ])('matches %s', async (_label, needle, expected) => {
    const { shop: s } = await openOnFile();
    const { code, json } = await anywhere(s, needle);
    expect(code).toBe(200);
    expect(names(json.productList)).toEqual(expected);
  });

  it("lists the listed masters' products first, even before an unlisted one of a lower id", async () => {
    const { shop: s, dbPath } = await openOnFile();
    // The unlisted master's range, with an id below every listed product: by id alone it comes first.
    write(
      dbPath,
      `INSERT INTO categories (id, master_id, parent_id, name, image, sort)
       VALUES (990, 9, NULL, 'Load check', '/media/products/bulk-pack.svg', 1)`,
    );
    // Image, features and unit are borrowed from an existing product, so the new row has valid
    // values without spelling them out.
    write(
      dbPath,
      `INSERT INTO products (id, master_id, parent_id, sub_id, name, image, features, unit_id)
       SELECT 1, 9, 990, NULL, 'Buffalo Liver Load Check', image, features, unit_id FROM products ORDER BY id LIMIT 1`,
    );
    const { json } = await anywhere(s, 'liver');
    const rows: { product_id: number; master_category_id: number }[] = json.productList;
    // With a single row, being last would say nothing about the order.
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.at(-1)).toMatchObject({ product_id: 1, master_category_id: 9 });
    // All rows but the last must already be in rising id order. The comparison sorts a copy,
    // because sort works in place and would otherwise reorder the very array being checked.
    const listed = rows.slice(0, -1).map((p) => p.product_id);
    expect(listed).toEqual([...listed].sort((x, y) => x - y));
  });

  it('keeps in step with every write to the products', async () => {
    const { shop: s, dbPath } = await openOnFile();
    expect(names((await anywhere(s, 'lamb liver')).json.productList)).toEqual(['Lamb Liver']);

    // A rename has two halves: the old name must stop matching and the new one must start. An
    // index that only added entries would fail the first check.
    write(dbPath, `UPDATE products SET name = 'Lamb Kaleji' WHERE name = 'Lamb Liver'`);
    expect((await anywhere(s, 'lamb liver')).json.productList).toEqual([]);
    expect(names((await anywhere(s, 'kaleji')).json.productList)).toEqual(['Lamb Kaleji']);

    // Moving a product to another id moves its entry with it.
    write(dbPath, `UPDATE products SET id = 99002 WHERE name = 'Lamb Kaleji'`);
    expect((await anywhere(s, 'kaleji')).json.productList.map((p: { product_id: number }) => p.product_id)).toEqual(
      [99002],
    );

    // Deletes by the id the product was moved to, so its entry must have followed the move to be
    // removed with it.
    write(dbPath, 'DELETE FROM products WHERE id = 99002');
    expect((await anywhere(s, 'kaleji')).json.productList).toEqual([]);
  });

  it('builds the index for a file of the version before it, from the products already there', async () => {
    // Runs the migrations up to SCHEMA_VERSION - 1 and marks the file so, which leaves the last
    // step to the shop. The rename is made before that step, so 'Lamb Kaleji' is found only if the
    // index is filled from the names in the table.
    const { shop: s } = await openOnFile((path) => {
      const old = new Database(path);
      old.transaction(() => {
        for (const migrate of migrations.slice(0, SCHEMA_VERSION - 1)) migrate(old);
        old.pragma(`user_version = ${SCHEMA_VERSION - 1}`);
        old.prepare(`UPDATE products SET name = 'Lamb Kaleji' WHERE name = 'Lamb Liver'`).run();
      })();
      old.close();
    });
    expect(names((await anywhere(s, 'kaleji lamb')).json.productList)).toEqual(['Lamb Kaleji']);
    // A page of 20 is asked for, yet the total counts every match, here 1000.
    expect((await anywhere(s, 'frozen buffalo', 20)).json.totalCount).toBe(1000);
  });
});
