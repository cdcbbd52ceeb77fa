/*
 * Covers the first page of ProductListCtrl: the request sent on opening, the overlay around it,
 * the list it yields and the step to a single product. Each test queues one answer before the
 * screen opens, since opening already sends the request, and settles before reading the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProductListCtrl } from '../../../src/controllers/ProductListCtrl';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const PRODUCTS = '/ProductSort/getProductList';

let net: FakeFetch;
let h: Harness;

beforeEach(() => ({ net, h } = freshScreen()));

describe('Products', () => {
  const lamb = {
    product_id: 25,
    master_category_id: 1,
    product_name: 'Lamb Chops',
    product_image: '/media/p/25.svg',
  };

  it('sends one request with the category values as text and the paging values as numbers', async () => {
    net.reply(PRODUCTS, { status: 'Success', productList: [lamb] });
    const screen = await openScreen(ProductListCtrl, h, {
      mastercatid: '1',
      parentcatid: '7',
      subcatid: '0',
    });
    expect(net.last(PRODUCTS).body).toBe(
      '{"master_category":"1","parent_category":"7","sub_category":"0","pageNo":1,"entriesPerPage":1000}',
    );
    // Read before settling: the reply has not been handled yet, so the overlay is still up.
    expect(h.feedback.loading).toBe('Loading Products...');
    await settle();
    expect(screen.products).toEqual([lamb]);
    expect(h.feedback.events).toEqual([['showLoading', 'Loading Products...'], ['hideLoading']]);
    expect(net.requests).toHaveLength(1);
    screen.openProduct(lamb);
    // The numeric product_id 25 travels as the text '25' in the state parameters.
    expect(h.nav.gone).toEqual([['app.product', { masterid: '1', productid: '25' }]]);
  });

  it('keeps a thousand products in one reply and asks for no further page', async () => {
    // product_id comes after the spread and so replaces 25; the ids 1 to 1000 are distinct, and
    // dropping repeated products cannot change the count.
    const many = Array.from({ length: 1000 }, (_, i) => ({ ...lamb, product_id: i + 1 }));
    net.reply(PRODUCTS, { status: 'Success', productList: many });
    const screen = await openScreen(ProductListCtrl, h, {
      mastercatid: '9',
      parentcatid: '900',
      subcatid: '0',
    });
    await settle();
    expect(screen.products).toHaveLength(1000);
    expect(net.requests).toHaveLength(1);
  });

  // The first two cases carry a product, so an empty list there shows that the status decides,
  // exact capital included. The functions read net only when run, because this table is built
  // before beforeEach has set it.
  it.each([
    ['a small-letter "success"', () => net.reply(PRODUCTS, { status: 'success', productList: [lamb] })],
    ['a failure status', () => net.reply(PRODUCTS, { status: 'Failure', productList: [lamb] })],
    ['"Success" with an empty list', () => net.reply(PRODUCTS, { status: 'Success', productList: [] })],
    ['a server error', () => net.fail(PRODUCTS, 500)],
    ['no reply', () => net.networkError(PRODUCTS)],
  ])('leaves the list empty on %s and removes the overlay at once', async (_name, answer) => {
    answer();
    const screen = await openScreen(ProductListCtrl, h, {
      mastercatid: '1',
      parentcatid: '7',
      subcatid: '71',
    });
    await settle();
    expect(screen.products).toEqual([]);
    expect(h.feedback.events).toEqual([['showLoading', 'Loading Products...'], ['hideLoading']]);
  });
});
