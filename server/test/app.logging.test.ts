/*
 * Runs an app with logging on, sends it requests that carry a token and personal data, and
 * searches the captured log for them. The requests go in order, because the order reuses the token
 * the registration returned. The log is read after the app has closed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { registration } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'kestrane-test-'));

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('logging', () => {
  it('never writes a token, a code or a request body to the log', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk, _enc, done) {
        log += String(chunk);
        // Without this call the stream would hold back later chunks, and the log would stop at the
        // first.
        done();
      },
    });
    const codes: string[] = [];
    const app = await buildApp({
      dbPath: ':memory:',
      logger: true,
      logStream: stream,
      // Keeps the announced codes, so the log can be searched for a real one.
      announceOtp: (_m, c) => codes.push(c),
    });
    const reg = await app.inject({
      method: 'POST',
      url: '/mobileAPI/LoginOTP/userRegistration',
      payload: registration(),
    });
    const token = reg.json().token as string;
    await app.inject({
      method: 'POST',
      url: '/mobileAPI/LoginOTP/sendOTP',
      payload: { mobile: '9876543210' },
    });
    await app.inject({
      method: 'POST',
      url: '/mobileAPI/Order/placeOrder',
      payload: { mobile: '9876543210', area_id: '1', token, cart_id: '' },
    });
    await app.inject({
      method: 'POST',
      url: '/mobileAPI/Cart/addToCart',
      payload: { product_id: 'bad', quantity: 1 },
    });
    await app.close();
    // Shows that the log was captured at all; on an empty string the checks below would pass
    // without proving anything.
    expect(log).toContain('/mobileAPI/LoginOTP/userRegistration');
    expect(log).not.toContain(token);
    expect(log).not.toContain(codes[0]);
    expect(log).not.toContain('Ayesha');
    expect(log).not.toContain('Hill Road');
  });
});
