/*
 * Checks which headers leave with a request when the client's headers come from tokenHeaders over
 * a key-value store. clientFor swaps the global fetch for a recorder, builds a real
 * DataAccessService on a plain object of stored values, and returns the list that fills as
 * requests go out. Each test makes its calls and then compares that list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataAccessService } from '../../../src/services/DataAccessService';
import { ApplicationSettingService } from '../../../src/services/ApplicationSettingService';
import { tokenHeaders } from '../../../src/shell/tokenHeader';
import type { StoreKey } from '../../../src/shell/localStore';

const TOKEN = 'Yh3kQ2b9-x_Zr8VnC1mWq0pLs4tUe6oAa7dFg5jKiHw';

/**
 * get reads the very object it was given, so a value assigned to that object later is what the
 * next lookup returns.
 */
function storeWith(values: Partial<Record<StoreKey, unknown>>) {
  return { get: (key: StoreKey) => values[key] };
}

/** A client whose requests land in `sent`, each answered with an empty success. */
function clientFor(values: Partial<Record<StoreKey, unknown>>) {
  const sent: { url: string; headers: Record<string, string>; body: unknown }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      // Headers are copied so that the record can't change with the client's own object, and an
      // absent body is noted as null.
      sent.push({ url, headers: { ...(init.headers as Record<string, string>) }, body: init.body ?? null });
      // A Response body can be read only once, so each request needs a new one.
      return Promise.resolve(new Response('{"status":"Success"}', { status: 200 }));
    }),
  );
  const client = new DataAccessService({
    settings: ApplicationSettingService,
    headers: tokenHeaders(storeWith(values)),
  });
  return { client, sent };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the stored token beside every request', () => {
  it('goes as Authorization: Bearer on posts and gets alike, the body byte for byte as before', async () => {
    const { client, sent } = clientFor({ token: TOKEN, mobilenumber: '9876543210' });
    await client.postData('/CommanController/getAddress', { mobile: '9876543210' });
    await client.getData('/CommanController/getArea');
    expect(sent).toEqual([
      {
        url: '/mobileAPI/CommanController/getAddress',
        headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${TOKEN}` },
        body: '{"mobile":"9876543210"}',
      },
      {
        url: '/mobileAPI/CommanController/getArea',
        headers: { Authorization: `Bearer ${TOKEN}` },
        body: null,
      },
    ]);
  });

  // A header value may not contain a line break, so sending 'two\nlines' would make a real fetch
  // reject the whole request.
  it.each([
    ['no token stored', {}],
    ['an empty token', { token: '' }],
    ['a token that is not text', { token: 12345 }],
    ['a token no header can carry', { token: 'two\nlines' }],
  ])('is left out with %s, and the request still goes', async (_label, values) => {
    const { client, sent } = clientFor(values);
    await client.postData('/Order/sendOrderMSG', { mobnumber: '9876543210' });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
  });

  it('is read at each request, so a token stored by Registration goes with the next one', async () => {
    const values: Partial<Record<StoreKey, unknown>> = {};
    const { client, sent } = clientFor(values);
    await client.postData('/LoginOTP/userRegistration', {});
    // The client already exists here, so the second request carries the token only if the store is
    // read again.
    values.token = TOKEN;
    await client.postData('/CommanController/getAddress', {});
    expect(sent.map((s) => s.headers.Authorization)).toEqual([undefined, `Bearer ${TOKEN}`]);
  });
});
