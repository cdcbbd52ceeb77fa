/*
 * Sends broken, oversized, misaddressed and deeply nested requests and checks that each gets the
 * expected code and the usual JSON envelope instead of a raw error. Bodies are given as text,
 * because most of them could not be produced by serialising an ordinary object. Each case opens a
 * fresh shop.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openShop, registration } from '../helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-test-'));

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('malformed requests', () => {
  // Posts one body exactly as given. An empty contentType sends no such header, and since defaults
  // replace only undefined, '' is passed on as it is. The shop is closed even if the reply isn't
  // JSON and json() throws.
  const raw = async (
    payload: string | undefined,
    contentType = 'application/json',
    path = '/Cart/addToCart',
  ) => {
    const shop = await openShop();
    try {
      const res = await shop.app.inject({
        method: 'POST',
        url: `/mobileAPI${path}`,
        payload,
        headers: contentType ? { 'content-type': contentType } : {},
      });
      return { code: res.statusCode, json: res.json() };
    } finally {
      await shop.app.close();
    }
  };

  // The oversized row carries 17408 characters in cart_id alone, past the 16384 bytes of 16 KiB.
  // The __proto__ row must be text, because in an object literal that key would set the prototype
  // and never reach the body.
  it.each([
    ['text that is not JSON', '{"product_id": 1,', 'application/json', 400],
    ['an empty JSON body', '', 'application/json', 400],
    ['a JSON array', '[1, 2]', 'application/json', 400],
    ['a JSON string', '"hello"', 'application/json', 400],
    ['a body that is not JSON at all', 'product_id=1', 'application/x-www-form-urlencoded', 415],
    ['no body', undefined, '', 400],
    [
      'a body over 16 KiB',
      JSON.stringify({ product_id: 1, quantity: 1, cart_id: 'x'.repeat(17 * 1024) }),
      'application/json',
      413,
    ],
    [
      'a prototype-polluting key',
      '{"__proto__":{"admin":true},"product_id":1,"quantity":1}',
      'application/json',
      400,
    ],
  ])('refuses %s with a JSON envelope', async (_label, payload, type, code) => {
    const res = await raw(payload, type);
    expect(res.code).toBe(code);
    expect(res.json).toEqual({ status: 'Failure', message: expect.any(String) });
  });

  // The bytes %c0%ae are not valid UTF-8, so decoding the path fails before any route can match.
  it.each([
    ['an unknown API path', 'GET', '/mobileAPI/Cart/nothingHere'],
    ['a path that names markup', 'POST', '/mobileAPI/<script>alert(1)</script>'],
    ['a path the router cannot decode', 'GET', '/%c0%ae'],
    ['an API path the router cannot decode', 'POST', '/mobileAPI/%c0%ae%c0%ae'],
  ])('answers %s with the plain 404 envelope', async (_label, method, url) => {
    const shop = await openShop();
    const res = await shop.app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
    // The fixed message repeats nothing of the requested path, so markup in the path doesn't come
    // back.
    expect(res.json()).toEqual({ status: 'Failure', message: 'No such path' });
  });

  it('refuses an order message nested deeper than any enquiry with 400', async () => {
    const shop = await openShop();
    const { token } = (await shop.post('/LoginOTP/userRegistration', registration())).json;
    // Written by hand: the body is deeper than JSON.stringify can walk.
    const deep = (levels: number) => '{"a":'.repeat(levels) + '"x"' + '}'.repeat(levels);
    // Left without its closing brace so that the rows below can either add a field or close it.
    const item = '{"id":101,"name":"Ribeye","qty":"2 KG","unit_list":{"unit_id":1,"unit_name":"KG"}';
    // The depth of 5000 is tried both inside an extra field of a good item and as the item itself.
    // The third row shows that shallow nesting in an unknown field is accepted. deep(2) would give
    // {"a":{"a":"x"}}.
    for (const [cartdata, code] of [
      [`[${item},"extra":${deep(5000)}}]`, 400],
      [`[${deep(5000)}]`, 400],
      [`[${item},"extra":[[{"a":[1]}]]}]`, 200],
      [`[${item}}]`, 200],
    ] as const) {
      const res = await shop.app.inject({
        method: 'POST',
        url: '/mobileAPI/Order/sendOrderMSG',
        payload: `{"cartdata":${cartdata},"mobnumber":"9876543210"}`,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      });
      expect(res.statusCode).toBe(code);
      // Past the body's checks, a phone that placed no order is told so, and nothing is kept.
      expect(res.json()).toMatchObject({
        status: 'Failure',
        message: code === 200 ? 'This phone has placed no order to send a message for' : expect.any(String),
      });
    }
  });
});
