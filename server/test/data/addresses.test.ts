import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Sender, type Shop, addToCart, openShop, peekAt, registration } from '../helpers.js';

// Who may see and use which address, as every address request and the place-order answer it:
// each kind of token against each kind of address, for every action. Each case has numbers of
// its own, so that no case sees what another changed.
const dir = mkdtempSync(join(tmpdir(), 'kestrane-address-access-'));
let shop: Shop;
let dbPath: string;
beforeAll(async () => {
  dbPath = join(dir, 'access.sqlite');
  shop = await openShop({ dbPath, limitScale: 100 });
});
afterAll(async () => {
  rmSync(dir, { recursive: true, force: true });
});

type Kind = 'proven' | 'first' | 'guest' | 'none';
type Owner = 'own' | 'customer-wide' | "another customer's" | "a guest's";
type Action = 'list' | 'read' | 'update' | 'delete' | 'order to' | 'add';

const KINDS: Kind[] = ['proven', 'first', 'guest', 'none'];
const OWNERS: Owner[] = ['own', 'customer-wide', "another customer's", "a guest's"];
const ACTIONS: Action[] = ['list', 'read', 'update', 'delete', 'order to', 'add'];

const place = (text: string) => ({ address: text, address_type: 'Home', pin: '400050', area: 'Dadar' });

interface Target {
  id: number;
  /** The customer the address belongs to. */
  mobile: string;
  text: string;
  /** The numbers a request names: the address's own customer, and for another customer's also the phone's own. */
  named: string[];
}

let next = 0;

/**
 * Customer A with four phones: the first registration (F, "Home"), a phone signed in with a code
 * (P, which adds "Office"), and two guests (G, "Guest flat"; G2, "Other guest flat"); and
 * customer B ("B home"). Gives the phone of the kind asked for and the address of the owner asked for.
 */
async function fixture(kind: Kind, owner: Owner): Promise<{ from: Sender; target: Target }> {
  const n = next++;
  const a = String(7000000000 + n * 2);
  const b = String(7000000001 + n * 2);
  const ip = `127.0.${Math.floor(n / 250)}.${(n % 250) + 2}`;
  const register = async (mobile: string, text: string) =>
    (
      await shop.post(
        '/LoginOTP/userRegistration',
        registration({ mobile, address: text, locality: 'Dadar', pin: '400050' }),
        { ip },
      )
    ).json.token as string;
  const idOf = (mobile: string, text: string) =>
    peekAt<{ id: number }>(dbPath, 'SELECT id FROM addresses WHERE mobile = ? AND address = ?', mobile, text)[0]!
      .id;

  const first = await register(a, 'Home');
  const device = `device-${n}`;
  await shop.post('/LoginOTP/sendOTP', { mobile: a }, { ip, device });
  const proven = (
    await shop.post('/LoginOTP/getOTPFromUser', { mobile: a, otp: shop.codes.get(a), cart_id: '' }, { ip, device })
  ).json.token as string;
  await shop.post('/CommanController/addNewAddress', { mobile: a, ...place('Office') }, { token: proven, ip });
  const guest = await register(a, 'Guest flat');
  await register(a, 'Other guest flat');
  await register(b, 'B home');

  const token = { proven, first, guest, none: undefined }[kind];
  const ownText = { proven: 'Office', first: 'Home', guest: 'Guest flat', none: 'Home' }[kind];
  const wideText = kind === 'first' ? 'Office' : kind === 'proven' ? 'Home' : 'Office';
  const [mobile, text] = (<Record<Owner, [string, string]>>{
    own: [a, ownText],
    'customer-wide': [a, wideText],
    "another customer's": [b, 'B home'],
    "a guest's": [a, 'Other guest flat'],
  })[owner];
  const named = mobile === a ? [a] : [b, a];
  return { from: { token, ip }, target: { id: idOf(mobile, text), mobile, text, named } };
}

/** Does the action naming each number, and tells whether the shop let the phone see or use the address. */
async function attempt(action: Action, from: Sender, target: Target): Promise<boolean> {
  let done = false;
  for (const mobile of target.named) done = (await attemptNaming(action, from, target, mobile)) || done;
  return done;
}

async function attemptNaming(action: Action, from: Sender, target: Target, mobile: string): Promise<boolean> {
  const stored = () =>
    peekAt<{ pin: string }>(dbPath, 'SELECT pin FROM addresses WHERE id = ?', target.id)[0]?.pin;
  switch (action) {
    case 'list': {
      const res = await shop.post('/CommanController/getAddress', { mobile }, from);
      expect(res.code).toBe(200);
      const list = res.json.area_list as { id: number }[];
      return list.some((row) => row.id === target.id);
    }
    case 'read': {
      const res = await shop.post(
        '/CommanController/getAddressById',
        { address_id: target.id, mobile },
        from,
      );
      expect([200, 404]).toContain(res.code);
      if (res.code === 200) expect(res.json.area_list[0].address).toBe(target.text);
      return res.code === 200;
    }
    case 'update': {
      const res = await shop.post(
        '/CommanController/updateAddress',
        { address_id: target.id, mobile, pin: '400099' },
        from,
      );
      expect([200, 404]).toContain(res.code);
      expect(res.code === 200).toBe(stored() === '400099');
      return stored() === '400099';
    }
    case 'delete': {
      const res = await shop.post(
        '/CommanController/deleteAddress',
        { user_id: mobile, address_id: target.id },
        from,
      );
      expect([200, 404]).toContain(res.code);
      expect(res.code === 200).toBe(stored() === undefined);
      return stored() === undefined;
    }
    case 'order to': {
      const { cartId } = (await addToCart(shop, 101, 1000)).json;
      const res = await shop.post(
        '/Order/placeOrder',
        { mobile, area_id: String(target.id), token: from.token, cart_id: cartId },
        from,
      );
      const orders = peekAt(dbPath, 'SELECT id FROM orders WHERE address_id = ?', target.id);
      expect(res.code).toBe(200);
      expect(res.json.status === 'Success').toBe(orders.length === 1);
      return orders.length === 1;
    }
    case 'add': {
      // Saving the same text again is that address, for a phone that may use it; for any other
      // it is a row of the phone's own, or nothing.
      const res = await shop.post(
        '/CommanController/addNewAddress',
        { mobile, ...place(target.text) },
        from,
      );
      expect(res.code).toBe(200);
      return res.json.address_id === target.id;
    }
  }
}

/** The rule: a phone uses what it saved itself, and a phone that proved the number all that is the customer's. */
const allowed = (kind: Kind, owner: Owner) =>
  kind !== 'none' && (owner === 'own' || (owner === 'customer-wide' && kind === 'proven'));

const cases = KINDS.flatMap((kind) =>
  OWNERS.flatMap((owner) => ACTIONS.map((action) => [kind, action, owner, allowed(kind, owner)] as const)),
);

describe('who may see and use an address', () => {
  it.each(cases)('a %s token: %s, on an address that is %s: allowed %s', async (kind, action, owner, expected) => {
    const { from, target } = await fixture(kind, owner);
    expect(await attempt(action, from, target)).toBe(expected);
  });
});
