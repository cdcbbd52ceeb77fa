import { apiBase, shopOriginOf } from './apiBase';
import { shopExtrasOf } from './shopExtras';

const origin = shopOriginOf(import.meta.env.VITE_SHOP_ORIGIN);
const timeout = Number(import.meta.env.VITE_REQUEST_TIMEOUT_MS);

export const ApplicationSettingService = {
  /** The shop's origin followed by the API path; an empty origin means the page's own origin. */
  WebApiUrl: apiBase(origin),
  APIMode: true,
  WebApiUrlForDownload: apiBase(origin),
  /** The shop origin alone, used to decide which picture addresses may be shown. */
  shopOrigin: origin,
  /** A request sent under the overlay fails with no reply after this long, so the overlay cannot stay up for ever. */
  requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 30000,
  /** What this shop takes beyond the written requests (services/shopExtras.ts). */
  extras: shopExtrasOf(import.meta.env.VITE_SHOP_EXTRAS, origin),
};

export type ApplicationSettings = typeof ApplicationSettingService;
