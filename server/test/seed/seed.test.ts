/*
 * Checks the optional long subcategory from two sides: the products that `seedLongSubcategory`
 * adds, read page by page through the product list route, and `longSubcategoryCount`, which turns
 * the setting's text into a number. Each app has its own in-memory database and is closed after
 * the last test.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { longSubcategoryCount } from '../../src/domain.js';

const LONG = { master_category: '9', parent_category: '910', sub_category: '911' };

async function post(app: FastifyInstance, url: string, payload: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url: `/mobileAPI${url}`, payload });
  return res.json<Record<string, unknown>>();
}

async function page(app: FastifyInstance, pageNo: number) {
  const reply = await post(app, '/ProductSort/getProductList', { ...LONG, pageNo, entriesPerPage: 1000 });
  // A reply without `productList` is read as an empty page, so the callers need not tell the two
  // apart.
  return (reply.productList ?? []) as { product_id: number; product_name: string }[];
}

describe('the long subcategory setting', () => {
  const apps: FastifyInstance[] = [];
  afterAll(async () => {
    for (const app of apps) await app.close();
  });
  const open = async (seedLongSubcategory?: number) => {
    const app = await buildApp({ dbPath: ':memory:', seedLongSubcategory });
    apps.push(app);
    return app;
  };

  it('fills one subcategory with that many products, in order, over pages of 1000', async () => {
    const app = await open(2500);
    const pages = [await page(app, 1), await page(app, 2), await page(app, 3), await page(app, 4)];
    // 2500 products fill two pages and half of a third. The fourth lies past the end and must be
    // empty, not an error.
    expect(pages.map((p) => p.length)).toEqual([1000, 1000, 500, 0]);
    const names = pages.flat().map((p) => p.product_name);
    expect(names[0]).toBe('Long Range Carton 0001');
    expect(names[2499]).toBe('Long Range Carton 2500');
    // As many distinct ids as products means that no product appears on two pages.
    expect(new Set(pages.flat().map((p) => p.product_id)).size).toBe(2500);
    // Its parent says it has a subcategory, and lists it.
    const subs = await post(app, '/CategorySort/getSubCategoryList', {
      category: [{ master_category: '9', parent_category: '910' }],
    });
    expect(subs.sub_category).toEqual([expect.objectContaining({ category_id: 911 })]);
  });

  it('adds nothing without the setting, and leaves the load-check category as it is', async () => {
    const app = await open();
    expect(await page(app, 1)).toEqual([]);
    const bulk = await post(app, '/ProductSort/getProductList', {
      master_category: '1',
      parent_category: '900',
      sub_category: '0',
      pageNo: 1,
      entriesPerPage: 1000,
    });
    expect(bulk.productList).toHaveLength(1000);
  });

  // Unset and empty both mean no setting. A whole number is taken as it is, while zero, a
  // fraction, 100001 and a word throw.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['2500', 2500],
    ['0', 'error'],
    ['2.5', 'error'],
    ['100001', 'error'],
    ['many', 'error'],
  ])('reads the setting %j as %j', (setting, expected) => {
    // The call is wrapped in a function so that `expect` can catch the throw. The pattern makes
    // the error name the setting at fault.
    if (expected === 'error') expect(() => longSubcategoryCount(setting)).toThrow(/SEED_LONG_SUBCATEGORY/);
    else expect(longSubcategoryCount(setting)).toBe(expected);
  });
});
