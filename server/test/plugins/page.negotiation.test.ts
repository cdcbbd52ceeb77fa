/*
 * Asks the built app for the same files under different Accept-Encoding headers, through inject
 * rather than a socket, and checks the encoding chosen and the text after decoding. One site
 * serves the whole file, so the cases only read from it.
 */
import { describe, expect, it } from 'vitest';
import { SITE, decode, servedSite } from '../builtSite.js';

const site = servedSite();

describe('content negotiation', () => {
  // Brotli wins when both are accepted equally, q=0 rules an encoding out, and without the header
  // the plain file goes.
  it.each([
    ['/', 'br, gzip', 'br', SITE.page],
    ['/', 'gzip, deflate', 'gzip', SITE.page],
    ['/', 'identity', undefined, SITE.page],
    ['/', undefined, undefined, SITE.page],
    ['/Home', 'gzip, deflate, br', 'br', SITE.page],
    ['/Home', 'gzip', 'gzip', SITE.page],
    ['/assets/app.js', 'br', 'br', SITE.script],
    ['/assets/app.js', 'gzip;q=1, br;q=0', 'gzip', SITE.script],
    ['/assets/app.js', undefined, undefined, SITE.script],
    ['/assets/tiny.js', 'br, gzip', undefined, SITE.tiny],
  ])('GET %s with Accept-Encoding %s goes as %s', async (url, accept, encoding, text) => {
    const res = await site.app.inject({
      method: 'GET',
      url,
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    if (encoding) expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(decode(encoding, res.rawPayload).toString()).toBe(text);
  });

  it.each([['/img/crown.png'], ['/media/categories/beef.svg']])(
    'sends the picture %s as it is',
    async (url) => {
      const res = await site.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(res.statusCode).toBe(200);
      // Only the PNG has to go unencoded; the SVG may come compressed, so it is decoded by
      // whatever encoding the reply names.
      if (url.endsWith('.png')) expect(res.headers['content-encoding']).toBeUndefined();
      expect(decode(res.headers['content-encoding'], res.rawPayload).length).toBeGreaterThan(0);
    },
  );
});
