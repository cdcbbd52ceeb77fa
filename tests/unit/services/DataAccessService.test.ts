/*
 * Pins down what the services put on the wire and how the API client they share reads what comes
 * back. Catalogue calls go through the service objects to a faked fetch, and method, URL and body
 * are compared as exact text, which also shows member order and whether an id went as a number or
 * a string. The client's own tests then cover number writing, query strings, failures and
 * time-outs. The last group hands the client its parts through the constructor, with a recording
 * fetch in place of the global one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DataAccessService,
  RequestFailure,
  dataAccessService,
} from '../../../src/services/DataAccessService';
import { ApplicationSettingService } from '../../../src/services/ApplicationSettingService';
import { catService } from '../../../src/services/categories/catService';
import { productService } from '../../../src/services/product/productService';
import { offerService } from '../../../src/services/offer/offerService';
import { FakeFetch, settle } from '../support/fakeFetch';
import { freshScreen } from '../support/screenTest';

let net: FakeFetch;
// Each test gets its own record of requests, so `net.last()` and `net.requests` see nothing from
// an earlier one. Timers stay real here; the time-out tests switch to fake ones themselves.
beforeEach(() => ({ net } = freshScreen({ fakeTimers: false })));

describe('catalogue requests on the wire', () => {
  // Each row gives the call, then the method, path and body expected. Ids keep the type they were
  // passed with, so 1 and "1" are different bodies. Argument order is not body order:
  // searchProduct takes the page first but writes the product name first.
  it.each([
    [
      'getSuperCategories',
      () => catService.getSuperCategories(),
      'GET',
      '/CategorySort/getMasterCategoryList',
      null,
    ],
    [
      'getChildCats',
      () => catService.getChildCats(1),
      'POST',
      '/CategorySort/getParentCategoryList',
      '{"master_category":1}',
    ],
    [
      'checkhasSub',
      () => catService.checkhasSub(1, '7'),
      'POST',
      '/CategorySort/checkCategoryCount',
      '{"category":[{"master_category":1,"parent_category":"7"}]}',
    ],
    [
      'getsubcategory',
      () => catService.getsubcategory('1', '7'),
      'POST',
      '/CategorySort/getSubCategoryList',
      '{"category":[{"master_category":"1","parent_category":"7"}]}',
    ],
    [
      'getProductOffer',
      () => catService.getProductOffer(1, '98', 98),
      'POST',
      '/UserOffer/getOffers',
      '{"offer_search":[{"master_category":1,"user_id":"98","target_id":98}]}',
    ],
    ['getFeaturedProds', () => catService.getFeaturedProds(), 'GET', '/ProductSort/getPopularProduct', null],
    [
      'getProductList',
      () => productService.getProductList('1', '7', '0', 1, 20),
      'POST',
      '/ProductSort/getSubCategoryWiseProduct',
      '{"master_category":"1","parent_category":"7","sub_category":"0","pageNo":1,"entriesPerPage":20}',
    ],
    [
      'getProductDetails',
      () => productService.getProductDetails('1', '25'),
      'POST',
      '/ProductSort/getProduct',
      '{"master_category":"1","product_id":"25"}',
    ],
    [
      'getProductList2',
      () => productService.getProductList2('1', '7', '0', 1, 1000),
      'POST',
      '/ProductSort/getProductList',
      '{"master_category":"1","parent_category":"7","sub_category":"0","pageNo":1,"entriesPerPage":1000}',
    ],
    [
      'searchProduct',
      () => productService.searchProduct(1, 10, 'lamb', 0, 1, 7),
      'POST',
      '/ProductSort/searchProducts',
      '{"product_name":"lamb","pageNo":1,"entriesPerPage":10,"subcategory":0,"master_id":1,"parent_id":7}',
    ],
    [
      'addToCart',
      () => productService.addToCart(25, 2500, 'c1', '9876543210'),
      'POST',
      '/Cart/addToCart',
      '{"product_id":25,"quantity":2500,"cart_id":"c1","user_id":"9876543210"}',
    ],
    [
      'filterList',
      () => productService.filterList(1, 10, 0, 'az', 1, 7),
      'POST',
      '/ProductSort/filterProducts',
      '{"pageNo":1,"entriesPerPage":10,"subcategory":0,"filter":"az","master_id":1,"parent_id":7}',
    ],
    [
      'getSubcatsOffer',
      () => offerService.getSubcatsOffer(4),
      'POST',
      '/CategorySort/getParentCategoryList',
      '{"master_category":4}',
    ],
    [
      'getOfferList',
      () => offerService.getOfferList(4, 1, 0, 100, 1),
      'POST',
      '/ProductSort/getOffers',
      '{"master_category":4,"parent_category":1,"entriesPerPage":100,"pageNo":1}',
    ],
    [
      'offer getProductDetails',
      () => offerService.getProductDetails('4', '301'),
      'POST',
      '/UserOffer/getOfferProduct',
      '{"master_category":"4","product_id":"301"}',
    ],
  ])('%s', (_name, call, method, path, body) => {
    // Only the request matters here, so a failed reply is swallowed to keep it from surfacing as
    // an unhandled rejection. Nothing is awaited before `net.last()`, so a service has to reach
    // fetch within the call itself; an await added ahead of it would break these rows.
    void call().catch(() => undefined);
    const sent = net.last();
    expect([sent.method, sent.url, sent.body]).toEqual([method, `/mobileAPI${path}`, body]);
    expect(sent.contentType).toBe(method === 'POST' ? 'application/json; charset=utf-8' : null);
  });

  // A missing and a null enquiry id both go out as an empty string, while a number stays a number.
  // The null quantity is written as null, not left out.
  it.each([
    ['no enquiry id anywhere', undefined, '{"product_id":25,"quantity":null,"cart_id":"","user_id":""}'],
    ['a null enquiry id', null, '{"product_id":25,"quantity":null,"cart_id":"","user_id":""}'],
    ['a numeric enquiry id', 77, '{"product_id":25,"quantity":null,"cart_id":77,"user_id":""}'],
  ])('addToCart with %s', (_name, cartid, body) => {
    void productService.addToCart(25, null, cartid, '').catch(() => undefined);
    expect(net.last().body).toBe(body);
  });

  // An undefined user id drops the member altogether, unlike the empty string in the rows above,
  // which is sent as "".
  it('addToCart leaves out an absent user id, and getOfferList never sends its subcategory', () => {
    void productService.addToCart('25', 500, 'c1', undefined).catch(() => undefined);
    void offerService.getOfferList(4, 1, 'anything', 100, 1).catch(() => undefined);
    expect(net.requests.map((r) => r.body)).toEqual([
      '{"product_id":"25","quantity":500,"cart_id":"c1"}',
      '{"master_category":4,"parent_category":1,"entriesPerPage":100,"pageNo":1}',
    ]);
  });
});

describe('the API client', () => {
  // JSON has no NaN or infinity, so these become null. Other numbers are written in full and
  // unrounded, and text made of digits keeps its quotes.
  it.each([
    ['NaN', Number.NaN, 'null'],
    ['infinity', Number.POSITIVE_INFINITY, 'null'],
    ['minus infinity', Number.NEGATIVE_INFINITY, 'null'],
    ['a whole double', 1000.0, '1000'],
    ['a remainder the doubles leave', 1.005 * 1000, '1004.9999999999999'],
    ['null', null, 'null'],
    ['digits as text', '7', '"7"'],
  ])('writes %s as %s', (_name, value, wire) => {
    void dataAccessService.postData('/x', { a: value }).catch(() => undefined);
    expect(net.last().body).toBe(`{"a":${wire}}`);
  });

  // Absent members are dropped inside lists and nested records too, as `m` shows.
  it('keeps member order, leaves absent members out and writes nested records member by member', () => {
    void dataAccessService
      .postData('/x', { z: 1, a: undefined, m: [{ b: 2, a: undefined }], n: { c: 'x' } })
      .catch(() => undefined);
    expect(net.last().body).toBe('{"z":1,"m":[{"b":2}],"n":{"c":"x"}}');
  });

  // The record given to getData, and the first one given to getDataWithObjectAndParams, reach
  // neither body nor URL. Parameters that are undefined are left out of the query, and a blank is
  // written as %20, not as a plus.
  it('sends no body with any GET, whatever it was handed', () => {
    const calls = [
      () => dataAccessService.getData('/a', { id: 1 }),
      () => dataAccessService.getDataWithObjectAndParams('/b', { secret: 1 }, { page: 2, none: undefined }),
      () => dataAccessService.getDataWithParams('/c', { q: 'lamb chops', n: 1 }),
      () => dataAccessService.getDataList('/d'),
      () => dataAccessService.getDataListWithUrlParam('/e/', '42'),
    ];
    for (const call of calls) void call().catch(() => undefined);
    expect(net.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/mobileAPI/a', null],
      ['GET', '/mobileAPI/b?page=2', null],
      ['GET', '/mobileAPI/c?q=lamb%20chops&n=1', null],
      ['GET', '/mobileAPI/d', null],
      ['GET', '/mobileAPI/e/42', null],
    ]);
  });

  it('posts with query parameters where asked', () => {
    void dataAccessService.postDataWithParams('/p', { a: 1 }).catch(() => undefined);
    void dataAccessService.postDataWithObjectAndParams('/q', { b: 2 }, { c: 'd' }).catch(() => undefined);
    // postDataWithParams turns its record into the query and sends no body; the other method takes
    // the body and the query as separate records.
    expect(net.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/mobileAPI/p?a=1', null],
      ['POST', '/mobileAPI/q?c=d', '{"b":2}'],
    ]);
  });

  it('uses the path alone when the API mode is off', () => {
    // The web address is filled in so that the test can tell it is ignored. No fetch is passed, so
    // this client uses the faked global one and its requests land in `net`.
    const client = new DataAccessService({
      settings: {
        WebApiUrl: 'https://shop.example/mobileAPI',
        APIMode: false,
        WebApiUrlForDownload: '',
        shopOrigin: '',
        requestTimeoutMs: 1000,
        extras: new Set(),
      },
    });
    void client.postData('/Cart/addToCart', {}).catch(() => undefined);
    void client.getDataListWithUrlParam('/e/', '42').catch(() => undefined);
    // The URL parameter is left off along with the base address: '/e/' with '42' goes out as
    // '/e/'.
    expect(net.requests.map((r) => r.url)).toEqual(['/Cart/addToCart', '/e/']);
  });

  it('completes with the parsed reply for any 2xx status', async () => {
    net.reply('/ok', { status: 'Success', cartId: 9 }, 201);
    await expect(dataAccessService.postData('/ok', {})).resolves.toEqual({ status: 'Success', cartId: 9 });
  });

  // The failure carries the status that came over HTTP, so it can be 200 when the body is not a
  // JSON record; a status in the 200s on a RequestFailure does not mean the call worked. With no
  // reply there is no status, and 0 stands in.
  it.each([
    ['a 3xx that reached the client', (path: string) => net.fail(path, 302), 302],
    ['a 300 with a JSON body', (path: string) => net.reply(path, { status: 'Success' }, 300), 300],
    ['a 404', (path: string) => net.fail(path, 404), 404],
    ['a 500', (path: string) => net.fail(path, 500), 500],
    ['a 2xx body that is not JSON', (path: string) => net.replyText(path, '<html>oops</html>'), 200],
    ['a 2xx body that is a list', (path: string) => net.replyText(path, '[1,2]'), 200],
    ['no reply at all', (path: string) => net.networkError(path), 0],
  ])('fails on %s with the HTTP status', async (_name, answer, status) => {
    answer('/f');
    // The catch turns the rejection into a value to inspect. Had the call succeeded, its reply
    // would land here and fail the instance check.
    const failure = await dataAccessService.postData('/f', {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).status).toBe(status);
  });

  /** A fetch that never answers, and says whether it was aborted. */
  function neverAnswers() {
    // An object rather than a plain boolean, because the abort comes after this function has
    // returned and the test has to see the change.
    const seen = { aborted: false };
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      return new Promise((_resolve, reject) => {
        // Abort is the one way this promise settles, rejecting as a real fetch does. A request
        // sent without a signal stays pending for good.
        init.signal?.addEventListener('abort', () => {
          seen.aborted = true;
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    });
    return seen;
  }

  it('fails a request that has no reply within the time-out its caller chose, so no overlay can hang', async () => {
    // The fake clock has to be in place before the request goes out, or the client's time-out
    // would run on the real one.
    vi.useFakeTimers();
    const seen = neverAnswers();
    // The catch is attached at once, so the rejection is already handled when the clock reaches
    // the limit.
    const result = dataAccessService
      .getData('/slow', undefined, { timeoutMs: 30_000 })
      .catch((e: RequestFailure) => e.status);
    // One millisecond short of the limit the request must still be open; the next one aborts it. A
    // time-out reports status 0, like a request with no reply.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(seen.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(seen.aborted).toBe(true);
    await expect(result).resolves.toBe(0);
  });

  it('waits as long as it takes for a request sent with no time-out', async () => {
    vi.useFakeTimers();
    const seen = neverAnswers();
    let settled = false;
    // `settled` would turn true on success or failure alike, so after ten virtual minutes false
    // means that the call is still waiting.
    void dataAccessService.postData('/Cart/addToCart', {}).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(seen.aborted).toBe(false);
    expect(settled).toBe(false);
  });
});

