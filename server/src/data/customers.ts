import { type Db, nowIso } from '../db.js';
import { type AddressInput, MAX_ADDRESSES, addressBook } from './addresses.js';
import { type Proof, type TokenKind, tokenStore } from './tokens.js';

export interface CustomerInput {
  mobile: string;
  name: string;
  gender: string;
  mail: string;
  alt_mobile: string;
}

export type Registered = { token: string } | { refused: string };

class ListFull extends Error {}

const FULL = `A customer keeps at most ${MAX_ADDRESSES} addresses; please remove one first`;

/** Customers: registering a number, and signing a phone in once it has proved the number. */
export function customerStore(db: Db) {
  const tokens = tokenStore(db);
  const book = addressBook(db);
  const stmt = {
    customer: db.prepare<[string], { mobile: string }>('SELECT mobile FROM customers WHERE mobile = ?'),
    upsert: db.prepare(
      `INSERT INTO customers (mobile, name, gender, mail, alt_mobile, created_at, updated_at)
       VALUES (@mobile, @name, @gender, @mail, @alt_mobile, @now, @now)
       ON CONFLICT (mobile) DO UPDATE SET name = excluded.name, gender = excluded.gender, mail = excluded.mail,
         alt_mobile = excluded.alt_mobile, updated_at = excluded.updated_at`,
    ),
    // A registration takes over the cart it names only while no other customer or token holds it.
    claimCart: db.prepare(
      `UPDATE carts SET mobile = @mobile, token_hash = @hash, updated_at = @at
       WHERE id = @id AND (mobile IS NULL OR mobile = @mobile) AND (token_hash IS NULL OR token_hash = @holder)`,
    ),
    // A phone that proved the number takes over the customer's cart it names, whichever of the
    // customer's tokens held it: the phone kept the cart's id when it signed out, not its token.
    claimOwnCart: db.prepare(
      `UPDATE carts SET mobile = @mobile, token_hash = @hash, updated_at = @at
       WHERE id = @id AND (mobile IS NULL OR mobile = @mobile)`,
    ),
    areas: db.prepare('SELECT id AS area_id, name AS area_name FROM areas ORDER BY id'),
  };

  /** A fresh token of the kind; it takes over what the phone's earlier token held. */
  function issueToken(mobile: string, kind: TokenKind, at: string, earlier?: Proof, token?: string) {
    const issued = tokens.issue(mobile, kind, at, token);
    if (earlier) book.handOn(issued.proof, earlier);
    return issued;
  }

  function claim(proof: Proof, cartId: string, at: string, holder?: Proof) {
    stmt.claimCart.run({ mobile: proof.mobile, hash: proof.hash, at, id: cartId, holder: holder?.hash ?? null });
  }

  /**
   * Registers the number. The first registration makes the customer. A later one changes the
   * customer's details only for a phone that shows a proven or first token of the number; without
   * one it is a guest, whose token sees only the address it brings, and the details stay. Earlier
   * tokens stay valid: a registration must take nothing from another phone.
   */
  const registerOnce = db.transaction(
    (customer: CustomerInput, address: AddressInput, cartId: string, shown?: Proof): string => {
      const at = nowIso();
      const known = !!stmt.customer.get(customer.mobile);
      const trusted = shown && shown.mobile === customer.mobile ? shown : undefined;
      const kind: TokenKind = !known ? 'first' : trusted && trusted.kind !== 'guest' ? trusted.kind : 'guest';
      if (kind !== 'guest') stmt.upsert.run({ ...customer, now: at });
      const { token, proof } = issueToken(customer.mobile, kind, at, trusted);
      // Thrown, so that the transaction leaves nothing of a refused registration behind.
      if (book.save(proof, address, at) === undefined) throw new ListFull();
      if (cartId) claim(proof, cartId, at, trusted);
      return token;
    },
  );

  return {
    customer: (mobile: string) => (mobile ? stmt.customer.get(mobile) : undefined),
    register(customer: CustomerInput, address: AddressInput, cartId: string, shown?: Proof): Registered {
      try {
        return { token: registerOnce(customer, address, cartId, shown) };
      } catch (error) {
        if (error instanceof ListFull) return { refused: FULL };
        throw error;
      }
    },
    /**
     * Records `token` as a proven token of a customer whose code was right. The phone's earlier
     * token of the number passes on its addresses, which become the customer's own while the list
     * has room, and its cart.
     */
    signIn: db.transaction((mobile: string, token: string, cartId: string, shown?: Proof): void => {
      const at = nowIso();
      const earlier = shown && shown.mobile === mobile ? shown : undefined;
      if (earlier?.kind === 'guest') book.adopt(earlier);
      const { proof } = issueToken(mobile, 'proven', at, earlier, token);
      if (cartId) stmt.claimOwnCart.run({ mobile, hash: proof.hash, at, id: cartId });
    }),
    proofOf: (mobile: string, token: string | undefined) => tokens.proofOf(mobile, token),
    addresses: book.list,
    address: book.usable,
    /** Saves the address, or gives the id of an identical one the token uses: a repeated save adds nothing. */
    addAddress: db.transaction(
      (proof: Proof, address: AddressInput): number | string => book.save(proof, address, nowIso()) ?? FULL,
    ),
    updateAddress: book.update,
    deleteAddress: book.remove,
    areas: () => stmt.areas.all(),
  };
}

export type CustomerStore = ReturnType<typeof customerStore>;
