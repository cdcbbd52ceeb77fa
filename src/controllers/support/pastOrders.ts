import type { ScreenContext } from '../../shell/context';
import type { LocalStore } from '../../shell/localStore';
import { isRecord, recordsOf } from '../../services/reply';
import { chosenAddress } from './chosenAddress';

/** Orders kept on the phone at most; the oldest go first. */
export const MAX_ORDERS = 50;

interface PastOrderLine {
  /** The product's name and quantity as Confirm Enquiry showed them. */
  name: string;
  qty: string;
  /** The product id the enquiry's line carried, for ordering again. */
  productId: string | number | null;
  /** The line's unit as the shop's units table names it (its `unit_list`), or empty. */
  unit: string;
  /** A packaging line, whose quantity is a count. */
  packaging: boolean;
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
  return {
    name: text(v.name),
    qty: text(v.qty),
    productId: id(v.productId),
    unit: text(v.unit),
    packaging: v.packaging === true,
  };
}

/** The packaging offers' master category. */
const PACKAGING = 4;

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
  placed: PlacedWith = { items: ctx.values.orderdata, address: chosenAddress(ctx.store, addressid) },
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
      unit: isRecord(item.unit_list) ? text(item.unit_list.unit_name) : '',
      packaging: Number(item.master_category_id) === PACKAGING,
    })),
    address,
  };
  ctx.store.set('orders', [order, ...kept].slice(0, MAX_ORDERS));
}

// What "Order again" sends for a kept line: the add's quantity, 1000 × kilograms as every add
// sends, read from the line's text in the line's own unit.

/** Grams in one of each mass unit a shop may name. */
const GRAMS_IN: Readonly<Record<string, number>> = {
  kg: 1000,
  kgs: 1000,
  kilo: 1000,
  kilos: 1000,
  kilogram: 1000,
  kilograms: 1000,
  g: 1,
  gm: 1,
  gms: 1,
  gr: 1,
  grm: 1,
  grams: 1,
  gram: 1,
  lb: 453.59237,
  lbs: 453.59237,
  oz: 28.349523125,
};

/**
 * Units that count things. Such a line was added as a number typed into the kilogram field, and the
 * shop shows that number in its unit: it goes again as 1000 times the count.
 */
const COUNTS = new Set([
  'piece',
  'pieces',
  'pc',
  'pcs',
  'no',
  'nos',
  'number',
  'numbers',
  'unit',
  'units',
  'box',
  'boxes',
  'set',
  'sets',
  'pack',
  'packs',
  'packet',
  'packets',
  'carton',
  'cartons',
  'tray',
  'trays',
  'bag',
  'bags',
  'crate',
  'crates',
  'dozen',
]);

const AMOUNT = /^\s*(\d+(?:\.\d+)?|\.\d+)\s*([A-Za-z][A-Za-z. ]*)?$/;

const unitKey = (unit: string) => unit.trim().replace(/\.$/, '').trim().toLowerCase();

/**
 * The quantity to add for a kept line, or null when its text cannot be read: no amount, an amount
 * of nothing, a unit that is neither a mass nor a count, or no unit at all. The text's own unit
 * speaks for its number; a text without one is in the line's unit. A packaging line is a count.
 */
export function quantityToAdd(line: Pick<PastOrderLine, 'qty' | 'unit' | 'packaging'>): number | null {
  const match = AMOUNT.exec(line.qty);
  if (!match) return null;
  const amount = Number(match[1]);
  const unit = unitKey(match[2] ?? line.unit);
  const perUnit = line.packaging || COUNTS.has(unit) ? 1000 : GRAMS_IN[unit];
  if (perUnit === undefined) return null;
  // Rounded, not cut: "2.01 KG" is 2010, though 2.01 × 1000 falls just short of it in binary.
  const quantity = Math.round(amount * perUnit);
  return quantity > 0 ? quantity : null;
}

/** A line's quantity as the customer sees it, in its own unit: the text, and the unit when it has none. */
export function quantityText(line: Pick<PastOrderLine, 'qty' | 'unit'>): string {
  const qty = line.qty.trim();
  return /[A-Za-z]/.test(qty) || line.unit === '' ? qty : `${qty} ${line.unit}`;
}
