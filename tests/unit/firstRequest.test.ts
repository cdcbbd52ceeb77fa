/*
 * Checks the catalogue request that the page's first script sends before the app has started, and
 * how the app then uses its reply. `boot` runs that script for a URL; `sentAhead` instead leaves a
 * reply of the test's choice in the window slot, takes it out and hands its `claim` to the client.
 * A claim succeeds once, for an identical request, and otherwise the client sends its own. The
 * slot and the client's `sentAhead` are shared by all tests, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootMap } from '../../build/bootMap';
import { readRouteTable } from '../../build/routeSource';
import { boot as bootPage } from '../../src/boot/firstScreen';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ProductListCtrl } from '../../src/controllers/ProductListCtrl';
import { FIRST_REQUEST_KEY, takeFirstRequest, type FirstRequest } from '../../src/shell/firstRequest';
import { matchUrl } from '../../src/shell/router';
import { routes } from '../../src/shell/routes';
import { dataAccessService, RequestFailure } from '../../src/services/DataAccessService';
import { productService } from '../../src/services/product/productService';
import { FakeFetch, settle, type SentRequest } from './support/fakeFetch';
import { harness, openScreen, type Harness } from './support/fakePorts';

const routesFile = resolve('src/shell/routes.ts');
/**
 * The map is built from the text of the real route file, so a changed route is tested here without
 * a copy to update.
 */
const map = bootMap(readRouteTable(readFileSync(routesFile, 'utf8'), routesFile), [], new Set());
const PRODUCTS = '/ProductSort/getProductList';
const slot = window as unknown as Record<string, unknown>;

/** Runs the page's first script for `hash` as the page does; gives what it sent, as the fake saw it. */
function boot(hash: string): SentRequest[] {
  // A fake of its own for each run, with the reply held: the request is recorded but never
  // answered.
  const net = new FakeFetch().install();
  net.hold(PRODUCTS);
  // `replaceState` sets the hash without a navigation or a `hashchange` event. The URL is put back
  // afterwards so that the next test does not start on this one.
  history.replaceState(null, '', `/${hash}`);
  bootPage(map, window);
  history.replaceState(null, '', '/');
  return net.requests;
}

afterEach(() => {
  delete slot[FIRST_REQUEST_KEY];
  dataAccessService.sentAhead = () => null;
  document.head.querySelectorAll('link').forEach((l) => l.remove());
});

describe('the catalogue request the page sends ahead', () => {
  it.each([
    '#/app/productlist/9/900/0/',
    '#/app/productlist/1/11/111/',
    // Parameters as the router decodes them: escapes, quotes, a slash, text beyond Latin, none at all.
    '#/app/productlist/%22a%5Cb%22/%E0%A4%95%F0%9F%90%91/%2F/',
    '#/app/productlist////',
  ])('is byte for byte the request the Products screen sends for "%s"', async (hash) => {
    const ahead = boot(hash);
    expect(ahead).toHaveLength(1);
    // A second fake takes over, so the request of the screen is recorded apart from the one sent
    // ahead and the two can be compared whole.
    const net = new FakeFetch().install();
    net.reply(PRODUCTS, { status: 'Success', productList: [] });
    // `slice(1)` drops the "#". The screen gets its parameters as the router decodes them, so both
    // ways of reading the URL must end in the same bytes.
    await openScreen(ProductListCtrl, harness(), { ...matchUrl(routes, hash.slice(1))!.params });
    expect(net.requests).toHaveLength(1);
    expect(ahead[0]).toEqual(net.requests[0]);
  });

  it.each([
    ['another screen', '#/app/Categories'],
    ['Home', ''],
    ['a list URL that matches no route', '#/app/productlist/9/900/'],
  ])('is not sent for %s', (_, hash) => {
    expect(boot(hash)).toEqual([]);
    expect(slot[FIRST_REQUEST_KEY]).toBeUndefined();
  });

  it('is not sent offline, where the gate will send nothing', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(boot('#/app/productlist/9/900/0/')).toEqual([]);
  });

  it('is left where the app takes it from, and taken from there once', () => {
    const [sent] = boot('#/app/productlist/9/900/0/');
    const taken = takeFirstRequest(window);
    expect(slot[FIRST_REQUEST_KEY]).toBeUndefined();
    const init = {
      method: 'POST',
      headers: { 'Content-Type': sent!.contentType! },
      body: sent!.body,
    };
    // The slot was emptied by the first take, so a second take has nothing to give. The first one
    // still holds the reply and gives it out for a single claim.
    expect(takeFirstRequest(window).claim(sent!.url, init)).toBeNull();
    expect(taken.claim(sent!.url, init)).toBeInstanceOf(Promise);
    expect(taken.claim(sent!.url, init)).toBeNull();
  });
});

/** What the page's first script would leave, with a reply the test decides. */
function sentAhead(body: string, reply: Promise<Response>): FirstRequest {
  slot[FIRST_REQUEST_KEY] = {
    url: `/mobileAPI${PRODUCTS}`,
    init: { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body },
    reply,
  };
  const taken = takeFirstRequest(window);
  // Connects the reply to the client; without this the client would send every request itself.
  // `taken` is returned so that a test can also drop it.
  dataAccessService.sentAhead = taken.claim;
  return taken;
}

/**
 * Must equal what `ask` sends, character for character: the three categories are strings and the
 * two paging values are numbers, in this key order.
 */
