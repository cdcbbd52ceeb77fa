// The shop's fixed ids, which the routes rely on and the seed fills in.

/** The meat catalogue. */
export const MEAT = 1;
/** The packaging offers, listed under their own master category. */
export const OFFERS = 4;
/** Generated products for load checks, not listed among the masters. */
export const BULK = 9;
export const OFFER_CATEGORY = 1;
export const BULK_CATEGORY = 900;
export const BULK_COUNT = 1000;
/** Kilograms, the unit of every product. */
export const KG_UNIT = 1;
