// The shop's fixed ids, which the routes rely on and the seed fills in.

/** The meat catalogue. */
export const MEAT = 1;
/** The packaging offers, listed under their own master category. */
export const OFFERS = 4;
/** Generated products for load checks, not listed among the masters. */
export const BULK = 9;
export const OFFER_CATEGORY = 1;
/** The meat catalogue's long list of generated lots, which load checks read too. */
export const BULK_CATEGORY = 900;
export const BULK_COUNT = 1000;
/** A parent category of the generated master with one subcategory, filled only when asked for. */
export const LONG_PARENT = 910;
export const LONG_SUB = 911;

/**
 * How many generated products a new database is seeded with, read from the `SEED_PRODUCTS` setting
 * (1 to 100000), else `BULK_COUNT`. A load check of a bigger list sets it; the shop's own screens
 * never depend on it.
 */
export function bulkCount(setting: string | undefined): number {
  if (setting === undefined || setting === '') return BULK_COUNT;
  const n = Number(setting);
  if (!Number.isInteger(n) || n < 1 || n > 100000) {
    throw new Error(`SEED_PRODUCTS must be a whole number from 1 to 100000, not ${setting}`);
  }
  return n;
}
/**
 * How many products the long subcategory of a new database holds, read from the
 * `SEED_LONG_SUBCATEGORY` setting (1 to 100000); unset, there is no such subcategory. A check of a
 * list longer than one page sets it.
 */
export function longSubcategoryCount(setting: string | undefined): number | undefined {
  if (setting === undefined || setting === '') return undefined;
  const n = Number(setting);
  if (!Number.isInteger(n) || n < 1 || n > 100000) {
    throw new Error(`SEED_LONG_SUBCATEGORY must be a whole number from 1 to 100000, not ${setting}`);
  }
  return n;
}

/** Kilograms, the unit of every product. */
export const KG_UNIT = 1;
