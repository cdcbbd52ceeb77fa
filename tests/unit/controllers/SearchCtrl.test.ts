/*
 * Opens the search controller on fake network, device and navigation ports and checks which
 * requests leave, when they leave, and which state and products follow. Every test gets a fresh
 * net and h, so queued replies, counted requests and recorded navigation do not carry over.
 * Replies are queued, or the path put on hold, before the request that needs them. The clock moves
 * only when a test advances it, and settle then lets the reply reach the controller before its
 * state is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEARCH_PAUSE_MS, SearchCtrl } from '../../../src/controllers/SearchCtrl';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const SEARCH = '/ProductSort/searchProducts';
const product = (id: number, name: string) => ({
  product_id: id,
  master_category_id: 1,
  product_name: name,
  product_image: `/media/p/${id}.svg`,
});
/**
 * Ids count from 1 in the order of the names, so found('Lamb Liver', 'Lamb Chops') gives ids 1 and
 * 2 and a totalCount of 2.
 */
const found = (...names: string[]) => ({
  status: 'Success',
  productList: names.map((n, i) => product(i + 1, n)),
  totalCount: names.length,
});

let net: FakeFetch;
let h: Harness;
beforeEach(() => ({ net, h } = freshScreen()));

/**
 * With the default pause the clock stops exactly where the typing pause ends, so the search has
 * started by the time this returns. A held request is still open then.
 */
async function typed(ctrl: SearchCtrl, text: string, pause = SEARCH_PAUSE_MS) {
  ctrl.setQuery(text);
  await vi.advanceTimersByTimeAsync(pause);
  await settle();
}

