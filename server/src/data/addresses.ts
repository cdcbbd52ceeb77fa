import type { Db } from '../db.js';
import type { Proof } from './tokens.js';

/** The most addresses one token lists: the customer's own, or a guest's. */
export const MAX_ADDRESSES = 20;

export interface AddressInput {
  address_type: string;
  area: string;
  address: string;
  pin: string;
}

export interface AddressRow extends AddressInput {
  id: number;
  user_id: string;
}

/**
 * Who may see and use an address, the one rule behind every address action: an address of
 * another customer never; one the token saved or was handed on; and, for a token that proved the
 * number with a code, every address that is the customer's own (saved by a proven or first token).
 * A guest's address is its own alone.
 */
function mayUse(
  proof: Proof,
  address: { user_id: string; customer_wide: number },
  linkedToToken: boolean,
): boolean {
  if (address.user_id !== proof.mobile) return false;
  return linkedToToken || (proof.kind === 'proven' && address.customer_wide === 1);
}

/** The addresses each token sees and uses, and the saving, changing and removing of them. */
export function addressBook(db: Db) {
  const columns = 'id, mobile AS user_id, address_type, area, address, pin';
  const stmt = {
    link: db.prepare('INSERT OR IGNORE INTO token_addresses (token_hash, address_id) VALUES (?, ?)'),
    copyLinks: db.prepare(
      `INSERT OR IGNORE INTO token_addresses (token_hash, address_id)
       SELECT ?, address_id FROM token_addresses WHERE token_hash = ?`,
    ),
    linked: db.prepare<[string, number], { ok: number }>(
      'SELECT 1 AS ok FROM token_addresses WHERE token_hash = ? AND address_id = ?',
    ),
    // The rule of mayUse, as a query: rows the token is linked to, and for a proven token the
    // customer's own.
    visible: db.prepare<[string, string, number], AddressRow>(
      `SELECT ${columns} FROM addresses
       WHERE mobile = ? AND (id IN (SELECT address_id FROM token_addresses WHERE token_hash = ?)
                             OR (? = 1 AND customer_wide = 1))
       ORDER BY id`,
    ),
    row: db.prepare<[number], AddressRow & { customer_wide: number }>(
      `SELECT ${columns}, customer_wide FROM addresses WHERE id = ?`,
    ),
    countWide: db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM addresses WHERE mobile = ? AND customer_wide = 1',
    ),
    countLinked: db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM token_addresses WHERE token_hash = ?',
    ),
    add: db.prepare(
      `INSERT INTO addresses (mobile, address_type, area, address, pin, created_at, customer_wide)
       VALUES (@mobile, @address_type, @area, @address, @pin, @now, @wide)`,
    ),
    update: db.prepare(
      `UPDATE addresses SET address_type = @address_type, area = @area, address = @address, pin = @pin
       WHERE id = @id`,
    ),
    remove: db.prepare('DELETE FROM addresses WHERE id = ?'),
    adopt: db.prepare(
      `UPDATE addresses SET customer_wide = 1
       WHERE id IN (SELECT address_id FROM token_addresses WHERE token_hash = ?) AND mobile = ? AND customer_wide = 0`,
    ),
  };

  /** The addresses a token lists and may use. */
  const list = (proof: Proof): AddressRow[] =>
    stmt.visible.all(proof.mobile, proof.hash, proof.kind === 'proven' ? 1 : 0);

  /** The address when the token may use it. */
  function usable(proof: Proof, id: number): AddressRow | undefined {
    const row = stmt.row.get(id);
    if (!row || !mayUse(proof, row, !!stmt.linked.get(proof.hash, id))) return undefined;
    const { customer_wide: _wide, ...address } = row;
    return address;
  }

  /**
   * The identical address among those the token may use, or a new row for it: a guest's rows are
   * its own, everyone else's are the customer's. Undefined once the token's list is full.
   */
  function save(proof: Proof, address: AddressInput, at: string): number | undefined {
    const { address_type, area, address: line, pin } = address;
    const same = list(proof).find(
      (a) => a.address_type === address_type && a.area === area && a.address === line && a.pin === pin,
    );
    if (same) {
      stmt.link.run(proof.hash, same.id);
      return same.id;
    }
    const wide = proof.kind !== 'guest';
    const held = wide ? stmt.countWide.get(proof.mobile)!.n : stmt.countLinked.get(proof.hash)!.n;
    if (held >= MAX_ADDRESSES) return undefined;
    const id = Number(
      stmt.add.run({ mobile: proof.mobile, ...address, now: at, wide: wide ? 1 : 0 }).lastInsertRowid,
    );
    stmt.link.run(proof.hash, id);
    return id;
  }

  return {
    list,
    usable,
    save,
    update: (proof: Proof, id: number, address: AddressInput) =>
      !!usable(proof, id) && stmt.update.run({ id, ...address }).changes > 0,
    remove: (proof: Proof, id: number) => !!usable(proof, id) && stmt.remove.run(id).changes > 0,
    /** A new token of the phone uses what its earlier token used. */
    handOn: (to: Proof, from: Proof) => stmt.copyLinks.run(to.hash, from.hash),
    /**
     * What a guest token brought becomes the customer's own when its phone proves the number,
     * while the customer's list has room for all of it.
     */
    adopt(guest: Proof) {
      const room = stmt.countWide.get(guest.mobile)!.n + stmt.countLinked.get(guest.hash)!.n <= MAX_ADDRESSES;
      if (room) stmt.adopt.run(guest.hash, guest.mobile);
    },
  };
}
