/*
 * Takes the text of a kilogram entry through quantityFromEntry and writeJson and compares the JSON
 * text, so an entry that is no number has to arrive as null.
 */
import { describe, expect, it } from 'vitest';
import { quantityFromEntry } from '../../src/controllers/support/quantity';
import { writeJson } from '../../src/services/json';

describe('a kilogram entry as the grams on the wire', () => {
  // The grams are not rounded: 1.005 × 1000 stays 1004.9999999999999. An emptied box is 0 but an
  // untouched one null, and 1e308 × 1000 overflows to infinity, hence null.
  it.each([
    ['untouched', undefined, 'null'],
    ['emptied', '', '0'],
    ['blanks only', '   ', '0'],
    ['a whole number', '2', '2000'],
    ['a half', '0.5', '500'],
    ['one and a half', '1.5', '1500'],
    ['a quarter', '0.25', '250'],
    ['two and a half', '2.5', '2500'],
    ['blanks around it', ' 3 ', '3000'],
    ['a remainder the doubles leave', '1.005', '1004.9999999999999'],
    ['a negative', '-1', '-1000'],
    ['a sign and a leading point', '+.5', '500'],
    ['an exponent', '1e-3', '1'],
    ['letters after it', '2 kg', 'null'],
    ['a decimal comma', '1,5', 'null'],
    ['hexadecimal', '0x10', 'null'],
    ['a word', 'two', 'null'],
    ['too large to be finite', '1e308', 'null'],
  ])('%s (%j) sends %s', (_name, entry, wire) => {
    expect(writeJson({ quantity: quantityFromEntry(entry) })).toBe(`{"quantity":${wire}}`);
  });
});
