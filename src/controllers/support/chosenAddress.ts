import type { LocalStore } from '../../shell/localStore';
import { isRecord } from '../../services/reply';

/**
 * Keeps the address record chosen on Select Address on the phone, with the number signed in as it
 * was chosen: Confirm Enquiry names it, and the order's record keeps it, also when the app starts
 * again on Confirm Enquiry.
 */
export function keepChosenAddress(store: LocalStore, record: unknown): void {
  store.set('chosenAddress', { mobile: store.get('mobilenumber'), address: record });
}

/**
 * The record chosen on Select Address when it is the one with this id, chosen under the number
 * signed in now: after signing in as someone else, another customer's address is no one's to show.
 */
export function chosenAddress(store: LocalStore, addressid: string): Record<string, unknown> | undefined {
  const kept = store.get('chosenAddress');
  if (!isRecord(kept) || kept.mobile !== store.get('mobilenumber')) return undefined;
  const chosen = kept.address;
  if (!isRecord(chosen)) return undefined;
  const id = chosen.id;
  return (typeof id === 'string' || typeof id === 'number') && String(id) === addressid ? chosen : undefined;
}

/** An address the shop has removed is forgotten as the chosen one. */
export function forgetChosenAddress(store: LocalStore, addressid: string): void {
  if (chosenAddress(store, addressid)) store.set('chosenAddress', undefined);
}
