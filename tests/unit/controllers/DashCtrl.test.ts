/*
 * Checks Home with the device online: it asks for the popular products as soon as it opens, a good
 * reply fills the grid, other outcomes leave it empty without a message, and taps navigate. A case
 * queues an answer in net, opens the screen and calls settle() before looking at the products.
 * Messages and navigation are read from the recordings in h.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DashCtrl } from '../../../src/controllers/DashCtrl';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

/**
 * One product has numeric ids and the other has text ids. The grid must hold both just as they
 * came, without converting them.
 */
const popular = [
  { product_id: 25, master_category_id: 1, product_name: 'Lamb Chops', product_image: '/media/p/25.svg' },
  { product_id: '26', master_category_id: '1', product_name: 'Beef Mince', product_image: '/media/p/26.svg' },
];

describe('Home', () => {
  let net: FakeFetch;
  let h: Harness;
  beforeEach(() => ({ net, h } = freshScreen({ fakeTimers: false })));

  it('asks for the popular products at once, with no overlay and no network check', async () => {
    net.reply('/ProductSort/getPopularProduct', { status: 'Success', productList: popular });
    const home = await openScreen(DashCtrl, h);
    expect(net.paths()).toEqual(['GET /ProductSort/getPopularProduct']);
    expect(net.last().body).toBeNull();
    await settle();
    expect(home.products).toEqual(popular);
    expect(h.feedback.events).toEqual([]);
    // The counter shows that the connection state was not asked for on this path; the request is
    // sent without checking first.
    expect(h.device.queries).toBe(0);
  });

  // The answers are functions because this table is built before net is assigned. Each is called
  // inside its case, when the fresh net exists. The status is compared with its capital letter, so
  // "success" leaves the grid empty even with a full list.
  it.each([
    [
      'a small-letter status',
      () => net.reply('/ProductSort/getPopularProduct', { status: 'success', productList: popular }),
    ],
    ['a reply without a list', () => net.reply('/ProductSort/getPopularProduct', { status: 'Success' })],
    ['a server error', () => net.fail('/ProductSort/getPopularProduct', 500)],
    ['no reply at all', () => net.networkError('/ProductSort/getPopularProduct')],
  ])('leaves the grid empty and silent on %s', async (_name, answer) => {
    answer();
    const home = await openScreen(DashCtrl, h);
    await settle();
    expect(home.products).toEqual([]);
    expect(h.feedback.events).toEqual([]);
  });

  it('opens a product with its ids as text', async () => {
    net.reply('/ProductSort/getPopularProduct', { status: 'Success', productList: popular });
    const home = await openScreen(DashCtrl, h);
    // The numbers 1 and 25 have to arrive as '1' and '25' in the route parameters. No settle() is
    // needed, as the ids come from the call and not from the loaded list.
    home.OpenProduct(1, 25);
    home.openTab('app.packaging');
    expect(h.nav.gone).toEqual([
      ['app.product', { masterid: '1', productid: '25' }],
      ['app.packaging', {}],
    ]);
  });
});
