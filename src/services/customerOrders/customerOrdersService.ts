import { dataAccessService, type Refused, type SendOptions, type Sent } from '../DataAccessService';
import { absentNullOrBlank } from '../values';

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
 * extra, not of the written wire. It is the customer's own data under "/Order/", so the client
 * sends it with the stored token as `Authorization: Bearer` where the shop takes the token, which
 * is the shop's only proof of who asks. Without a number nothing is sent.
 */
export const customerOrdersService = {
  getCustomerOrders(mobile: unknown, send?: SendOptions): Sent<{ order_list: ShopOrderRecord[] }> | Refused {
    if (absentNullOrBlank(mobile)) return false;
    return dataAccessService.postData('/Order/getCustomerOrders', { mobile }, send);
  },
};
