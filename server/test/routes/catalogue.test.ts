/*
 * Checks the seeded catalogue and the endpoints that list, page, search and filter it. One shop
 * serves all the tests, which is possible because they read and do not change anything. Several
 * tests walk the data as a client would: the ids in one reply become the members of the next
 * request, from parent categories to subcategories, products and offers. Others pin known ids and
 * names of the seed, so a change to the seed data can fail them without any change to the routes.
 * Refusals follow one pattern: 400 for a malformed value, 404 for a well-formed one that matches
 * nothing.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR } from '../../src/app.js';
import { type Reply, type Shop, openShop } from '../helpers.js';

let shop: Shop;
beforeAll(async () => {
  shop = await openShop();
});

/**
 * The members are typed unknown so that tests can send text, zero or nonsense. The default page
 * size equals the largest page the server gives, so one call can hold even the 1000-product
 * category.
 */
const list = (
  master: unknown,
  parent: unknown,
  sub: unknown,
  pageNo: unknown = 1,
  entriesPerPage: unknown = 1000,
) =>
  shop.post('/ProductSort/getProductList', {
    master_category: master,
    parent_category: parent,
    sub_category: sub,
    pageNo,
    entriesPerPage,
  });

describe('seeded catalogue', () => {
  it('has at least six meat categories, with and without subcategories, and 60 products', async () => {
    const { json } = await shop.post('/CategorySort/getParentCategoryList', { master_category: 1 });
    expect(json.status).toBe('Success');
    expect(json.parent_category.length).toBeGreaterThanOrEqual(6);
    // Counts the categories that have subcategories, not the subcategories themselves; the two
    // bounds after the loop then require at least one category of each kind.
    let withSubs = 0;
    let products = 0;
    for (const cat of json.parent_category) {
      const count = (
        await shop.post('/CategorySort/checkCategoryCount', {
          category: [{ master_category: cat.master_category_id, parent_category: cat.category_id }],
        })
      ).json.subcategory[0].count;
      if (count > 0) withSubs++;
      // Subcategory 0 asks for the whole parent category, so products filed under a subcategory
      // are counted as well.
      const rows = (await list(cat.master_category_id, cat.category_id, 0)).json.productList;
      products += rows.length;
      for (const p of rows)
        expect(p).toMatchObject({ master_category_id: 1, product_name: expect.any(String) });
    }
    expect(withSubs).toBeGreaterThan(0);
    expect(withSubs).toBeLessThan(json.parent_category.length);
    expect(products).toBeGreaterThanOrEqual(60);
  });

  it('has 8 to 12 popular products and at least four offers of 3 to 6 packaging records', async () => {
    const popular = (await shop.get('/ProductSort/getPopularProduct')).json;
    expect(popular.status).toBe('Success');
    expect(popular.productList.length).toBeGreaterThanOrEqual(8);
    expect(popular.productList.length).toBeLessThanOrEqual(12);

    const offers = (
      await shop.post('/ProductSort/getOffers', {
        master_category: 4,
        parent_category: 1,
        entriesPerPage: 100,
        pageNo: 1,
      })
    ).json.productList;
    expect(offers.length).toBeGreaterThanOrEqual(4);
    for (const offer of offers) {
      expect(offer.master_category_id).toBe(4);
      // The numeric ids are sent back as text here, which the details route has to accept just
      // like numbers.
      const details = (
        await shop.post('/UserOffer/getOfferProduct', {
          master_category: String(offer.master_category_id),
          product_id: String(offer.product_id),
        })
      ).json;
      // The details routes answer "success" in lower case where the list routes answer "Success";
      // a client comparing exactly depends on both spellings.
      expect(details.status).toBe('success');
      expect(details.offer).toEqual([
        expect.objectContaining({ product_id: offer.product_id, product_name: offer.product_name }),
      ]);
      expect(details.product_list.length).toBeGreaterThanOrEqual(3);
      expect(details.product_list.length).toBeLessThanOrEqual(6);
      for (const item of details.product_list) {
        // toEqual makes this the complete record: an added field would fail here, while the offer
        // above may carry more than the two members named.
        expect(item).toEqual({
          product_image: expect.stringMatching(/^\/media\//),
          product_name: expect.any(String),
          qty: expect.any(String),
          product_unit: expect.any(String),
        });
      }
    }
  });

  it('keeps exactly 1000 products in category 900, the last of the meat catalogue', async () => {
    // A page is capped at 1000 rows, so the row count alone could hide a longer list; it is
    // totalCount that shows there are exactly 1000.
    const { json } = await list(1, 900, 0, 1, 5000);
    expect(json.productList).toHaveLength(1000);
    expect(json.totalCount).toBe(1000);
    const masters = (await shop.get('/CategorySort/getMasterCategoryList')).json.master_category;
    expect(masters.map((m: { master_category_id: number }) => m.master_category_id)).toEqual([1, 4]);
    // Categories reaches it: it is the meat catalogue's last category, and has no subcategories.
    const parents = (await shop.post('/CategorySort/getParentCategoryList', { master_category: 1 })).json
      .parent_category;
    expect(parents.at(-1)).toMatchObject({ category_id: 900, category_name: 'Frozen Bulk Range' });
    const subs = await shop.post('/CategorySort/checkCategoryCount', {
      category: [{ master_category: 1, parent_category: 900 }],
    });
    expect(subs.json.subcategory).toEqual([{ count: 0 }]);
  });

  it('serves every picture that a record names', async () => {
    // A set, since records can share a picture; each address is then checked once.
    const urls = new Set<string>();
    const cats = (await shop.post('/CategorySort/getParentCategoryList', { master_category: 1 })).json
      .parent_category;
    for (const cat of cats) {
      urls.add(cat.category_image);
      const subs = (
        await shop.post('/CategorySort/getSubCategoryList', {
          category: [{ master_category: 1, parent_category: cat.category_id }],
        })
      ).json.sub_category;
      for (const sub of subs) urls.add(sub.category_image);
      for (const p of (await list(1, cat.category_id, 0)).json.productList) urls.add(p.product_image);
    }
    for (const offer of (
      await shop.post('/ProductSort/getOffers', { master_category: 4, parent_category: 1 })
    ).json.productList) {
      urls.add(offer.product_image);
      const items = (
        await shop.post('/UserOffer/getOfferProduct', { master_category: 4, product_id: offer.product_id })
      ).json.product_list;
      for (const item of items) urls.add(item.product_image);
    }
    for (const url of urls) {
      // The pattern admits three folders and plain lower-case names, so the part after '/media/'
      // can be joined to the media folder directly: '/media/products/beef-ribeye-steak.svg'
      // becomes 'products/beef-ribeye-steak.svg'.
      expect(url).toMatch(/^\/media\/(products|categories|packaging)\/[a-z0-9-]+\.svg$/);
      // The second argument to expect is the failure message; without it a missing file would
      // report just false instead of true.
      expect(existsSync(join(MEDIA_DIR, url.slice('/media/'.length))), url).toBe(true);
    }
    // One picture is fetched through the server to check the route and its content type; the rest
    // are looked up on disk.
    const res = await shop.app.inject({ method: 'GET', url: [...urls][0] });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
  });

  it('draws every meat product and every offer in a small picture of its own', async () => {
    // Maps the full text of a drawing to the product that first used it, so two files with
    // different names but equal contents are caught too.
    const pictures = new Map<string, string>();
    const cats = (await shop.post('/CategorySort/getParentCategoryList', { master_category: 1 })).json
      .parent_category;
    // Holds one array for each category and one for the offers; flat() joins them into a single
    // list of products.
    const products = [
      ...(await Promise.all(
        // The long list of lots shares one drawing: it is there to be long, not to be looked at.
        cats
          .filter((cat: Reply) => cat.category_id !== 900)
          .map(async (cat: Reply) => (await list(1, cat.category_id, 0)).json.productList),
      )),
      (await shop.post('/ProductSort/getOffers', { master_category: 4, parent_category: 1 })).json
        .productList,
    ].flat();
    // Category 900 is left out of this list, so the minimum has to be met by the other categories
    // and the offers.
    expect(products.length).toBeGreaterThanOrEqual(60);
    for (const p of products) {
      const drawing = readFileSync(join(MEDIA_DIR, p.product_image.slice('/media/'.length)), 'utf8');
      expect(drawing.length, p.product_name).toBeLessThan(6 * 1024);
      // The lookup has to come before the set below, or each product would find itself as its
      // twin.
      const twin = pictures.get(drawing);
      expect(twin, `${p.product_name} looks exactly like ${twin}`).toBeUndefined();
      pictures.set(drawing, p.product_name);
    }
  });
});

describe('categories', () => {
  // A category without subcategories is a Success with count 0, not a 404; that answer is kept for
  // categories that do not exist.
  it.each([
    ['number ids', 1, 11, 4],
    ['text ids', '1', '11', 4],
    ['a category without subcategories', 1, 15, 0],
  ])('counts subcategories with %s', async (_label, master, parent, count) => {
    const { code, json } = await shop.post('/CategorySort/checkCategoryCount', {
      category: [{ master_category: master, parent_category: parent }],
    });
    expect(code).toBe(200);
    expect(json).toEqual({ status: 'Success', subcategory: [{ count }] });
  });

  it('lists subcategories with their parent', async () => {
    const { json } = await shop.post('/CategorySort/getSubCategoryList', {
      category: [{ master_category: '1', parent_category: '11' }],
    });
    expect(json.sub_category.map((c: { category_name: string }) => c.category_name)).toEqual([
      'Steaks',
      'Mince',
      'Roasts',
      'Stewing & Curry Cuts',
    ]);
    // The ids were sent as text and come back as numbers. The first record is compared whole, so a
    // new field has to be added here too.
    expect(json.sub_category[0]).toEqual({
      category_id: 111,
      master_category_id: 1,
      parent_category_id: 11,
      category_name: 'Steaks',
      category_image: '/media/categories/beef-steaks.svg',
    });
  });

  // An id must fit its place as well as exist: 11 is real but belongs to master 1, and 111 is real
  // but is a subcategory, so both end in 404 when used wrongly.
  it.each([
    ['an unknown master', '/CategorySort/getParentCategoryList', { master_category: 77 }, 404],
    [
      'an unknown category',
      '/CategorySort/checkCategoryCount',
      { category: [{ master_category: 1, parent_category: 99 }] },
      404,
    ],
    [
      'a category of another master',
      '/CategorySort/getSubCategoryList',
      { category: [{ master_category: 4, parent_category: 11 }] },
      404,
    ],
    [
      'a subcategory given as parent',
      '/CategorySort/getSubCategoryList',
      { category: [{ master_category: 1, parent_category: 111 }] },
      404,
    ],
    ['an empty category list', '/CategorySort/checkCategoryCount', { category: [] }, 400],
    ['a non-numeric id', '/CategorySort/getParentCategoryList', { master_category: 'meat' }, 400],
    ['a missing member', '/CategorySort/getParentCategoryList', {}, 400],
  ])('refuses %s', async (_label, path, body, code) => {
    const res = await shop.post(path, body);
    expect(res.code).toBe(code);
    // A refusal consists of these two members and nothing else; the wording of the message is left
    // free.
    expect(res.json).toEqual({ status: 'Failure', message: expect.any(String) });
  });
});

describe('product lists', () => {
  it('lists a whole parent category for subcategory 0 and one subcategory otherwise', async () => {
    const whole = (await list('1', '11', '0')).json.productList;
    const steaks = (await list('1', '11', '111')).json.productList;
    expect(steaks.length).toBeGreaterThan(0);
    expect(steaks.every((p: { sub_category_id: number }) => p.sub_category_id === 111)).toBe(true);
    // Together with the containment check below, this shows that the steaks are a true part of the
    // whole list: all of them are in it, beside products from elsewhere in the category.
    expect(whole.length).toBeGreaterThan(steaks.length);
    expect(whole.map((p: { product_id: number }) => p.product_id)).toEqual(
      expect.arrayContaining(steaks.map((p: { product_id: number }) => p.product_id)),
    );
  });

  it('answers the same list on both list paths', async () => {
    const body = {
      master_category: 1,
      parent_category: 13,
      sub_category: 132,
      pageNo: 1,
      entriesPerPage: 10,
    };
    const a = (await shop.post('/ProductSort/getProductList', body)).json;
    const b = (await shop.post('/ProductSort/getSubCategoryWiseProduct', body)).json;
    expect(a.status).toBe('Success');
    expect(b).toEqual(a);
  });

  // The offset is (page - 1) × size: page 4 of 300 skips 900 and leaves 100 rows. A page past the
  // end is an empty list rather than an error, and a size of 5000 is cut to 1000 instead of
  // refused.
  it.each([
    ['first page', 1, 300, 0, 300],
    ['second page follows the first', 2, 300, 300, 300],
    ['last, partial page', 4, 300, 900, 100],
    ['page past the end', 5, 300, 0, 0],
    ['page size over 1000 is capped', 1, 5000, 0, 1000],
    ['text paging members', '3', '100', 200, 100],
  ])('pages the 1000-product category: %s', async (_label, pageNo, size, firstOffset, count) => {
    const rows = (await list(1, 900, 0, pageNo, size)).json.productList;
    expect(rows).toHaveLength(count);
    // Ids in this category run on from 10001 in list order, so the first id reveals the offset:
    // text page '3' of '100' must start at 10201. An empty page has no first row to look at.
    if (count > 0) expect(rows[0].product_id).toBe(10001 + firstOffset);
  });

  // Each row gives the arguments of list() in order: master, parent, subcategory, page, size. Zero
  // means "all" for a subcategory but names nothing as a parent, hence the 404. '11; DROP TABLE
  // products' must be rejected as a whole, not read as 11 from its leading digits.
  it.each([
    ['an unknown parent', [1, 99, 0], 404],
    ['parent category 0', [1, 0, 0], 404],
    ['a subcategory of another parent', [1, 11, 131], 404],
    ['page 0', [1, 11, 0, 0], 400],
    ['a negative page size', [1, 11, 0, 1, -5], 400],
    ['a fractional page', [1, 11, 0, 1.5], 400],
    ['a text that is not a number', [1, '11; DROP TABLE products', 0], 400],
  ])('refuses %s', async (_label, args, code) => {
    // Short rows leave the trailing arguments undefined, so the defaults of list() fill in page 1
    // and 1000 entries.
    const res = await list(...(args as [unknown, unknown, unknown, unknown?, unknown?]));
    expect(res.code).toBe(code);
    expect(res.json.status).toBe('Failure');
  });
});

describe('product details', () => {
  it('answers "success" with description and unit object', async () => {
    const { json } = await shop.post('/ProductSort/getProduct', { master_category: '1', product_id: '101' });
    expect(json.status).toBe('success');
    // The details arrive as an array holding one record, so clients have to take the first
    // element.
    expect(json.product).toHaveLength(1);
    expect(json.product[0]).toMatchObject({
      product_id: 101,
      master_category_id: 1,
      product_name: 'Ribeye Steak',
      product_image: '/media/products/beef-ribeye-steak.svg',
      product_features: expect.stringContaining('rib'),
      unit: { unit_id: 1, unit_name: 'KG' },
    });
  });

  // Master and product have to agree: 101 exists under master 1, yet asking for it under master 4
  // is a 404.
  it.each([
    ['an unknown product', '/ProductSort/getProduct', { master_category: 1, product_id: 999 }],
    ['a product of another master', '/ProductSort/getProduct', { master_category: 4, product_id: 101 }],
    ['a meat product as an offer', '/UserOffer/getOfferProduct', { master_category: 1, product_id: 101 }],
    ['an unknown offer', '/UserOffer/getOfferProduct', { master_category: 4, product_id: 499 }],
  ])('answers 404 for %s', async (_label, path, body) => {
    const res = await shop.post(path, body);
    expect(res.code).toBe(404);
    expect(res.json.status).toBe('Failure');
  });

  it('lists the offers of master 4 through UserOffer/getOffers', async () => {
    const { json } = await shop.post('/UserOffer/getOffers', {
      offer_search: [{ master_category: 4, user_id: '', target_id: '' }],
    });
    expect(json.status).toBe('Success');
    expect(json.offers.length).toBeGreaterThanOrEqual(4);
    // A master without offers answers an empty list. This request also sends the master as text
    // and a null target_id, and both have to be accepted.
    const meat = (
      await shop.post('/UserOffer/getOffers', {
        offer_search: [{ master_category: '1', user_id: '', target_id: null }],
      })
    ).json;
    expect(meat.offers).toEqual([]);
  });
});

describe('search and filter', () => {
  // The defaults search all of master 1, with zero for parent and subcategory meaning no
  // narrowing; `extra` is spread last so that a test can override any of them.
  const search = (name: string, extra: Record<string, unknown> = {}) =>
    shop.post('/ProductSort/searchProducts', {
      product_name: name,
      pageNo: 1,
      entriesPerPage: 100,
      subcategory: 0,
      master_id: 1,
      parent_id: 0,
      ...extra,
    });
  const names = (rows: { product_name: string }[]) => rows.map((r) => r.product_name);

  // As SQL LIKE patterns, '%' would match every name and 'L_mb' would find Lamb; the needle has to
  // be taken letter by letter, so both find nothing.
  it.each([
    ['any letter case', 'LAMB LIVER', ['Lamb Liver']],
    ['a part of the name', 'drumst', ['Chicken Drumsticks']],
    ['a percent sign, which is no wildcard', '%', []],
    ['an underscore, which is no wildcard', 'L_mb', []],
    ['SQL-looking text', "' OR '1'='1", []],
  ])('matches %s', async (_label, needle, expected) => {
    const { code, json } = await search(needle);
    expect(code).toBe(200);
    expect(names(json.productList)).toEqual(expected);
  });

  // The needle is split at blanks and each word must occur somewhere in the name, in any order.
  // One word without a match empties the result, even though "lamb" alone would find products.
  it.each([
    ['words in another order', 'liver lamb', ['Lamb Liver']],
    ['words apart in the name, in any case, with extra blanks', '  steak   T-BONE ', ['T-Bone Steak']],
    ['a word that no name holds beside one that some do', 'lamb zebra', []],
  ])('matches %s', async (_label, needle, expected) => {
    expect(names((await search(needle)).json.productList)).toEqual(expected);
  });

  describe('without a category', () => {
    const anywhere = (name: string, pageNo = 1, entriesPerPage = 100) =>
      shop.post('/ProductSort/searchProducts', {
        product_name: name,
        pageNo,
        entriesPerPage,
        subcategory: '',
        master_id: '',
        parent_id: '',
      });

    it('searches the whole catalogue but the packaging offers, listed products first', async () => {
      const { code, json } = await anywhere('lot 0500 buffalo');
      expect(code).toBe(200);
      // Three words in another order than in the name narrow the thousand lots down to a single
      // one.
      expect(names(json.productList)).toEqual([expect.stringMatching(/^Frozen Buffalo .+ Lot 0500$/)]);
      const buffalo = (await anywhere('buffalo', 1, 1000)).json;
      // The catalogue's own buffalo cuts come before the long list's lots.
      const lots = names(buffalo.productList).map((name: string) => / Lot \d{4}$/.test(name));
      // `lots` has one flag per row, true for a lot. In [false, false, true, true] the first true
      // is at 2 and the last false at 1, so 2 = 1 + 1 holds; a mixed list breaks it. A list of
      // lots alone would pass that sum as 0 = -1 + 1, which is why the first row is checked
      // separately.
      expect(lots[0]).toBe(false);
      expect(lots.indexOf(true)).toBe(lots.lastIndexOf(false) + 1);
      expect(lots).toContain(true);
      expect(
        (await anywhere('pack')).json.productList.some(
          (p: { master_category_id: number }) => p.master_category_id === 4,
        ),
      ).toBe(false);
    });

    it('pages as the lists do', async () => {
      const first = (await anywhere('frozen buffalo', 1, 20)).json;
      const third = (await anywhere('frozen buffalo', 3, 20)).json;
      // totalCount covers all the matches, not the 20 rows on this page.
      expect(first.totalCount).toBe(1000);
      expect(first.productList).toHaveLength(20);
      // Page 3 starts (3 - 1) × 20 = 40 rows in, and because the lots' ids are consecutive, 40 ids
      // further on.
      expect(third.productList[0].product_id).toBe(first.productList[0].product_id + 40);
    });

    it("takes a category named without its master as that master's", async () => {
      const { json } = await shop.post('/ProductSort/searchProducts', {
        product_name: 'liver',
        parent_id: 17,
      });
      expect(names(json.productList)).toEqual(['Lamb Liver', 'Beef Liver']);
      // An unknown category is refused even in a search; an empty list would hide the mistake.
      expect(
        (await shop.post('/ProductSort/searchProducts', { product_name: 'x', parent_id: 9999 })).code,
      ).toBe(404);
    });
  });

  it('keeps to the category it is given', async () => {
    const all = names((await search('liver')).json.productList);
    const offal = names((await search('liver', { parent_id: '17' })).json.productList);
    expect(offal).toEqual(['Lamb Liver', 'Beef Liver']);
    // Equal lists show that category 17 holds every liver product of master 1, so finding none in
    // category 11 below is the right answer.
    expect(all).toEqual(offal);
    expect((await search('liver', { parent_id: 11 })).json.productList).toEqual([]);
    // An empty name matches every product, which turns the search into a plain listing of
    // subcategory 112.
    expect((await search('', { parent_id: 11, subcategory: '112' })).json.productList).toHaveLength(3);
  });

  // Each function sorts a copy. Sorting in place would reorder the received names themselves, and
  // the comparison below would then pass whatever the server sent. Sensitivity 'base' ignores
  // letter case and accents.
  it.each([
    ['az', (a: string[]) => [...a].sort((x, y) => x.localeCompare(y, 'en', { sensitivity: 'base' }))],
    ['za', (a: string[]) => [...a].sort((x, y) => y.localeCompare(x, 'en', { sensitivity: 'base' }))],
  ])('orders a category by name with filter %s', async (filter, order) => {
    const { json } = await shop.post('/ProductSort/filterProducts', {
      pageNo: 1,
      entriesPerPage: 100,
      subcategory: '',
      filter,
      master_id: 1,
      parent_id: 14,
    });
    const got = names(json.productList);
    // The length is checked first because an empty or one-row list counts as sorted in either
    // direction.
    expect(got).toHaveLength(8);
    expect(got).toEqual(order(got));
  });

  // An unfamiliar filter is an error, not a silent fall back to some default order.
  it('refuses an unknown filter', async () => {
    const res = await shop.post('/ProductSort/filterProducts', { filter: 'price', master_id: 1 });
    expect(res.code).toBe(400);
  });
});
