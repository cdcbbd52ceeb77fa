/*
 * Checks how a setting string and a page origin together decide the set of extras: names are split
 * on commas, trimmed and matched in any case, "none" and "all" settle the whole choice, and an
 * unknown name throws.
 */
import { describe, expect, it } from 'vitest';
import { shopExtrasOf } from '../../../src/services/shopExtras';

describe('the extras a shop takes', () => {
  it.each([
    [undefined, '', ['token', 'idempotency', 'device', 'orders']],
    ['', 'https://shop.example', []],
    ['none', '', []],
    ['all', 'https://shop.example', ['token', 'idempotency', 'device', 'orders']],
    ['token, idempotency', 'https://shop.example', ['token', 'idempotency']],
    ['ORDERS', '', ['orders']],
  ])('%j for origin %j', (setting, origin, expected) => {
    expect([...shopExtrasOf(setting, origin)]).toEqual(expected);
  });

  it('refuses a name it does not know, so a typo cannot turn an extra off unseen', () => {
    expect(() => shopExtrasOf('token,idempotence', '')).toThrow(/idempotence/);
  });
});
