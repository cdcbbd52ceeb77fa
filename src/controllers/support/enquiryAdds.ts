import type { AppValues } from '../../shell/appValues';
import type { LocalStore } from '../../shell/localStore';
import { productService } from '../../services/product/productService';
import { RequestFailure } from '../../services/DataAccessService';
import { absentOrNull } from '../../services/values';
import { enquiryChanged } from './unsettledOrder';

/** How an add ended: the shop's reply (whatever its status), or the failure. */
export type AddOutcome = { reply: { status?: unknown; cartId?: unknown } } | { failure: unknown };

interface AddPorts {
  store: LocalStore;
  values: AppValues;
}

/** The enquiry id an add carries: the stored one, or the app-wide one when none is stored. */
export function enquiryIdOf({ store, values }: AddPorts): unknown {
  const stored = store.get('cartID');
  return absentOrNull(stored) ? values.cartID : stored;
}

/** An enquiry id is what the shop issues: a text or a number, never empty. */
export function isEnquiryId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * Sends one add to the enquiry as every screen that adds does, and resolves once it is on its way,
 * with how it ends to come. The add has no time-out of the app's own: a late reply counted as failed would
 * invite a retry that doubles the line. A "Success" that names an enquiry stores that id before
 * the outcome is given.
 */
export async function sendAdd(
  ports: AddPorts,
  productId: unknown,
  quantity: number | null,
  userid: unknown,
): Promise<{ outcome: Promise<AddOutcome> }> {
  const { store, values } = ports;
  // Until the shop has said which enquiry an add without an id opened, a further add waits, so it
  // goes out with that id instead of opening an enquiry of its own that nobody will ever see.
  for (let ahead = opening.get(values); ahead; ahead = opening.get(values)) await ahead;
  const cartId = enquiryIdOf(ports);
  const add: UnsettledAdd = { productId, quantity, cartId, key: '', at: Date.now() };
  add.key = retriedKey(values, add) ?? newKey();
  unsettled.delete(values);
  // An add changes the enquiry, so an order whose outcome was unknown can no longer be read from it.
  enquiryChanged(store);
  const outcome: Promise<AddOutcome> = productService
    .addToCart(productId, quantity, cartId, userid, add.key)
    .then(
      (reply) => {
        // A reply without a usable id says nothing about the enquiry: the one in force is kept.
        if (reply.status === 'Success' && isEnquiryId(reply.cartId)) {
          store.set('cartID', reply.cartId);
          values.cartID = reply.cartId;
        }
        return { reply };
      },
      (failure: unknown) => {
        // The shop may have done an add whose reply was lost: the same add tapped again next goes
        // with the same key, and the shop answers it from the first reply.
        if (outcomeUnknown(failure)) unsettled.set(values, { ...add, at: Date.now() });
        return { failure };
      },
    );
  if (!isEnquiryId(cartId)) {
    const done = outcome.then(() => {
      if (opening.get(values) === done) opening.delete(values);
    });
    opening.set(values, done);
  }
  return { outcome };
}

/** An add whose reply never came whole: the shop may or may not have done it. */
interface UnsettledAdd {
  productId: unknown;
  quantity: number | null;
  cartId: unknown;
  key: string;
  at: number;
}

/** How long after a lost reply the same add counts as its retry rather than a second add. */
const RETRY_WINDOW_MS = 10 * 60 * 1000;

/** Per run of the app: the last add, when its outcome could not be known. */
const unsettled = new WeakMap<AppValues, UnsettledAdd>();

function retriedKey(values: AppValues, add: UnsettledAdd): string | undefined {
  const last = unsettled.get(values);
  if (!last || add.at - last.at > RETRY_WINDOW_MS) return undefined;
  const same =
    last.productId === add.productId && last.quantity === add.quantity && last.cartId === add.cartId;
  return same ? last.key : undefined;
}

/** No reply, a server fault, or a reply cut short; a 4xx is the shop's refusal, which did nothing. */
function outcomeUnknown(failure: unknown): boolean {
  if (!(failure instanceof RequestFailure)) return true;
  return failure.status < 400 || failure.status >= 500;
}

function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Per run of the app (its app-wide values): the add, if any, that went out with no enquiry id. */
const opening = new WeakMap<AppValues, Promise<void>>();
