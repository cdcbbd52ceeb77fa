import { isDecimalText } from '../../services/values';

/**
 * Turns a kilogram entry into the grams a request carries: untouched (absent) gives null, empty
 * or blank gives 0, a decimal number gives 1000 times it with the double's own remainder (no
 * rounding, no range check), anything else, or a result that is not finite, gives null.
 */
export function quantityFromEntry(entry: string | undefined | null): number | null {
  if (entry === undefined || entry === null) return null;
  const text = entry.trim();
  if (text === '') return 0;
  if (!isDecimalText(text)) return null;
  const grams = Number(text) * 1000;
  return Number.isFinite(grams) ? grams : null;
}
