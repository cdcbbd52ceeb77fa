/*
 * Checks that apiBase puts /mobileAPI after an origin stripped of its trailing slashes, and gives
 * the bare path when the origin is absent or empty.
 */
import { describe, expect, it } from 'vitest';
import { apiBase } from '../../../src/services/apiBase';

describe('the API base', () => {
  it.each([
    ['no origin: the page’s own', undefined, '/mobileAPI'],
    ['an empty origin', '', '/mobileAPI'],
    ['an origin', 'https://shop.example', 'https://shop.example/mobileAPI'],
    ['an origin with trailing slashes', 'https://shop.example//', 'https://shop.example/mobileAPI'],
  ])('%s', (_name, origin, base) => {
    expect(apiBase(origin)).toBe(base);
  });
});
