/*
 * Checks that the request sent by the page's first script is the one the app would send itself,
 * and that its reply is used at most once. The first group runs that script on a fake network and
 * compares what left with what the real controllers send. The later groups put a reply in the
 * window slot by hand, take it with takeFirstRequest and give its claim to the client, so that
 * service calls and a whole screen meet it. The slot and the installed client are shared by the
 * tests and reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootMap } from '../../../build/bootMap';
import { routeSources } from '../../../build/routeSource';
import { boot as bootPage, requestAhead, sendAhead } from '../../../src/boot/firstScreen';
import { ROUTE_TABLE } from '../../../src/shell/routeTable';
import { resolve } from 'node:path';
import { ProductListCtrl } from '../../../src/controllers/ProductListCtrl';
import { DashCtrl } from '../../../src/controllers/DashCtrl';
import { FIRST_REQUEST_KEY, takeFirstRequest, type FirstRequest } from '../../../src/shell/firstRequest';
import { matchUrl } from '../../../src/shell/router';
import { routes } from '../../../src/shell/routes';
import { installClient, RequestFailure } from '../../../src/services/DataAccessService';
import { productService } from '../../../src/services/product/productService';
import { FakeFetch, settle, type SentRequest } from '../support/fakeFetch';
import { harness, openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

/**
 * Built once from the real route table and the sources under src. resolve works from the current
 * directory, so the tests have to run from the project root.
 */
const map = bootMap(routeSources(ROUTE_TABLE, resolve('src')), [], new Set());
const PRODUCTS = '/ProductSort/getProductList';
const POPULAR = '/ProductSort/getPopularProduct';
const slot = window as unknown as Record<string, unknown>;

/** Runs the page's first script for `hash` as the page does; gives what it sent, as the fake saw it. */
function boot(hash: string): SentRequest[] {
  const net = new FakeFetch().install();
  net.hold(PRODUCTS);
  // replaceState changes the address without firing hashchange, so only the script called next
  // acts on the hash. The address goes back to / afterwards, so a later test does not start on
  // this one.
  history.replaceState(null, '', `/${hash}`);
  bootPage(map, window);
  history.replaceState(null, '', '/');
  return net.requests;
}

