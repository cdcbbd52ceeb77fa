/**
 * What the digits-only fields of Registration and the address forms keep of what is typed or
 * pasted: the digits, so blanks, dashes, dots, brackets and a leading "+" fall away, up to the
 * demo shop's own length limits. They check nothing: the forms' tests are their written ones.
 */

import FIELD_LENGTHS from '../../../fieldLengths.json';

const MOBILE_MAX_DIGITS = FIELD_LENGTHS.mobileDigits;
const PIN_MAX_DIGITS = FIELD_LENGTHS.pinDigits;

const digits = (typed: string, max: number) => typed.replace(/\D/g, '').slice(0, max);

export const mobileText = (typed: string): string => digits(typed, MOBILE_MAX_DIGITS);

export const pinText = (typed: string): string => digits(typed, PIN_MAX_DIGITS);
