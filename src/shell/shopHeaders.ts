import type { LocalStore } from './localStore';

const TOKEN_HEADER = 'Authorization';
const DEVICE_HEADER = 'X-Kestrane-Device';

/** What a bearer token may hold (RFC 6750); anything else would make the request itself fail. */
const TOKEN = /^[A-Za-z0-9\-._~+/]+=*$/;

/**
 * The requests that read or change the customer's own data: their registration and the check that
 * the shop knows them, their addresses, the one-time codes that sign them in, and their orders
 * (placing one, its message, the contents it is placed from, and any order read back). The
 * catalogue, the delivery areas and the enquiry (reached by its id alone, also before anyone has
 * registered) never carry the token.
 */
const CUSTOMER_PATHS: ReadonlySet<string> = new Set([
  '/LoginOTP/userRegistration',
  '/LoginOTP/checkValidUser',
  '/LoginOTP/sendOTP',
  '/LoginOTP/getOTPFromUser',
  '/CommanController/getAddress',
  '/CommanController/getAddressById',
  '/CommanController/addNewAddress',
  '/CommanController/updateAddress',
  '/CommanController/deleteAddress',
]);
const ORDER_PATHS = '/Order/';

/** The one-time-code requests, which carry this install's own value where the shop binds codes to it. */
const ONE_TIME_CODE_PATHS: ReadonlySet<string> = new Set(['/LoginOTP/sendOTP', '/LoginOTP/getOTPFromUser']);

function isCustomerPath(path: string): boolean {
  const bare = path.split('?')[0] ?? path;
  return CUSTOMER_PATHS.has(bare) || bare.startsWith(ORDER_PATHS);
}

function isOneTimeCodePath(path: string): boolean {
  return ONE_TIME_CODE_PATHS.has(path.split('?')[0] ?? path);
}

const DEVICE_VALUE = /^[0-9a-f]{32}$/;

/** This install's own value: 128 random bits, made the first time a request needs it and kept. */
export function deviceValue(store: Pick<LocalStore, 'get' | 'set'>): string {
  const kept = store.get('deviceId');
  if (typeof kept === 'string' && DEVICE_VALUE.test(kept)) return kept;
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const made = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  store.set('deviceId', made);
  return made;
}

/**
 * The headers of ours beside a request's body, each only where the shop has said it takes it: the
 * stored token as `Authorization: Bearer <token>` on the customer's own requests, once a token is
 * stored; this install's value as `X-Kestrane-Device` on the one-time-code requests. With neither
 * extra a request goes as the wire writes it.
 */
export function shopHeaders(
  store: Pick<LocalStore, 'get' | 'set'>,
): (method: string, path: string, extras: ReadonlySet<string>) => Record<string, string> {
  return (_method, path, extras) => {
    const headers: Record<string, string> = {};
    if (extras.has('token') && isCustomerPath(path)) {
      const token = store.get('token');
      if (typeof token === 'string' && TOKEN.test(token)) headers[TOKEN_HEADER] = `Bearer ${token}`;
    }
    if (extras.has('device') && isOneTimeCodePath(path)) headers[DEVICE_HEADER] = deviceValue(store);
    return headers;
  };
}
