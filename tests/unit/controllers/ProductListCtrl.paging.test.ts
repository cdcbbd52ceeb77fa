/*
 * Drives ProductListCtrl through successive product pages over a fake network. Each test queues
 * replies for the one path, opens the screen, settles so that the first page lands, then calls
 * loadMore or retryMore and settles again. Replies are used up in the order they were queued, so
 * the queue is the script of the test. The outcome is read from products, from more ('more',
 * 'loading', 'failed' or 'end') and from the requests recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductListCtrl } from '../../../src/controllers/ProductListCtrl';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const PRODUCTS = '/ProductSort/getProductList';
const PARAMS = { mastercatid: '9', parentcatid: '910', subcatid: '911' };

/**
 * Ids run without a gap from the first argument: products(1001, 1000) gives 1001 to 2000. Pages
 * share an id only when a test makes their ranges overlap.
 */
const products = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    product_id: from + i,
    master_category_id: 9,
    product_name: `Carton ${from + i}`,
    product_image: '/media/p.svg',
  }));
const page = (from: number, count: number) => ({ status: 'Success', productList: products(from, count) });
/**
 * Reads net when called, not when defined, so it may stand above the declaration of net.
 */
const pagesAsked = () => net.to(PRODUCTS).map((r) => (r.json as { pageNo: unknown }).pageNo);

let net: FakeFetch;
let h: Harness;
beforeEach(() => ({ net, h } = freshScreen()));

describe('Products: pages after a full first page', () => {
  it('asks for page 2, 3, … only as the end nears, and stops at a short page', async () => {
    // Only the third page falls short of 1000 entries, so it ends the paging: 1000 + 1000 + 500 =
    // 2500 products.
    net.reply(PRODUCTS, page(1, 1000)).reply(PRODUCTS, page(1001, 1000)).reply(PRODUCTS, page(2001, 500));
    const screen = await openScreen(ProductListCtrl, h, PARAMS);
    await settle();
    // The written first request as it stands, and nothing more until the customer nears the end.
    expect(net.requests).toHaveLength(1);
    expect(screen.more).toBe('more');

    screen.loadMore();
    // Scrolling on while the page is on its way sends it once.
    screen.loadMore();
    expect(screen.more).toBe('loading');
    // Checked before settling, while page 2 is still on its way. Comparing the text fixes the key
    // order too, and that pageNo is a number.
    expect(net.last(PRODUCTS).body).toBe(
      '{"master_category":"9","parent_category":"910","sub_category":"911","pageNo":2,"entriesPerPage":1000}',
    );
    await settle();
    expect(screen.products).toHaveLength(2000);
    screen.loadMore();
    await settle();
    expect(screen.products).toHaveLength(2500);
    expect(screen.products.at(-1)?.product_name).toBe('Carton 2500');
    expect(screen.more).toBe('end');
    screen.loadMore();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    // No page after the first goes under the blocking overlay.
    expect(h.feedback.events).toEqual([['showLoading', 'Loading Products...'], ['hideLoading']]);
  });

  // 999 is one below a full page. The last case holds a full 1000 products, so only the
  // small-letter status can be what stops it.
  it.each([
    ['a short first page', page(1, 999)],
    ['an empty first page', page(1, 0)],
    ['a full page that is not "Success"', { status: 'success', productList: products(1, 1000) }],
  ])('asks for nothing more after %s', async (_name, first) => {
    net.reply(PRODUCTS, first);
    const screen = await openScreen(ProductListCtrl, h, PARAMS);
    await settle();
    screen.loadMore();
    await settle();
    expect(screen.more).toBe('end');
    expect(net.requests).toHaveLength(1);
  });

  it.each([
    ['no reply', (n: FakeFetch) => n.networkError(PRODUCTS)],
    ['a 500', (n: FakeFetch) => n.fail(PRODUCTS, 500)],
    ['a reply that is not "Success"', (n: FakeFetch) => n.reply(PRODUCTS, { status: 'Failure' })],
  ])('keeps what is shown after %s, and asks for the same page again', async (_name, failure) => {
    net.reply(PRODUCTS, page(1, 1000));
    // Queued between the two good pages, the failure answers the first request for page 2 and the
    // ten products answer its repeat: 1000 + 10 = 1010.
    failure(net);
    net.reply(PRODUCTS, page(1001, 10));
    const screen = await openScreen(ProductListCtrl, h, PARAMS);
    await settle();
    screen.loadMore();
    await settle();
    expect(screen.more).toBe('failed');
    expect(screen.products).toHaveLength(1000);
    // Not at once on the same approach to the end: a shop in trouble is not asked again and again.
    screen.loadMore();
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
    // Moves the fake clock; without this wait the loadMore above sent nothing.
    vi.advanceTimersByTime(1000);
    screen.loadMore();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(screen.products).toHaveLength(1010);
    expect(screen.more).toBe('end');
  });

  it('asks for a failed page at once from "Try again"', async () => {
    net.reply(PRODUCTS, page(1, 1000)).networkError(PRODUCTS).reply(PRODUCTS, page(1001, 1));
    const screen = await openScreen(ProductListCtrl, h, PARAMS);
    await settle();
    screen.loadMore();
    await settle();
    // The clock has not moved since the failure, so retryMore is not bound by the wait that holds
    // loadMore back.
    screen.retryMore();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(screen.more).toBe('end');
  });

  it('shows a product that moved between pages once', async () => {
    // Page 2 starts at id 1000, the last id of page 1, so 1000 + 5 entries leave 1004 products.
    net.reply(PRODUCTS, page(1, 1000)).reply(PRODUCTS, page(1000, 5));
    const screen = await openScreen(ProductListCtrl, h, PARAMS);
    await settle();
    screen.loadMore();
    await settle();
    expect(screen.products.map((p) => p.product_id).slice(-5)).toEqual([1000, 1001, 1002, 1003, 1004]);
    expect(screen.products).toHaveLength(1004);
  });
});
