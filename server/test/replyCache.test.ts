import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { preferredEncoding, replyCache } from '../src/replyCache.js';
import { openShop } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-cache-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const ribeye = { master_category: 1, product_id: 101 };

describe('catalogue replies', () => {
  it('are made once per catalogue version, and made again when another connection changes it', async () => {
    const dbPath = join(dir, 'changed.sqlite');
    const shop = await openShop({ dbPath });
    const read = () =>
      shop.app.inject({ method: 'POST', url: '/mobileAPI/ProductSort/getProduct', payload: ribeye });
    const first = await read();
    const again = await read();
    expect(again.body).toBe(first.body);
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(first.headers.etag).toMatch(/^"[0-9]+-[A-Za-z0-9_-]+"$/);

    const admin = new Database(dbPath);
    admin.prepare('UPDATE products SET name = ? WHERE id = 101').run('Ribeye, dry-aged');
    admin.close();
    const changed = await read();
    expect(changed.json().product[0].product_name).toBe('Ribeye, dry-aged');
    expect(changed.headers.etag).not.toBe(first.headers.etag);

    const list = await shop.post('/ProductSort/searchProducts', { product_name: 'dry-aged', master_id: 1 });
    expect(list.json.productList.map((p: { product_id: number }) => p.product_id)).toEqual([101]);
    await shop.app.close();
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
    const post = await shop.app.inject({
      method: 'POST',
      url: '/mobileAPI/ProductSort/getProduct',
      payload: ribeye,
      headers: { 'if-none-match': etag },
    });
    expect(post.statusCode).toBe(200);
    await shop.app.close();
  });

  it('keep no refusal: an unknown product stays unknown and a known one is found', async () => {
    const shop = await openShop();
    for (let i = 0; i < 2; i++) {
      expect((await shop.post('/ProductSort/getProduct', { master_category: 1, product_id: 999 })).code).toBe(
        404,
      );
    }
    expect((await shop.post('/ProductSort/getProduct', ribeye)).code).toBe(200);
    await shop.app.close();
  });
});

describe('the reply cache', () => {
  it('holds at most its byte budget, letting the least recently used go first', async () => {
    const app = Fastify();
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
    await ask(2);
    expect(made).toBe(1);
    await app.close();
  });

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
});
