/*
 * Tests how catalogue replies are cached, compressed and revalidated, from whole requests down to
 * the helpers that read the headers and key the bodies. The first group goes through a full shop,
 * with a second database connection to change the catalogue behind it. The next registers the
 * catalogue routes on a bare Fastify app so that the cache's size is in reach, and the last drives
 * the cache with made-up routes whose replies have known lengths, to check eviction and byte
 * counting.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { bodyKey, namesETag, preferredEncoding, replyCache } from '../src/replyCache.js';
import { catalogueStore } from '../src/data/catalogue.js';
import { openDb } from '../src/db.js';
import { cataloguePlugin } from '../src/routes/catalogue.js';
import { bulkCount } from '../src/domain.js';
import { openShop } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-cache-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const ribeye = { master_category: 1, product_id: 101 };
const bigPage = {
  master_category: 1,
  parent_category: 900,
  sub_category: 0,
  pageNo: 1,
  entriesPerPage: 1000,
};

const decode = (encoding: unknown, bytes: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;

describe('catalogue replies', () => {
  it('are made once per catalogue version, and made again when another connection changes it', async () => {
    // A file, because a second connection could not reach the shop's data in a :memory: database.
    const dbPath = join(dir, 'changed.sqlite');
    const shop = await openShop({ dbPath });
    const read = () =>
      shop.app.inject({ method: 'POST', url: '/mobileAPI/ProductSort/getProduct', payload: ribeye });
    const first = await read();
    const again = await read();
    expect(again.body).toBe(first.body);
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(first.headers.etag).toMatch(/^"[0-9]+-[A-Za-z0-9_-]+"$/);

    // The change comes from outside the shop, which is told nothing; the next read has to notice
    // the new version by itself.
    const admin = new Database(dbPath);
    admin.prepare('UPDATE products SET name = ? WHERE id = 101').run('Ribeye, dry-aged');
    admin.close();
    const changed = await read();
    expect(changed.json().product[0].product_name).toBe('Ribeye, dry-aged');
    expect(changed.headers.etag).not.toBe(first.headers.etag);

    const list = await shop.post('/ProductSort/searchProducts', { product_name: 'dry-aged', master_id: 1 });
    expect(list.json.productList.map((p: { product_id: number }) => p.product_id)).toEqual([101]);
  });

  it('answer a GET that names the current ETag with 304 and nothing else', async () => {
    const shop = await openShop();
    const url = '/mobileAPI/ProductSort/getPopularProduct';
    const first = await shop.app.inject({ method: 'GET', url });
    const etag = first.headers.etag as string;
    const unchanged = await shop.app.inject({ method: 'GET', url, headers: { 'if-none-match': etag } });
    expect(unchanged.statusCode).toBe(304);
    expect(unchanged.body).toBe('');
    const stale = await shop.app.inject({ method: 'GET', url, headers: { 'if-none-match': '"1-old"' } });
    expect(stale.statusCode).toBe(200);
    expect(stale.body).toBe(first.body);
    // 304 is an answer to GET and HEAD, so a POST carrying If-None-Match gets its reply in full.
    const post = await shop.app.inject({
      method: 'POST',
      url: '/mobileAPI/ProductSort/getProduct',
      payload: ribeye,
      headers: { 'if-none-match': etag },
    });
    expect(post.statusCode).toBe(200);
  });

  it('go in each encoding with its own ETag, Content-Length and Vary, the same bytes once decoded', async () => {
    const shop = await openShop();
    const ask = (accept?: string) =>
      shop.app.inject({
        method: 'POST',
        url: '/mobileAPI/ProductSort/getProductList',
        payload: bigPage,
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
    const plain = await ask();
    const sent = new Map<string, string>();
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ] as const) {
      // Asked twice, as a reply kept from the first round has to carry the same headers as one
      // just encoded.
      for (let i = 0; i < 2; i++) {
        const res = await ask(accept);
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
        expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
        expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(decode(encoding, res.rawPayload).equals(plain.rawPayload)).toBe(true);
        if (encoding) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 10);
        // identity and no header both land under the key 'undefined', so the map ends with three
        // entries: br, gzip and plain.
        sent.set(String(encoding), res.headers.etag as string);
      }
    }
    expect(new Set(sent.values()).size).toBe(3);
  });

  // A tag stands for one encoding's bytes: the br tag gives 304 to a client that gets br again,
  // but 200 with a full body to one that now takes gzip or plain.
  it.each([
    ['br', 'br', 304],
    ['br', 'gzip', 200],
    ['br', undefined, 200],
    ['gzip', 'gzip', 304],
    ['gzip', 'br', 200],
    [undefined, undefined, 304],
    [undefined, 'br', 200],
  ])('answer a GET naming the %s ETag, with Accept-Encoding %s, with %i', async (tagOf, accept, status) => {
    const shop = await openShop();
    const url = '/mobileAPI/ProductSort/getPopularProduct';
    const get = (headers: Record<string, string>) => shop.app.inject({ method: 'GET', url, headers });
    const first = await get(tagOf ? { 'accept-encoding': tagOf } : {});
    expect(first.headers['content-encoding']).toBe(tagOf);
    const etag = first.headers.etag as string;
    const res = await get({ ...(accept ? { 'accept-encoding': accept } : {}), 'if-none-match': etag });
    expect(res.statusCode).toBe(status);
    if (status === 304) {
      expect(res.rawPayload.length).toBe(0);
      expect(res.headers.etag).toBe(etag);
      expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    } else {
      expect(res.headers.etag).not.toBe(etag);
      expect(res.headers['content-encoding']).toBe(accept);
      expect(decode(accept, res.rawPayload).toString()).toBe(decode(tagOf, first.rawPayload).toString());
    }
  });

  it('make every encoding afresh once the catalogue changes', async () => {
    const dbPath = join(dir, 'variants.sqlite');
    const shop = await openShop({ dbPath });
    const read = (accept: string) =>
      shop.app.inject({
        method: 'POST',
        url: '/mobileAPI/ProductSort/getProductList',
        payload: bigPage,
        headers: { 'accept-encoding': accept },
      });
    // Both encodings are kept before the change, so either one surviving it would show as an old
    // tag or name.
    const before = { br: await read('br'), gzip: await read('gzip') };
    const admin = new Database(dbPath);
    // The lowest id under parent 900 is the first row of the page, which is why the new name is
    // looked for in list[0].
    admin
      .prepare('UPDATE products SET name = ? WHERE id = (SELECT MIN(id) FROM products WHERE parent_id = 900)')
      .run('Renamed');
    admin.close();
    for (const encoding of ['br', 'gzip'] as const) {
      const after = await read(encoding);
      expect(after.headers['content-encoding']).toBe(encoding);
      expect(after.headers.etag).not.toBe(before[encoding].headers.etag);
      const list = JSON.parse(decode(encoding, after.rawPayload).toString()).productList;
      expect(list[0].product_name).toBe('Renamed');
    }
  });

  it('keep no refusal: an unknown product stays unknown and a known one is found', async () => {
    const shop = await openShop();
    // The second round would show a refusal that was kept and sent out again as an ordinary reply.
    for (let i = 0; i < 2; i++) {
      expect((await shop.post('/ProductSort/getProduct', { master_category: 1, product_id: 999 })).code).toBe(
        404,
      );
    }
    expect((await shop.post('/ProductSort/getProduct', ribeye)).code).toBe(200);
  });
});

describe('telling catalogue requests apart', () => {
  /** The catalogue's routes over a fresh seeded database, with the cache in sight. */
  async function catalogue() {
    const db = openDb(':memory:');
    const store = catalogueStore(db);
    const cache = replyCache({ version: store.version, compressFrom: 1024 });
    const app = Fastify();
    // Registered without a prefix, so paths here start at /ProductSort rather than /mobileAPI.
    await app.register(cataloguePlugin, { store, cache, limitMisses: false });
    const list = (payload: unknown) =>
      app.inject({ method: 'POST', url: '/ProductSort/getProductList', payload: payload as object });
    // The app closes first, since its routes still use the database until then.
    return { app, db, cache, list, close: () => app.close().then(() => db.close()) };
  }

  it('one entry for requests that differ only in members no request has, their order, or an id given as text', async () => {
    const { cache, list, close } = await catalogue();
    const first = await list(bigPage);
    // Unknown members are dropped, member order does not count and digits become numbers, so
    // '0001' and 1 give one key.
    for (const variant of [
      { ...bigPage, nonce: 'a1' },
      { ...bigPage, nonce: 'b2', extra: { deep: [1, 2] } },
      { entriesPerPage: 1000, pageNo: 1, sub_category: 0, parent_category: 900, master_category: 1 },
      { ...bigPage, master_category: '1', parent_category: '900', sub_category: '0', pageNo: '1' },
      { ...bigPage, pageNo: '0001' },
    ]) {
      const res = await list(variant);
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(first.body);
    }
    expect(cache.size).toBe(1);
    // A member a request has is told apart, and so is its absence.
    await list({ ...bigPage, entriesPerPage: 20 });
    await list({ master_category: 1, parent_category: 900, sub_category: 0 });
    // The first request and its variants share one entry; 20 products a page adds the second, and
    // leaving the paging members out the third.
    expect(cache.size).toBe(3);
    await close();
  });

  it('write a page of products as the schema would, whatever their names hold', async () => {
    const { db, list, close } = await catalogue();
    // Each name holds something JSON must escape or may write in two ways: quotes, a backslash,
    // line breaks, the U+2028 and U+2029 separators, text beyond ASCII, a control character.
    const names = [
      'Say "halal"',
      'back\\slash',
      'line\nbreak\ttab',
      'sep\u2028ara\u2029tor',
      'गोश्त 🐑',
      'control \u0001 char',
    ];
    const rename = db.prepare('UPDATE products SET name = ? WHERE id = ?');
    // Ids from 10001 on lead the list for parent 900, so a page of six rows holds exactly the
    // renamed products in this order.
    names.forEach((name, i) => rename.run(name, 10001 + i));
    const res = await list({ ...bigPage, entriesPerPage: names.length });
    const reply = JSON.parse(res.body) as { productList: { product_name: string }[] };
    expect(reply.productList.map((p) => p.product_name)).toEqual(names);
    // Parsing and writing again gives the standard form, so equality means the same escapes and no
    // stray spaces, and not only the same values.
    expect(res.body).toBe(JSON.stringify(reply));
    await close();
  });

  // What the schema allows decides the key: '007' becomes 7 where an integer or digits are asked,
  // while '0987' keeps its zero where any text is an id. Members the schema does not list vanish,
  // in lists too, and a record where the schema asks for none becomes null.
  it.each([
    [
      'a text of digits for an id',
      { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]+$' }] },
      '007',
      7,
    ],
    ['any text where a text is asked', { type: 'string' }, '007', '007'],
    ['a customer id, any text', { anyOf: [{ type: 'string' }, { type: 'integer' }] }, '0987', '0987'],
    ['a record with unknown members', { type: 'object', properties: { a: {} } }, { b: 1, a: 2 }, { a: 2 }],
    ['a record where none is asked', {}, { a: 1 }, null],
    ['a list of records', { items: { properties: { a: {} } } }, [{ a: 1, z: 2 }], [{ a: 1 }]],
  ])('keys %s', (_name, schema, value, key) => {
    expect(bodyKey(schema, value)).toEqual(key);
  });
});

