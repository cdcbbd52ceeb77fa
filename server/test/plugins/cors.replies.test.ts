/*
 * Checks which replies of a built site carry CORS headers and what their Vary names. Static files
 * must stay free of CORS even when the app's origin asks, while API replies and preflights must
 * allow that origin. All tests share one served site and send requests into it without a network.
 */
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN, servedSite } from '../builtSite.js';

const site = servedSite();

/**
 * Makes Vary comparable whatever its case, order or spacing: 'Origin, Accept-Encoding' becomes
 * ['accept-encoding', 'origin']. A missing header gives an empty list.
 */
const varyOf = (headers: { vary?: unknown }) =>
  (typeof headers.vary === 'string' ? headers.vary : '').toLowerCase().split(/,\s*/).filter(Boolean).sort();

describe('CORS', () => {
  it.each([
    ['the page', '/'],
    ['a script', '/assets/app.js'],
    ['a small script', '/assets/tiny.js'],
    ['a picture', '/img/crown.png'],
    ['a drawing of the seed', '/media/categories/beef.svg'],
  ])(
    'leaves %s alone: no CORS, and no Vary but the encoding (and the page its fetch kind)',
    async (_label, url) => {
      const res = await site.app.inject({
        method: 'GET',
        url,
        headers: { origin: APP_ORIGIN, 'accept-encoding': 'br, gzip' },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      // The || binds before the ?, so scripts must name the encoding even when this reply came
      // uncompressed, as a very small one may. Other files need it only when they were encoded.
      const encoded = res.headers['content-encoding'] || url.endsWith('.js') ? ['accept-encoding'] : [];
      expect(varyOf(res.headers)).toEqual(url === '/' ? [...encoded, 'sec-fetch-dest'] : encoded);
    },
  );

  it('answers the API, and its preflight, for the app, naming Origin in Vary', async () => {
    const list = await site.app.inject({
      method: 'POST',
      url: '/mobileAPI/ProductSort/getProductList',
      payload: { master_category: 1, parent_category: 11, sub_category: 111 },
      headers: { origin: APP_ORIGIN, 'accept-encoding': 'br, gzip' },
    });
    expect(list.statusCode).toBe(200);
    expect(list.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    // Here the reply depends on the origin too, so a cache has to keep copies apart by both.
    expect(varyOf(list.headers)).toEqual(['accept-encoding', 'origin']);

    // The browser's question before the real call: may this origin send a POST with these three
    // headers?
    const preflight = await site.app.inject({
      method: 'OPTIONS',
      url: '/mobileAPI/Cart/addToCart',
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization,idempotency-key',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    // The app's token, a retried write's key and the install value of the code requests go beside the body.
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toBe(
      'content-type, authorization, idempotency-key, x-kestrane-device',
    );
  });

  it('gives no preflight outside the API', async () => {
    const res = await site.app.inject({
      method: 'OPTIONS',
      url: '/assets/app.js',
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'GET' },
    });
    // Only the missing header is checked, since without it a browser won't go on to the real
    // request.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});
