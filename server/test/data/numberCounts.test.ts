/*
 * Uses up the limit of one mobile number with requests that pad it with blanks in different
 * places, then checks that one more is refused with 429.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openShop } from '../helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-test-'));

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the per-number limits', () => {
  // The number is the customer's key as the shop trims it: blanks around it make no new number.
  it.each([
    ['one-time codes', 5, (mobile: string) => ({ path: '/LoginOTP/sendOTP', body: { mobile } })],
    [
      'order messages',
      20,
      (mobile: string) => ({ path: '/Order/sendOrderMSG', body: { cartdata: [], mobnumber: mobile } }),
    ],
  ])('count %s for a padded number as for the number itself', async (_label, max, request) => {
    const shop = await openShop();
    // Even turns put the blank behind, odd ones in front. Counted by raw text, five requests would
    // split into 3 and 2 and neither count would reach the limit.
    for (let i = 0; i < max; i++) {
      const { path, body } = request(i % 2 ? ' 9000000000' : '9000000000 ');
      expect((await shop.post(path, body)).code).toBe(200);
    }
    // Padded on both sides, a form not sent before, and still request max + 1 for the same number.
    const { path, body } = request('  9000000000  ');
    expect((await shop.post(path, body)).code).toBe(429);
  });
});