describe('the seed size', () => {
  it.each([
    [undefined, 1000],
    ['', 1000],
    ['10000', 10000],
    ['1', 1],
  ])('SEED_PRODUCTS %j seeds %i generated products', (setting, count) => {
    expect(bulkCount(setting)).toBe(count);
  });

  // Zero, negatives, fractions, words and a number over the limit throw, and the error names the
  // setting.
  it.each(['0', '-5', '2.5', 'many', '100001'])('refuses SEED_PRODUCTS %j', (setting) => {
    expect(() => bulkCount(setting)).toThrow(/SEED_PRODUCTS/);
  });
});

describe('the reply cache', () => {
  it('holds at most its byte budget, letting the least recently used go first', async () => {
    const app = Fastify();
    // Each reply is 925 bytes: 900 of padding and 25 of JSON around it. Three make 2775 and fit in
    // 3000, a fourth would make 3700.
    const cache = replyCache({ version: () => 1, compressFrom: 1024, maxBytes: 3000 });
    let made = 0;
    app.post('/echo', (request, reply) =>
      cache.send(request, reply, () => {
        made++;
        return { pad: 'x'.repeat(900), body: request.body };
      }),
    );
    const ask = (n: number) => app.inject({ method: 'POST', url: '/echo', payload: { n } });
    await ask(1);
    await ask(2);
    await ask(3);
    expect(cache.size).toBe(3);
    await ask(1); // now the most recent
    await ask(4); // the budget holds three: 2 goes
    expect(cache.size).toBe(3);
    made = 0;
    await ask(1);
    await ask(3);
    await ask(4);
    expect(made).toBe(0);
    // Asked last, because making it again pushes another entry out.
    await ask(2);
    expect(made).toBe(1);
    await app.close();
  });

  it('counts every encoding it keeps against its budget, and empties when the version moves', async () => {
    const app = Fastify();
    let version = 1;
    // 1500 random bytes are 2000 base64 characters, so a plain reply is 2010 bytes. Three plain
    // ones take 6030, and the four compressed copies of 1 and 2, at a little over 1500 each, take
    // the total just past 12000.
    const cache = replyCache({ version: () => version, compressFrom: 1024, maxBytes: 12000 });
    // Random text shrinks by only a quarter, so each compressed copy weighs nearly as much as the reply.
    const pads = new Map<number, string>();
    app.post('/echo', (request, reply) =>
      cache.send(request, reply, () => {
        const n = (request.body as { n: number }).n;
        if (!pads.has(n)) pads.set(n, randomBytes(1500).toString('base64'));
        return { pad: pads.get(n) };
      }),
    );
    const ask = async (n: number, accept?: string) => {
      const res = await app.inject({
        method: 'POST',
        url: '/echo',
        payload: { n },
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      return res.rawPayload.length;
    };
    const plain = [await ask(1), await ask(2), await ask(3)];
    expect(cache.bytes).toBe(plain[0]! + plain[1]! + plain[2]!);
    const br = await ask(1, 'br');
    const gzip = await ask(1, 'gzip');
    // The plain copy stays beside its two encodings, and all three count.
    expect(cache.bytes).toBe(plain[0]! + br + gzip + plain[1]! + plain[2]!);
    await ask(2, 'br');
    await ask(2, 'gzip');
    // Over the budget now: 3, the least recently used, went.
    expect(cache.size).toBe(2);
    expect(cache.bytes).toBeLessThanOrEqual(12000);
    await ask(2, 'br'); // kept: made nothing
    expect(cache.size).toBe(2);

    version = 2;
    await ask(4);
    expect(cache.size).toBe(1);
    // Only the reply to 4 is left; n is not part of it, so it is as long as the reply to 1, 2010
    // bytes.
    expect(cache.bytes).toBe(plain[0]);
    await app.close();
  });

  // Brotli is preferred at equal weight, a higher q beats that, q=0 refuses, * stands for
  // encodings not named, and case does not matter.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['BR', 'br'],
  ])('takes Accept-Encoding %j as %s', (header, encoding) => {
    expect(preferredEncoding(header)).toBe(encoding);
  });

  // The header may list several tags, a W/ prefix is ignored and * matches anything, but a tag has
  // to match whole: "1-a-br" does not name "1-a".
  it.each([
    [undefined, false],
    ['"1-a"', true],
    ['W/"1-a"', true],
    ['"0-z", "1-a"', true],
    ['*', true],
    ['"1-a-br"', false],
    ['"1-"', false],
  ])('takes If-None-Match %j as naming "1-a": %s', (header, named) => {
    expect(namesETag(header, '"1-a"')).toBe(named);
  });
});
