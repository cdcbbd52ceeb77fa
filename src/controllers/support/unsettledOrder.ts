import type { LocalStore } from '../../shell/localStore';
import { isRecord } from '../../services/reply';
import { absentOrNull } from '../../services/values';

/** A place-order that went out and whose reply never came: what it was for. */
interface UnsettledOrder {
  cartid: unknown;
  addressid: string;
  /** The rows Confirm Enquiry held when it was sent, for the order message and My orders. */
  items: unknown;
  /** The address as Select Address showed it, when that was the one ordered for. */
  address?: unknown;
}

/** The place-order kept on the device as unsettled, or null when every one sent has been answered. */
function unsettledOrder(store: LocalStore): UnsettledOrder | null {
  const kept = store.get('unsettledOrder');
  if (!isRecord(kept) || typeof kept.addressid !== 'string') return null;
  return { cartid: kept.cartid, addressid: kept.addressid, items: kept.items, address: kept.address };
}

/** The unsettled place-order of this enquiry, or null. */
export function unsettledFor(store: LocalStore, cartid: unknown): UnsettledOrder | null {
  const unsettled = unsettledOrder(store);
  if (!unsettled || absentOrNull(cartid) || cartid === '' || unsettled.cartid !== cartid) return null;
  return unsettled;
}

/** Whether a place-order of this enquiry is unsettled: its reply was lost, so the shop may hold it. */
export function orderUnsettled(store: LocalStore, cartid: unknown): boolean {
  return unsettledFor(store, cartid) !== null;
}

/**
 * The customer has changed the enquiry (an add, a removal, a quantity, a clear): from now on an
 * empty enquiry may be their doing, so it no longer tells that a lost order was placed.
 */
export function enquiryChanged(store: LocalStore): void {
  if (store.get('unsettledOrder') !== undefined) store.set('unsettledOrder', undefined);
}