// The slot and the client outlive a test, and a claim left installed could answer the next test's
// request. installClient({}) puts in a client without one.
afterEach(() => {
  delete slot[FIRST_REQUEST_KEY];
  installClient({});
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
    // The script and the screen each get their own FakeFetch, so the two request lists stay apart
    // and can be compared.
    const ahead = boot(hash);
    expect(ahead).toHaveLength(1);
    const net = new FakeFetch().install();
    net.reply(PRODUCTS, { status: 'Success', productList: [] });
    // The screen's parameters come from the router's own decoding. slice(1) drops the #, so
    // #/app/productlist/9/900/0/ is matched as /app/productlist/9/900/0/, and a hash without a
    // route makes the test throw here.
    await openScreen(ProductListCtrl, harness(), { ...matchUrl(routes, hash.slice(1))!.params });
    expect(net.requests).toHaveLength(1);
    expect(ahead[0]).toEqual(net.requests[0]);
  });

  it.each([
    ['another screen', '#/app/Categories'],
    ['a product screen', '#/app/product//1/25/'],
  ])('is not sent for %s', (_, hash) => {
    expect(boot(hash)).toEqual([]);
    expect(slot[FIRST_REQUEST_KEY]).toBeUndefined();
  });

  it.each([
    ['Home', ''],
    ['a list URL that matches no route, which opens Home', '#/app/productlist/9/900/'],
  ])("is byte for byte Home's request for %s", async (_, hash) => {
    // The steps of boot are written out because Home asks POPULAR, while boot holds PRODUCTS.
    const net = new FakeFetch().install();
    net.hold(POPULAR);
    history.replaceState(null, '', `/${hash}`);
    bootPage(map, window);
    history.replaceState(null, '', '/');
    const ahead = net.requests;
    expect(ahead).toHaveLength(1);
    const own = new FakeFetch().install();
    own.reply(POPULAR, { status: 'Success', productList: [] });
    await openScreen(DashCtrl, harness(), {});
    expect(own.requests).toHaveLength(1);
    expect(ahead[0]).toEqual(own.requests[0]);
    // The comparison above would pass if both requests were wrong in the same way, so the form of
    // the request is pinned here too.
    expect(ahead[0]).toMatchObject({ method: 'GET', body: null, contentType: null });
  });

  it('is not sent offline, where the gate will send nothing', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(boot('#/app/productlist/9/900/0/')).toEqual([]);
  });

  it('is left where the app takes it from, and taken from there once', () => {
    const [sent] = boot('#/app/productlist/9/900/0/');
    // Taking empties the slot, so the second take below has nothing to hand out and its claim
    // gives null. A claim uses up the reply as well: the same request gets a promise the first
    // time and null the second.
    const taken = takeFirstRequest(window);
    expect(slot[FIRST_REQUEST_KEY]).toBeUndefined();
    const init = {
      method: 'POST',
      headers: { 'Content-Type': sent!.contentType! },
      body: sent!.body,
    };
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
  installClient({ sentAhead: taken.claim });
  return taken;
}

/** What the page's first script would leave, taken by the app without a client. */
function takeFirstRequestWith(reply: Promise<Response>): FirstRequest {
  slot[FIRST_REQUEST_KEY] = {
    url: `/mobileAPI${PRODUCTS}`,
    init: { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: BODY },
    reply,
  };
  return takeFirstRequest(window);
}

/**
 * The text ask() sends as its body, with ids as strings and page numbers as numbers. It has to
 * change together with the arguments of ask(), or the replies left with it would not be claimed.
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
  beforeEach(() => ({ net } = freshScreen({ fakeTimers: false })));

  it('takes the reply for the very same request instead of sending it, once', async () => {
    sentAhead(BODY, json(200, JSON.stringify(list(1))));
    // The two sources answer differently, so the ids tell where a reply came from: 1 was sent
    // ahead, 2 comes from the network.
    net.reply(PRODUCTS, list(2));
    await expect(ask()).resolves.toEqual(list(1));
    expect(net.requests).toEqual([]);
    // The next same request is the screen's own again.
    await expect(ask()).resolves.toEqual(list(2));
    expect(net.requests).toHaveLength(1);
  });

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

  // The replies are functions so that a rejected promise or a Response is made only inside its own
  // test. The last column is the status the failure must carry: 0 when no reply came, otherwise
  // the HTTP status, which stays 200 when only the body is unusable. [1] parses as JSON but is an
  // array, and fails too.
  it.each([
    ['no reply at all', () => Promise.reject(new TypeError('Failed to fetch')), 0],
    ['HTTP 500', () => json(500, '{"status":"Failure"}'), 500],
    ['a reply that is not JSON', () => json(200, '<p>Bad gateway'), 200],
    ['a reply that is not a JSON object', () => json(200, '[1]'), 200],
  ])('after %s fails as the request itself would, and sends nothing more', async (_, reply, status) => {
    sentAhead(BODY, reply());
    net.reply(PRODUCTS, list(2));
    const failure = await ask().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).status).toBe(status);
    expect(net.requests).toEqual([]);
  });

  it('still fails at the time-out its caller chose while the reply sent ahead is late', async () => {
    vi.useFakeTimers();
    // This reply never settles, so only the timer can end the call. The catch is attached before
    // the clock moves, so the rejection at 30,000 ms already has a handler.
    sentAhead(BODY, new Promise(() => undefined));
    const failed = productService
      .getProductList2('9', '900', '0', 1, 1000, { timeoutMs: 30_000 })
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await failed).toEqual(new RequestFailure(0, 'timed out'));
    expect(net.requests).toEqual([]);
  });

  it('is waiting until it is taken or let go', () => {
    expect(sentAhead(BODY, json(200, '{}')).pending()).toBe(true);
    const taken = sentAhead(BODY, json(200, '{}'));
    void taken.claim(`/mobileAPI${PRODUCTS}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: BODY,
    });
    expect(taken.pending()).toBe(false);
    const dropped = sentAhead(BODY, json(200, '{}'));
    dropped.drop();
    expect(dropped.pending()).toBe(false);
  });

  it('is taken by the same request with headers of proof beside its body type', async () => {
    const taken = takeFirstRequestWith(json(200, JSON.stringify(list(1))));
    const init = {
      method: 'POST',
      headers: { Authorization: 'Bearer t0k3n', 'Content-Type': 'application/json; charset=utf-8' },
      body: BODY,
    };
    // A different Content-Type is refused without using up the reply, since the next claim still
    // gets it. The extra Authorization header does not prevent a match.
    expect(
      taken.claim(`/mobileAPI${PRODUCTS}`, { ...init, headers: { 'Content-Type': 'text/plain' } }),
    ).toBeNull();
    expect(taken.claim(`/mobileAPI${PRODUCTS}`, init)).toBeInstanceOf(Promise);
  });

  it("held at a navigation in the app: taken as the page's is, kept past the page's own let-go, and replaced by the next", async () => {
    const first = sentAhead(BODY, json(200, JSON.stringify(list(1))));
    const params = { mastercatid: '9', parentcatid: '900', subcatid: '0' };
    net.reply(PRODUCTS, list(2));
    const send = (name: string) => {
      const request = requestAhead(window, name, name === 'app.productlist' ? params : {});
      return request && sendAhead(window, request);
    };
    // The next screen opened is not the first one's: what the first screen left is no one's.
    first.hold(send('app.productlist'));
    expect(
      first.waiting(`/mobileAPI${PRODUCTS}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: BODY,
      }),
    ).toBe(true);
    expect(net.requests.map((r) => r.body)).toEqual([BODY]);
    // drop lets go of what the page left, not of what hold put in its place, so pending stays
    // true. ask() then gets list(2) while the count stays at 1: the answer came from the held
    // request, neither from list(1) nor from a new one.
    first.drop();
    expect(first.pending()).toBe(true);
    await expect(ask()).resolves.toEqual(list(2));
    expect(net.requests).toHaveLength(1);
    expect(first.pending()).toBe(false);
    // A screen with no request sent ahead, or one offline: nothing leaves, nothing is held.
    first.hold(send('app.productlist'));
    // Holding nothing clears the request held just before. The two requests counted at the end are
    // the one claimed above and this cleared one; the Categories and offline calls add none.
    first.hold(send('app.Categories'));
    expect(first.pending()).toBe(false);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    first.hold(send('app.productlist'));
    expect(first.pending()).toBe(false);
    expect(net.requests).toHaveLength(2);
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
  const params = { mastercatid: '9', parentcatid: '900', subcatid: '0' };
  beforeEach(() => ({ net, h } = freshScreen({ fakeTimers: false })));

  it('opens as it always does: the overlay, then the list from the reply sent ahead', async () => {
    sentAhead(BODY, json(200, JSON.stringify(list(1, 2))));
    const screen = await openScreen(ProductListCtrl, h, params);
    expect(h.feedback.loading).toBe('Loading Products...');
    await settle();
    expect(screen.products).toEqual(list(1, 2).productList);
    expect(h.feedback.events).toEqual([['showLoading', 'Loading Products...'], ['hideLoading']]);
    expect(net.requests).toEqual([]);
  });

  it.each([
    ['HTTP 500', () => json(500, '{"status":"Failure"}')],
    ['an HTML page', () => json(200, '<!doctype html><p>Bad gateway')],
    ['a reset connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'whose reply sent ahead fails with %s: the overlay goes, the list stays empty, nothing is sent again',
    async (_, reply) => {
      sentAhead(BODY, reply());
      // Four products wait on the network, so a repeated request would fill the list and be
      // noticed.
      net.reply(PRODUCTS, list(1, 2, 3, 4));
      const screen = await openScreen(ProductListCtrl, h, params);
      await settle();
      expect(screen.products).toEqual([]);
      expect(h.feedback.events).toEqual([['showLoading', 'Loading Products...'], ['hideLoading']]);
      expect(net.requests).toEqual([]);
    },
  );

  it('offline, asks as the gate always does, takes nothing, and the reply is dropped', async () => {
    const taken = sentAhead(BODY, json(200, JSON.stringify(list(1))));
    // The gate stops the screen before it shows the overlay, so the events start with hideLoading
    // and the reply stays unclaimed. Once it is dropped, the second screen can be answered only by
    // the network, hence list(2) and one request.
    h.device.online = false;
    const screen = await openScreen(ProductListCtrl, h, params);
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