describe('Search', () => {
  it('sends the whole catalogue search once typing pauses, body as the client writes it', async () => {
    net.reply(SEARCH, found('Lamb Liver'));
    const ctrl = await openScreen(SearchCtrl, h, { query: '' });
    expect(ctrl.state).toBe('idle');
    ctrl.setQuery('l');
    await vi.advanceTimersByTimeAsync(200);
    // The new text restarts the wait. A timer still counting from 'l' would fire within the next
    // SEARCH_PAUSE_MS - 1 and break the zero below.
    ctrl.setQuery('liver lamb ');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
    expect(net.to(SEARCH)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // Compared as raw text, so key order and value types count too. The blank typed at the end is
    // trimmed from the body.
    expect(net.to(SEARCH).map((r) => r.body)).toEqual([
      '{"product_name":"liver lamb","pageNo":1,"entriesPerPage":1000,"subcategory":"","master_id":"","parent_id":""}',
    ]);
    expect(ctrl.state).toBe('found');
    expect(ctrl.products.map((p) => p.product_name)).toEqual(['Lamb Liver']);
    // The URL keeps the query as typed, once per pause.
    expect(h.nav.calls).toEqual([['replaceParams', { query: 'liver lamb ' }]]);
    expect(h.feedback.events).toEqual([]);
  });

  it('sends at once on the search key, and not again when the pause then ends', async () => {
    net.reply(SEARCH, found('Beef Liver'));
    const ctrl = await openScreen(SearchCtrl, h, { query: '' });
    ctrl.setQuery('beef');
    ctrl.searchNow();
    await settle();
    expect(net.to(SEARCH)).toHaveLength(1);
    // Two full pauses pass, so the timer that setQuery started would have shown itself by now with
    // a second request.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS * 2);
    expect(net.to(SEARCH)).toHaveLength(1);
  });

  it('shows only the newest query: an older reply arriving late changes nothing', async () => {
    // One hold for each of the two searches; the first release answers 'lam', the second 'lamb
    // chops'.
    net.hold(SEARCH).hold(SEARCH);
    const ctrl = await openScreen(SearchCtrl, h, { query: '' });
    await typed(ctrl, 'lam');
    await typed(ctrl, 'lamb chops');
    expect(net.holding(SEARCH)).toBe(2);
    net.release(SEARCH, found('Lamb Liver', 'Lamb Chops', 'Lamb Leg'));
    await settle();
    // Three products came back for 'lam', yet the list stays empty and the state stays on
    // searching, because the newer query is still unanswered.
    expect(ctrl.products).toEqual([]);
    expect(ctrl.state).toBe('searching');
    net.release(SEARCH, found('Lamb Chops'));
    await settle();
    expect(ctrl.products.map((p) => p.product_name)).toEqual(['Lamb Chops']);
    expect(ctrl.shownQuery).toBe('lamb chops');
  });

  it('searches the query it was opened with (back, reload) at once', async () => {
    net.reply(SEARCH, found('Lamb Liver'));
    const ctrl = await openScreen(SearchCtrl, h, { query: 'liver' });
    await settle();
    expect(ctrl.query).toBe('liver');
    expect(net.to(SEARCH)).toHaveLength(1);
    expect(ctrl.state).toBe('found');
  });

  // A "Success" without a usable list counts as nothing found; the refused status is what leads to
  // 'failed'.
  it.each([
    ['nothing found', { status: 'Success', productList: [] }, 'none'],
    ['a refusal', { status: 'Failure' }, 'failed'],
    ['a reply that is no list', { status: 'Success', productList: 'x' }, 'none'],
  ] as const)('shows its state for %s', async (_label, reply, state) => {
    net.reply(SEARCH, reply);
    const ctrl = await openScreen(SearchCtrl, h, { query: 'zebra' });
    await settle();
    expect(ctrl.state).toBe(state);
  });

  it('a failed request offers a retry, which sends the same query again', async () => {
    // Queued in order: the opening request fails and the retry gets the list.
    net.networkError(SEARCH).reply(SEARCH, found('Lamb Liver'));
    const ctrl = await openScreen(SearchCtrl, h, { query: 'liver' });
    await settle();
    expect(ctrl.state).toBe('failed');
    ctrl.retry();
    await settle();
    expect(net.to(SEARCH)).toHaveLength(2);
    expect(ctrl.state).toBe('found');
  });

  it('clearing the field goes back to the empty state and drops a reply still on its way', async () => {
    net.hold(SEARCH);
    const ctrl = await openScreen(SearchCtrl, h, { query: '' });
    await typed(ctrl, 'liver');
    // Three blanks count as an empty query: no second request goes out, and the open one loses its
    // right to fill the list.
    await typed(ctrl, '   ');
    net.release(SEARCH, found('Lamb Liver'));
    await settle();
    expect(ctrl.state).toBe('idle');
    expect(ctrl.products).toEqual([]);
    expect(net.to(SEARCH)).toHaveLength(1);
  });

  it('offline at opening runs the offline gate and sends nothing; offline later shows its state', async () => {
    h.device.online = false;
    const ctrl = await openScreen(SearchCtrl, h, { query: 'liver' });
    await settle();
    expect(h.feedback.events).toContainEqual([
      'confirm',
      'No Internet Connection',
      'Sorry, no Internet connectivity detected. Please reconnect and try again.',
    ]);
    expect(ctrl.state).toBe('offline');
    // Typing while offline must not reach the network either, even after the full pause.
    await typed(ctrl, 'lamb');
    expect(ctrl.state).toBe('offline');
    expect(net.to(SEARCH)).toHaveLength(0);
    h.device.online = true;
    net.reply(SEARCH, found('Lamb Liver'));
    ctrl.retry();
    await settle();
    expect(ctrl.state).toBe('found');
  });

  it('a timer left running when the screen is left sends nothing', async () => {
    const ctrl = await openScreen(SearchCtrl, h, { query: '' });
    ctrl.setQuery('liver');
    // Left before the pause ends, so the timer is still pending at this point.
    h.leave();
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS * 2);
    expect(net.to(SEARCH)).toHaveLength(0);
  });

  it('opens a result on the Product screen', async () => {
    const ctrl = await openScreen(SearchCtrl, h, { query: '' });
    // The numeric ids 1 and 25 become text in the route parameters.
    ctrl.openProduct(product(25, 'Lamb Chops'));
    expect(h.nav.gone).toEqual([['app.product', { masterid: '1', productid: '25' }]]);
  });
});
