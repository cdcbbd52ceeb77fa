/**
 * The kilogram entry and the grams it puts on the wire, as JSON text: one table for every place a
 * quantity is typed (the rule itself, Add Enquiry on the product screen, Change qty on the Enquiry).
 */
export const KILOGRAM_ENTRIES: readonly (readonly [name: string, entry: string | undefined, wire: string])[] =
  [
    ['untouched', undefined, 'null'],
    ['emptied', '', '0'],
    ['blanks only', '   ', '0'],
    ['a whole number', '2', '2000'],
    ['a half', '0.5', '500'],
    ['one and a half', '1.5', '1500'],
    ['a quarter', '0.25', '250'],
    ['two and a half', '2.5', '2500'],
    ['blanks around it', ' 3 ', '3000'],
    ['blanks around a decimal', ' 2.5 ', '2500'],
    ['a remainder the doubles leave', '1.005', '1004.9999999999999'],
    ['a negative', '-1', '-1000'],
    ['a sign and a leading point', '+.5', '500'],
    ['a small exponent', '1e-3', '1'],
    ['a large exponent', '1e3', '1000000'],
    ['letters after it', '2 kg', 'null'],
    ['a unit stuck to it', '1.5kg', 'null'],
    ['a decimal comma', '1,5', 'null'],
    ['hexadecimal', '0x10', 'null'],
    ['a word', 'two', 'null'],
    ['letters only', 'abc', 'null'],
    ['too large to be finite', '1e308', 'null'],
    ['far too large', '1e400', 'null'],
  ];
