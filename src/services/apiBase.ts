/**
 * The API's base, made from the shop's origin (trailing slashes dropped; none means the page's own
 * origin): the one rule for the app's client and the page's first script alike.
 */
export function apiBase(shopOrigin: string | undefined): string {
  return `${shopOriginOf(shopOrigin)}/mobileAPI`;
}

/** The shop's origin as set, without trailing slashes; empty for the page's own. */
export function shopOriginOf(setting: string | undefined): string {
  return (setting ?? '').replace(/\/+$/, '');
}