describe('a client built with its parts', () => {
  /** A fetch that records what it was handed and answers an empty success. */
  function recorder() {
    // The caller keeps this same array, so requests made later appear in it. The response is built
    // anew for each call, since a body can be read only once.
    const sent: { url: string; init: RequestInit }[] = [];
    const fetch = (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return Promise.resolve(new Response('{"status":"Success"}', { status: 200 }));
    };
    return { sent, fetch };
  }

  it('sends no header of its own by default, only the body type of a POST', async () => {
    const { sent, fetch } = recorder();
    const client = new DataAccessService({ fetch });
    await client.getData('/a');
    await client.postData('/b', { x: 1 });
    // Without a header part a GET passes undefined, not an empty record.
    expect(sent.map((r) => r.init.headers)).toEqual([
      undefined,
      { 'Content-Type': 'application/json; charset=utf-8' },
    ]);
  });

  it('adds the headers its header part gives for each request, seeing its path and what the shop takes', async () => {
    const { sent, fetch } = recorder();
    const asked: unknown[] = [];
    const extras = new Set(['token', 'idempotency'] as const);
    const client = new DataAccessService({
      fetch,
      settings: { ...ApplicationSettingService, extras },
      // The part offers a content type of its own on purpose, to show that the client's wins. For
      // a GET it returns an empty record, which has to end as no headers at all.
      headers: (method, path, takes): Record<string, string> => {
        asked.push([method, path, takes]);
        return method === 'POST'
          ? { Authorization: 'Bearer t0k3n', 'Idempotency-Key': 'k1', 'Content-Type': 'text/plain' }
          : {};
      },
    });
    await client.postData('/Cart/addToCart', { product_id: 101 });
    await client.getData('/ProductSort/getPopularProduct');
    // The part is given the path as the caller wrote it, without the API's base address, and the
    // set of extras from the settings.
    expect(asked).toEqual([
      ['POST', '/Cart/addToCart', extras],
      ['GET', '/ProductSort/getPopularProduct', extras],
    ]);
    // The body keeps its type, whatever a part says; the bytes are the body's own.
    expect(sent[0]!.init.headers).toEqual({
      Authorization: 'Bearer t0k3n',
      'Idempotency-Key': 'k1',
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(sent[0]!.init.body).toBe('{"product_id":101}');
    expect(sent[1]!.init.headers).toBeUndefined();
  });

  // Each reply is a function, so the rejected promise is made only when the client asks for it and
  // not while the table is being built, where nothing would handle it.
  it.each([
    ['HTTP 500', () => Promise.resolve(new Response('{"status":"Failure"}', { status: 500 })), 500],
    ['a reply that is not JSON', () => Promise.resolve(new Response('<p>Bad gateway', { status: 200 })), 200],
    ['no reply at all', () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])(
    'takes a reply sent ahead that fails with %s as its own failure, and sends nothing',
    async (_, reply, status) => {
      const { sent, fetch } = recorder();
      const client = new DataAccessService({ fetch, sentAhead: () => reply() });
      const failure = await client.postData('/x', {}).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RequestFailure);
      expect((failure as RequestFailure).status).toBe(status);
      // A failed reply sent ahead must not lead to a second try through fetch: the recorder stays
      // empty and the caller gets the failure.
      expect(sent).toEqual([]);
    },
  );
});
