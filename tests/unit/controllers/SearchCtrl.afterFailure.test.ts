import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEARCH_PAUSE_MS, SearchCtrl } from '../../../src/controllers/SearchCtrl';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const SEARCH = '/ProductSort/searchProducts';
const FOUND = {
  status: 'Success',
  productList: [{ product_id: 1, master_category_id: 1, product_name: 'Lamb Liver', product_image: '' }],
  totalCount: 1,
};

let net: FakeFetch;
let h: Harness;
beforeEach(() => ({ net, h } = freshScreen()));

async function typed(ctrl: SearchCtrl, text: string): Promise<void> {
  ctrl.setQuery(text);
  await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
  await settle();
}

const queries = () => net.to(SEARCH).map((r) => (r.json as { product_name: unknown }).product_name);

// The same query typed again is not sent twice while its answer is on screen; after a search that
// came to nothing the customer's retyping is how they try again, and it must go out.
describe('the same query typed again', () => {
  it.each([
    ['the request failed', () => void net.networkError(SEARCH)],
    ['the shop failed', () => void net.fail(SEARCH, 503)],
    ['the shop refused it', () => void net.reply(SEARCH, { status: 'Failure' })],
  ])('after %s, is sent again and its answer shown', async (_label, spoil) => {
    spoil();
    net.reply(SEARCH, FOUND);
    const ctrl = await openScreen(SearchCtrl, h, { query: '' });
    await typed(ctrl, 'lamb');
    expect(ctrl.state).toBe('failed');
    // Erased and typed again within one pause, or typed over whole: the field holds the same query.
    ctrl.setQuery('lam');
    await typed(ctrl, 'lamb');
    expect(queries()).toEqual(['lamb', 'lamb']);
    expect(ctrl.state).toBe('found');
    expect(ctrl.products).toHaveLength(1);
  });

  it('while offline, is sent once the device is back online', async () => {
    net.reply(SEARCH, FOUND);
    const ctrl = await openScreen(SearchCtrl, h, { query: '' });
    h.device.online = false;
    await typed(ctrl, 'lamb');
    expect(ctrl.state).toBe('offline');
    h.device.online = true;
    await typed(ctrl, 'lamb');
    expect(queries()).toEqual(['lamb']);
    expect(ctrl.state).toBe('found');
  });

  it('after an answer, is not sent again', async () => {
    net.reply(SEARCH, FOUND);
    const ctrl = await openScreen(SearchCtrl, h, { query: '' });
    await typed(ctrl, 'lamb');
    await typed(ctrl, 'lamb ');
    expect(queries()).toEqual(['lamb']);
  });
});