const BODY =
  '{"master_category":"9","parent_category":"900","sub_category":"0","pageNo":1,"entriesPerPage":1000}';
const json = (status: number, text: string) =>
  Promise.resolve(new Response(text, { status, headers: { 'Content-Type': 'application/json' } }));
const list = (...ids: number[]) => ({
  status: 'Success',
  productList: ids.map((product_id) => ({ product_id })),
});
const ask = () => productService.getProductList2('9', '900', '0', 1, 1000);

describe("the app's client and a reply sent ahead", () => {
  let net: FakeFetch;
  beforeEach(() => {
    net = new FakeFetch().install();
  });

  it('takes the reply for the very same request instead of sending it, once', async () => {
    // The ids show where a list came from: 1 is the reply sent ahead, 2 the network.
    sentAhead(BODY, json(200, JSON.stringify(list(1))));
    net.reply(PRODUCTS, list(2));
    await expect(ask()).resolves.toEqual(list(1));
    expect(net.requests).toEqual([]);
    // The next same request is the screen's own again.
    await expect(ask()).resolves.toEqual(list(2));
    expect(net.requests).toHaveLength(1);
  });

  // The first case differs by a single character of the body, the second only by the path, so
  // neither part alone is enough for a match.
  it.each([
    ['another body', BODY.replace('"900"', '"901"'), () => ask()],
    ['another path', BODY, () => productService.getProductList('9', '900', '0', 1, 1000)],
  ])('leaves it for a request with %s, which goes out as usual', async (_, body, send) => {
    sentAhead(body, json(200, JSON.stringify(list(1))));
    net.reply(PRODUCTS, list(2)).reply('/ProductSort/getSubCategoryWiseProduct', list(3));
    const reply = await send();
    expect(reply).not.toEqual(list(1));
    expect(net.requests).toHaveLength(1);
  });

  // Each reply is made inside its test. A promise rejected while this table is built would have no
  // handler yet.
  it.each([
    ['no reply at all', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['HTTP 500', () => json(500, '{"status":"Failure"}')],
    ['a reply that is not JSON', () => json(200, '<p>Bad gateway')],
    ['a reply that is not a JSON object', () => json(200, '[1]')],
  ])('after %s sends its own request, with the same bytes, as if none had been sent', async (_, reply) => {
    sentAhead(BODY, reply());
    net.reply(PRODUCTS, list(2));
    await expect(ask()).resolves.toEqual(list(2));
    expect(net.requests.map((r) => [r.url, r.body, r.contentType])).toEqual([
      [`/mobileAPI${PRODUCTS}`, BODY, 'application/json; charset=utf-8'],
    ]);
  });

  it('still fails at the time-out under the overlay while the reply sent ahead is late', async () => {
    vi.useFakeTimers();
    // A promise that never settles stands for a reply that is still on its way.
    sentAhead(BODY, new Promise(() => undefined));
    dataAccessService.overlayUp = () => true;
    // The `catch` is attached before the clock moves, so the rejection at 30 seconds is already
    // handled. Taking over the early reply must not escape the time-out, nor cause a second
    // request.
    const failed = ask().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await failed).toEqual(new RequestFailure(0, 'timed out'));
    expect(net.requests).toEqual([]);
  });

  it('drops it once let go: a later same request goes out', async () => {
    sentAhead(BODY, json(200, JSON.stringify(list(1)))).drop();
    net.reply(PRODUCTS, list(2));
    await expect(ask()).resolves.toEqual(list(2));
    expect(net.requests).toHaveLength(1);
  });
});

describe('the Products screen opened first with its request sent ahead', () => {
  let net: FakeFetch;
  let h: Harness;
  // The same values as in `BODY`; otherwise the screen's request would not match the one sent
  // ahead.
  const params = { mastercatid: '9', parentcatid: '900', subcatid: '0' };
  beforeEach(() => {
    net = new FakeFetch().install();
    h = harness();
  });

  it('opens as it always does: the overlay, then the list from the reply sent ahead', async () => {
    sentAhead(BODY, json(200, JSON.stringify(list(1, 2))));
    const screen = await openScreen(ProductListCtrl, h, params);
    // The screen has opened but the reply is not handled until `settle`, so the overlay shows even
    // when the answer is already there.
    expect(h.feedback.loading).toBe('Loading Products...');
    await settle();
    expect(screen.products).toEqual(list(1, 2).productList);
    expect(h.feedback.events).toEqual([['showLoading', 'Loading Products...'], ['hideLoading']]);
    expect(net.requests).toEqual([]);
  });

  it('offline, asks as the gate always does, takes nothing, and the reply is dropped', async () => {
    const taken = sentAhead(BODY, json(200, JSON.stringify(list(1))));
    h.device.online = false;
    const screen = await openScreen(ProductListCtrl, h, params);
    // Lets go of the unclaimed reply. Without this, the second opening below could still claim
    // list 1 instead of asking the network for list 2.
    taken.drop();
    expect(h.feedback.events.map(([kind]) => kind)).toEqual(['hideLoading', 'confirm']);
    expect(screen.products).toEqual([]);
    // Back online, the same screen's request is its own.
    h.device.online = true;
    net.reply(PRODUCTS, list(2));
    const again = await openScreen(ProductListCtrl, h, params);
    await settle();
    expect(again.products).toEqual(list(2).productList);
    expect(net.requests).toHaveLength(1);
  });
});
