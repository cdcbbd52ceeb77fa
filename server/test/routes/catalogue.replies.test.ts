/*
 * Guards the exact bytes of the catalogue replies. Each request in the table is sent to one shared
 * in-memory app without an accept-encoding header, and that reply is matched against a stored
 * snapshot. The same request is then repeated under several accepted encodings, and each reply is
 * decoded and compared with the plain one, so the snapshot stands for them all.
 */
import { createHash } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';

// One request for every catalogue route (and the shapes of list it answers), with the reply's
// bytes pinned: how replies are kept and sent may change, what they say must not.
const CATALOGUE: [string, unknown?][] = [
  ['/CategorySort/getMasterCategoryList'],
  ['/CategorySort/getParentCategoryList', { master_category: 1 }],
  ['/CategorySort/getParentCategoryList', { master_category: '4' }],
  ['/CategorySort/checkCategoryCount', { category: [{ master_category: 1, parent_category: 11 }] }],
  ['/CategorySort/getSubCategoryList', { category: [{ master_category: 1, parent_category: 11 }] }],
  ['/UserOffer/getOffers', { offer_search: [{ master_category: 4, user_id: '', target_id: '' }] }],
  ['/ProductSort/getPopularProduct'],
  ['/ProductSort/getProductList', { master_category: 1, parent_category: 11, sub_category: 111 }],
  [
    '/ProductSort/getProductList',
    { master_category: '1', parent_category: '900', sub_category: '0', pageNo: 1, entriesPerPage: 1000 },
  ],
  [
    '/ProductSort/getSubCategoryWiseProduct',
    { master_category: 1, parent_category: 11, sub_category: 0, pageNo: 2, entriesPerPage: 3 },
  ],
  [
    '/ProductSort/searchProducts',
    { product_name: 'steak', master_id: 1, subcategory: 0, entriesPerPage: 100 },
  ],
  ['/ProductSort/filterProducts', { filter: 'az', master_id: 1, parent_id: 11 }],
  ['/ProductSort/filterProducts', { filter: 'popular', master_id: 1, entriesPerPage: 50 }],
  ['/ProductSort/getProduct', { master_category: '1', product_id: '101' }],
  ['/ProductSort/getOffers', { master_category: 4, parent_category: 1, entriesPerPage: 100, pageNo: 1 }],
  ['/UserOffer/getOfferProduct', { master_category: 4, product_id: 401 }],
];

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:' });
});
afterAll(async () => {
  await app.close();
});

/**
 * A row without a body becomes a GET and the rest become POSTs; the payload key is left out
 * altogether for a GET.
 */
const askCatalogue = (app: FastifyInstance, path: string, body: unknown, headers = {}) =>
  app.inject({
    method: body === undefined ? 'GET' : 'POST',
    url: `/mobileAPI${path}`,
    ...(body === undefined ? {} : { payload: body as object }),
    headers,
  });

/**
 * Follows the encoding the reply declares, not the one asked for. A missing header leaves the
 * bytes as they are, and so would an unfamiliar encoding, which then fails the comparison.
 */
const decode = (encoding: unknown, bytes: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;

describe('every catalogue reply', () => {
  // Snapshots are filed under the test's name, which is built from path and body, so rewording
  // this title or editing a row's body looks for a new entry.
  it.each(CATALOGUE)('%s %j is as it was, under br, gzip and no encoding', async (path, body) => {
    const plain = await askCatalogue(app, path, body);
    expect(plain.statusCode).toBe(200);
    // Long replies are pinned by their digest, the others whole.
    expect(
      plain.rawPayload.length > 8192
        ? `${plain.rawPayload.length} bytes, sha256 ${createHash('sha256').update(plain.rawPayload).digest('hex')}`
        : plain.body,
    ).toMatchSnapshot();
    // With 'br, gzip' the server may pick either one; the test accepts both as long as the text is
    // the same.
    for (const accept of ['br', 'gzip', 'br, gzip', 'identity']) {
      const res = await askCatalogue(app, path, body, { 'accept-encoding': accept });
      expect(res.statusCode).toBe(200);
      // Compared whole, as one text: a deep comparison byte by byte takes seconds.
      expect(decode(res.headers['content-encoding'], res.rawPayload).toString() === plain.body).toBe(true);
    }
  });
});
