import { dataAccessService, type Refused, type SendOptions, type Sent } from '../DataAccessService';
import { absentNullOrBlank } from '../values';

/** What a bearer token may hold (RFC 6750); anything else would make the request itself fail. */
const TOKEN = /^[A-Za-z0-9\-._~+/]+=*$/;

/** One order as the shop keeps it; every member is read as unknown until a screen checks it. */
export interface ShopOrderRecord {
  order_id?: unknown;
  created_at?: unknown;
  address_type?: unknown;
  area?: unknown;
  address?: unknown;
  pin?: unknown;
  lines?: unknown;
  [member: string]: unknown;
}

/**
 * The customer's orders as the shop holds them, from any phone: a request of the shop's `orders`
 * extra, not of the written wire. It is the customer's own data, so it always carries the stored
 * token as `Authorization: Bearer`, which is the shop's only proof of who asks; without a number
 * or a usable token nothing is sent.
 */
export const customerOrdersService = {
  getCustomerOrders(
    mobile: unknown,
    token: unknown,
    send: SendOptions = {},
  ): Sent<{ order_list: ShopOrderRecord[] }> | Refused {
    if (absentNullOrBlank(mobile) || typeof token !== 'string' || !TOKEN.test(token)) return false;
    return dataAccessService.postData(
      '/Order/getCustomerOrders',
      { mobile },
      { ...send, headers: { ...send.headers, Authorization: `Bearer ${token}` } },
    );
  },
};
