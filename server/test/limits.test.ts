/*
 * Uses up each request allowance of the API and checks that the next call gets 429 with a wait
 * time, while the calls before it get 200. The small builders turn a mobile number into a path and
 * body, and each table row pairs one of them with its limit. Every row opens its own shop before
 * it starts counting.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openShop, registration } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-test-'));

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('limits', () => {
  const otp = (mobile: string) => ({ path: '/LoginOTP/sendOTP', body: { mobile } });
  const register = (mobile: string) => ({
    path: '/LoginOTP/userRegistration',
    body: registration({ mobile }),
  });
  const message = (mobile: string) => ({
    path: '/Order/sendOrderMSG',
    body: { cartdata: [], mobnumber: mobile },
  });
  const check = (mobile: string) => ({ path: '/LoginOTP/getOTPFromUser', body: { mobile, otp: '000000' } });
  // Distinct ten-digit numbers: number(3) is '9000000003'.
  const number = (i: number) => String(9000000000 + i);

  // Rows for one number ignore the index and repeat the same mobile. Rows for one client take a
  // new number each time, so no single number's limit is met first.
  it.each([
    ['one-time codes for one number', 5, () => otp(number(0)), () => otp(number(1))],
    ['one-time codes from one client', 30, (i: number) => otp(number(i)), undefined],
    ['code checks for one number', 20, () => check(number(0)), () => check(number(1))],
    ['registrations of one number', 10, () => register(number(0)), () => register(number(1))],
    ['registrations from one client', 100, (i: number) => register(number(i)), undefined],
    ['order messages for one number', 20, () => message(number(0)), () => message(number(1))],
    ['order messages from one client', 100, (i: number) => message(number(i)), undefined],
  ])('answers 429 past the limit of %s', async (_label, max, request, other) => {
    const shop = await openShop();
    for (let i = 0; i < max; i++) {
      const { path, body } = request(i);
      expect((await shop.post(path, body)).code).toBe(200);
    }
    // With a limit of 5 the loop sent indexes 0 to 4, so this is the sixth call.
    const { path, body } = request(max);
    const refused = await shop.app.inject({
      method: 'POST',
      url: `/mobileAPI${path}`,
      payload: body,
    });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ status: 'Failure', message: expect.any(String) });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // A second number still gets through, which shows the count is kept per number.
    if (other) {
      const next = other();
      expect((await shop.post(next.path, next.body)).code).toBe(200);
    }
  });
});
