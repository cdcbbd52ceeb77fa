/**
 * What the shop takes beyond the written requests. The producer's own backend knows only those
 * requests, and a native app reaches it from another origin, where every header of ours must pass
 * its CORS answer; so each extra is sent only to a shop whose build says it takes it.
 *
 * - `token`: the stored token as `Authorization: Bearer …` on requests for the customer's own data;
 * - `idempotency`: an `Idempotency-Key` on an add, so a retried add is done once;
 * - `device`: a value of this install's own, `X-Kestrane-Device`, on the one-time-code requests;
 * - `orders`: the customer's orders read back from the shop (My orders on a new phone).
 */
export type ShopExtra = 'token' | 'idempotency' | 'device' | 'orders';

const SHOP_EXTRAS: readonly ShopExtra[] = ['token', 'idempotency', 'device', 'orders'];

/**
 * `VITE_SHOP_EXTRAS` lists the extras (`token,idempotency`), `none` or `all`. Left unset, a build
 * served by its own shop (no shop origin: the demo shop serves app and API together) takes all of
 * them, and a build for a shop elsewhere takes none until its deployer says so.
 */
export function shopExtrasOf(setting: string | undefined, shopOrigin: string): ReadonlySet<ShopExtra> {
  const text = (setting ?? '').trim().toLowerCase();
  if (text === '') return new Set(shopOrigin === '' ? SHOP_EXTRAS : []);
  if (text === 'none') return new Set();
  if (text === 'all') return new Set(SHOP_EXTRAS);
  const named = text.split(/[\s,]+/).filter(Boolean);
  const unknown = named.filter((n) => !(SHOP_EXTRAS as readonly string[]).includes(n));
  if (unknown.length) throw new Error(`VITE_SHOP_EXTRAS names no extra called ${unknown.join(', ')}`);
  return new Set(named as ShopExtra[]);
}
