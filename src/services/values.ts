/** The value rules the request builders and the screens share: absent is undefined, null is the JSON null, empty is "". */
export const absentOrNull = (v: unknown): v is undefined | null => v === undefined || v === null;

export const absentNullOrEmpty = (v: unknown): boolean => absentOrNull(v) || v === '';

/** Nothing a customer meant: absent, null, or a text of blanks only. */
export const absentNullOrBlank = (v: unknown): boolean =>
  absentOrNull(v) || (typeof v === 'string' && v.trim() === '');

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number as written: an optional sign, digits with or without a point, an optional exponent. */
export const isDecimalText = (text: string): boolean => DECIMAL.test(text);

/** A value from a reply, shown the way it came (the one rule for any value shown as text). */
export { shownAsText as shownAsReceived } from '../text';
