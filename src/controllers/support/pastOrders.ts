import type { ScreenContext } from '../../shell/context';
import type { LocalStore } from '../../shell/localStore';
import { isRecord, recordsOf } from '../../services/reply';

/** Orders kept on the phone at most; the oldest go first. */
export const MAX_ORDERS = 50;

interface PastOrderLine {
  /** The product's name and quantity as Confirm Enquiry showed them. */
  name: string;
  qty: string;
  /** The product id the enquiry's line carried, for ordering again. */
  productId: string | number | null;
}

interface PastAddress {
  mobile: string;
  area: string;
  address: string;
  pin: string;
}

export interface PastOrder {
  /** When the shop confirmed it (milliseconds since 1970), also the order's key on this phone. */
  at: number;
  /** The shop's order number, when it gave one. */
  orderId: string;
  lines: PastOrderLine[];
  /** The delivery address as Select Address showed it, or null when it was not known here. */
  address: PastAddress | null;
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
const id = (v: unknown): string | number | null =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)) ? v : null;

function lineOf(v: Record<string, unknown>): PastOrderLine {
  return { name: text(v.name), qty: text(v.qty), productId: id(v.productId) };
}

function addressOf(v: unknown): PastAddress | null {
  if (!isRecord(v)) return null;
  return { mobile: text(v.mobile), area: text(v.area), address: text(v.address), pin: text(v.pin) };
}

/** What the phone keeps, read back as it is: anything that is not an order is left out. */
export function pastOrders(store: LocalStore): PastOrder[] {
  return recordsOf(store.get('orders'))
    .filter((o) => typeof o.at === 'number' && Number.isFinite(o.at))
    .map((o) => ({
      at: o.at as number,
      orderId: text(o.orderId),
      lines: recordsOf(o.lines).map(lineOf),
      address: addressOf(o.address),
    }));
}

export function findOrder(store: LocalStore, key: string): PastOrder | undefined {
  return pastOrders(store).find((o) => String(o.at) === key);
}

/** What an order was placed with: its rows, and the address record it was placed for. */
export interface PlacedWith {
  items: unknown;
  address?: unknown;
}

/**
 * Keeps an order the shop has confirmed: when, the rows Confirm Enquiry showed, and the address
 * chosen on Select Address when it is the one ordered for. An order the shop numbered is kept once,
 * however often the shop confirms that number. The newest `MAX_ORDERS` stay.
 */
export function keepOrder(
  ctx: ScreenContext,
  addressid: string,
  orderId: unknown,
  at = Date.now(),
  placed: PlacedWith = { items: ctx.values.orderdata, address: ctx.values.chosenAddress },
): void {
  const kept = pastOrders(ctx.store);
  const number = text(orderId);
  if (number !== '' && kept.some((o) => o.orderId === number)) return;
  const chosen = placed.address;
  const address =
    isRecord(chosen) && text(chosen.id) === addressid
      ? {
          mobile: text(chosen.user_id),
          area: text(chosen.area),
          address: text(chosen.address),
          pin: text(chosen.pin),
        }
      : null;
  const order: PastOrder = {
    // Two orders in one millisecond would share a key; the later one moves on by one.
    at: Math.max(at, (kept[0]?.at ?? 0) + 1),
    orderId: number,
    lines: recordsOf(placed.items).map((item) => ({
      name: text(item.name),
      qty: text(item.qty),
      productId: id(item.id),
    })),
    address,
  };
  ctx.store.set('orders', [order, ...kept].slice(0, MAX_ORDERS));
}

/** Grams from a quantity the shop wrote, as "2.5 KG"; null when it holds no amount. */
export function gramsOf(qty: string): number | null {
  const match = /^\s*(\d+(?:\.\d+)?)/.exec(qty);
  if (!match) return null;
  const grams = Math.round(Number(match[1]) * 1000);
  return grams > 0 ? grams : null;
}
