/*
 * Checks through HTTP what the `seedProducts` option of `buildApp` puts into the load-check
 * category: how many products, how distinct they are, whether they repeat from run to run, and
 * which picture paths are served. Each test opens its own apps on in-memory databases, and `open`
 * collects them so that they are closed together at the end.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';

const LIST = { master_category: '1', parent_category: '900', sub_category: '0' };

async function listOf(app: FastifyInstance, entriesPerPage: number, pageNo = 1) {
  const res = await app.inject({
    method: 'POST',
    url: '/mobileAPI/ProductSort/getProductList',
    payload: { ...LIST, pageNo, entriesPerPage },
  });
  return res.json<{ productList: { product_name: string; product_image: string }[] }>().productList;
}

describe('the seed-size setting', () => {
  const apps: FastifyInstance[] = [];
  afterAll(async () => {
    for (const app of apps) await app.close();
  });
  const open = async (seedProducts?: number) => {
    const app = await buildApp({ dbPath: ':memory:', seedProducts });
    apps.push(app);
    return app;
  };

  it('fills the load-check category with products of their own names and pictures', async () => {
    const app = await open(10_000);
    const list = [];
    // Pages count from 1, and ten pages of 1000 make up the 10 000 products.
    for (let page = 1; page <= 10; page++) list.push(...(await listOf(app, 1000, page)));
    expect(list).toHaveLength(10_000);
    expect(new Set(list.map((p) => p.product_name)).size).toBe(10_000);
    expect(new Set(list.map((p) => p.product_image)).size).toBe(10_000);
    // Names vary beyond a number: no few patterns that compress to nothing.
    const patterns = new Set(list.map((p) => p.product_name.replace(/\d+/g, '#')));
    // Runs of digits become '#', so names that differ only in a number, such as 'Lot 0001' and
    // 'Lot 0002', count as one pattern.
    expect(patterns.size).toBeGreaterThan(1000);

    const picture = await app.inject({ url: list[0]!.product_image });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.body).toMatch(/^<svg[\s\S]*No\. 10001<\/text><\/svg>$/);
    const other = await app.inject({ url: list[1]!.product_image });
    // Different paths alone would not show that the drawings differ, so two bodies are compared.
    expect(other.body).not.toBe(picture.body);
  });

  it('gives the same products every time', async () => {
    const [a, b] = await Promise.all([open(50), open(50)]);
    // The two apps share no database, so equal lists can come only from seeding that repeats
    // itself.
    expect(await listOf(a, 50)).toEqual(await listOf(b, 50));
  });

  it('answers 404 for a lot picture that is no such file, and serves none without the setting', async () => {
    const app = await open(10);
    // In turn: a number without the second part of the file name, an encoded slash that climbs out
    // of the folder, and a name without a number.
    for (const url of ['/media/lots/10001.svg', '/media/lots/..%2Fproducts-00000000.svg', '/media/lots/x']) {
      expect((await app.inject({ url })).statusCode, url).toBe(404);
    }
    const plain = await open();
    expect((await plain.inject({ url: '/media/lots/10001-00000000.svg' })).statusCode).toBe(404);
    const list = await listOf(plain, 1000);
    // Leaving the setting out does not empty the category: a page of 1000 is still full.
    expect(list).toHaveLength(1000);
    expect(list[0]!.product_name).toBe('Frozen Buffalo Boneless Forequarter Lot 0001');
  });
});
