/*
 * Checks that a large product list reply is compressed in the encoding the request accepts, and
 * that a short cart count reply stays plain. Requests are injected into the app of `servedSite()`,
 * which registers its own hooks to open and close it. `site.app` throws until those hooks have
 * run, so it is read inside the tests and not while they are being declared.
 */
import { describe, expect, it } from 'vitest';
import { decode, servedSite } from './builtSite.js';

const site = servedSite();

describe('API replies', () => {
  const list = (accept?: string) =>
    site.app.inject({
      method: 'POST',
      url: '/mobileAPI/ProductSort/getProductList',
      payload: { master_category: 1, parent_category: 900, sub_category: 0, pageNo: 1, entriesPerPage: 1000 },
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('a large one with Accept-Encoding %s goes as %s', async (accept, encoding) => {
    const res = await list(accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    const json = JSON.parse(decode(encoding, res.rawPayload).toString());
    expect(json.productList).toHaveLength(1000);
    // Without a negotiated encoding the body is plain JSON, so the size limit applies to the
    // compressed rows alone.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(JSON.stringify(json).length / 4);
  });

  it('a small one goes as it is', async () => {
    const res = await site.app.inject({
      method: 'POST',
      url: '/mobileAPI/Cart/getCartCount',
      payload: { cart_id: '', user_id: '' },
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toEqual({ status: 'Success', cartCount: 0 });
  });
});
