import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { type Db, nowIso } from '../db.js';

const OTP_LIFETIME_MS = 5 * 60 * 1000;
const OTP_MAX_ATTEMPTS = 5;
/** The most addresses one token lists: the customer's own, or a guest's. */
export const MAX_ADDRESSES = 20;

export interface CustomerInput {
  mobile: string;
  name: string;
  gender: string;
  mail: string;
  alt_mobile: string;
}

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
 * How a token was won. `proven`: a one-time code sent to the number; it uses all of the customer's
 * addresses. `first`: the registration that made the customer; it may change the customer's
 * details. `guest`: a later registration without proof; it sees only what it brought itself.
 */
export type TokenKind = 'proven' | 'first' | 'guest';

/** A token the request showed, checked against the customer it names. */
export interface Proof {
  hash: string;
  mobile: string;
  kind: TokenKind;
}

export type Registered = { token: string } | { refused: string };

class ListFull extends Error {}

const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');

const newToken = () => randomBytes(32).toString('base64url');

/** A six-digit one-time code, evenly drawn. */
const randomCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

export function customerStore(db: Db, now: () => number = Date.now, newCode: () => string = randomCode) {
  const addressColumns = 'id, mobile AS user_id, address_type, area, address, pin';
  const stmt = {
    customer: db.prepare<[string], { mobile: string }>('SELECT mobile FROM customers WHERE mobile = ?'),
    upsert: db.prepare(
      `INSERT INTO customers (mobile, name, gender, mail, alt_mobile, created_at, updated_at)
       VALUES (@mobile, @name, @gender, @mail, @alt_mobile, @now, @now)
       ON CONFLICT (mobile) DO UPDATE SET name = excluded.name, gender = excluded.gender, mail = excluded.mail,
         alt_mobile = excluded.alt_mobile, updated_at = excluded.updated_at`,
    ),
    addToken: db.prepare('INSERT INTO tokens (token_hash, mobile, created_at, kind) VALUES (?, ?, ?, ?)'),
    token: db.prepare<[string], { mobile: string; kind: TokenKind }>(
      'SELECT mobile, kind FROM tokens WHERE token_hash = ?',
    ),
    linkAddress: db.prepare('INSERT OR IGNORE INTO token_addresses (token_hash, address_id) VALUES (?, ?)'),
    copyLinks: db.prepare(
      `INSERT OR IGNORE INTO token_addresses (token_hash, address_id)
       SELECT ?, address_id FROM token_addresses WHERE token_hash = ?`,
    ),
    linked: db.prepare<[string, number], { ok: number }>(
      'SELECT 1 AS ok FROM token_addresses WHERE token_hash = ? AND address_id = ?',
    ),
    // A registration or a sign-in takes over the cart it names only while no other customer or
    // token holds it.
    claimCart: db.prepare(
      `UPDATE carts SET mobile = @mobile, token_hash = @hash, updated_at = @at
       WHERE id = @id AND (mobile IS NULL OR mobile = @mobile) AND (token_hash IS NULL OR token_hash = @holder)`,
    ),
    ownAddresses: db.prepare<[string, string], AddressRow>(
      `SELECT ${addressColumns} FROM addresses
       WHERE id IN (SELECT address_id FROM token_addresses WHERE token_hash = ?) AND mobile = ? ORDER BY id`,
    ),
    customerAddresses: db.prepare<[string, string], AddressRow>(
      `SELECT ${addressColumns} FROM addresses
       WHERE mobile = ? AND (customer_wide = 1 OR id IN (SELECT address_id FROM token_addresses WHERE token_hash = ?))
       ORDER BY id`,
    ),
    address: db.prepare<[number, string], AddressRow & { customer_wide: number }>(
      `SELECT ${addressColumns}, customer_wide FROM addresses WHERE id = ? AND mobile = ?`,
    ),
    countWide: db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM addresses WHERE mobile = ? AND customer_wide = 1',
    ),
    countLinked: db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM token_addresses WHERE token_hash = ?',
    ),
    addAddress: db.prepare(
      `INSERT INTO addresses (mobile, address_type, area, address, pin, created_at, customer_wide)
       VALUES (@mobile, @address_type, @area, @address, @pin, @now, @wide)`,
    ),
    updateAddress: db.prepare(
      `UPDATE addresses SET address_type = @address_type, area = @area, address = @address, pin = @pin
       WHERE id = @id AND mobile = @mobile`,
    ),
    deleteAddress: db.prepare('DELETE FROM addresses WHERE id = ? AND mobile = ?'),
    adopt: db.prepare(
      `UPDATE addresses SET customer_wide = 1
       WHERE id IN (SELECT address_id FROM token_addresses WHERE token_hash = ?) AND mobile = ? AND customer_wide = 0`,
    ),
    areas: db.prepare('SELECT id AS area_id, name AS area_name FROM areas ORDER BY id'),
    otp: db.prepare<[string, string], { salt: string; code_hash: string; expires_at: number; attempts: number }>(
      'SELECT salt, code_hash, expires_at, attempts FROM otps WHERE mobile = ? AND client = ?',
    ),
    setOtp: db.prepare(
      `INSERT INTO otps (mobile, client, salt, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT (mobile, client) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, attempts = 0`,
    ),
    otpAttempt: db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE mobile = ? AND client = ?'),
    dropOtp: db.prepare('DELETE FROM otps WHERE mobile = ? AND client = ?'),
    dropStaleOtps: db.prepare('DELETE FROM otps WHERE expires_at <= ?'),
  };

  /** The addresses a token lists and may use: all of its customer's for a proven one, its own otherwise. */
  const addressesOf = (proof: Proof): AddressRow[] =>
    proof.kind === 'proven'
      ? stmt.customerAddresses.all(proof.mobile, proof.hash)
      : stmt.ownAddresses.all(proof.hash, proof.mobile);

  function usable(proof: Proof, id: number) {
    const row = stmt.address.get(id, proof.mobile);
    if (!row) return undefined;
    const ok = (proof.kind === 'proven' && row.customer_wide === 1) || stmt.linked.get(proof.hash, id);
    return ok ? row : undefined;
  }

  /**
   * The identical address among those the token may use, or a new row for it: a guest's rows are
   * its own, everyone else's are the customer's. Undefined once the token's list is full.
   */
  function saveAddress(proof: Proof, address: AddressInput, at: string): number | undefined {
    const { address_type, area, address: line, pin } = address;
    const same = addressesOf(proof).find(
      (a) => a.address_type === address_type && a.area === area && a.address === line && a.pin === pin,
    );
    if (same) {
      stmt.linkAddress.run(proof.hash, same.id);
      return same.id;
    }
    const wide = proof.kind !== 'guest';
    const held = wide ? stmt.countWide.get(proof.mobile)!.n : stmt.countLinked.get(proof.hash)!.n;
    if (held >= MAX_ADDRESSES) return undefined;
    const id = Number(stmt.addAddress.run({ mobile: proof.mobile, ...address, now: at, wide: wide ? 1 : 0 }).lastInsertRowid);
    stmt.linkAddress.run(proof.hash, id);
    return id;
  }

  const FULL = `A customer keeps at most ${MAX_ADDRESSES} addresses; please remove one first`;

  /** A fresh token of the kind, keeping only its hash; it takes over what the phone's earlier token held. */
  function issueToken(mobile: string, kind: TokenKind, at: string, earlier?: Proof) {
    const token = newToken();
    const proof: Proof = { hash: sha256(token), mobile, kind };
    stmt.addToken.run(proof.hash, mobile, at, kind);
    if (earlier) stmt.copyLinks.run(proof.hash, earlier.hash);
    return { token, proof };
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
      if (saveAddress(proof, address, at) === undefined) throw new ListFull();
      if (cartId) claim(proof, cartId, at, trusted);
      return token;
    },
  );
  function register(customer: CustomerInput, address: AddressInput, cartId: string, shown?: Proof): Registered {
    try {
      return { token: registerOnce(customer, address, cartId, shown) };
    } catch (error) {
      if (error instanceof ListFull) return { refused: FULL };
      throw error;
    }
  }

  function claim(proof: Proof, cartId: string, at: string, holder?: Proof) {
    stmt.claimCart.run({ mobile: proof.mobile, hash: proof.hash, at, id: cartId, holder: holder?.hash ?? null });
  }

  /**
   * A proven token for a customer whose code was right. The phone's earlier token of the number
   * passes on its addresses, which become the customer's own while the list has room, and its cart.
   */
  const signIn = db.transaction((mobile: string, cartId: string, shown?: Proof): string => {
    const at = nowIso();
    const earlier = shown && shown.mobile === mobile ? shown : undefined;
    if (earlier?.kind === 'guest' && stmt.countWide.get(mobile)!.n + stmt.countLinked.get(earlier.hash)!.n <= MAX_ADDRESSES) {
      stmt.adopt.run(earlier.hash, mobile);
    }
    const { token, proof } = issueToken(mobile, 'proven', at, earlier);
    if (cartId) claim(proof, cartId, at, earlier);
    return token;
  });

  const hashCode = (salt: string, code: string) => sha256(`${salt}:${code}`);

  return {
    customer: (mobile: string) => (mobile ? stmt.customer.get(mobile) : undefined),
    register,
    signIn,
    /** What the token proves about this customer, or undefined when it is none of theirs. */
    proofOf(mobile: string, token: string | undefined): Proof | undefined {
      if (!mobile || !token) return undefined;
      const hash = sha256(token);
      const row = stmt.token.get(hash);
      return row?.mobile === mobile ? { hash, mobile, kind: row.kind } : undefined;
    },
    addresses: addressesOf,
    /** The address when the token may use it. */
    address: (proof: Proof, id: number): AddressRow | undefined => {
      const row = usable(proof, id);
      if (!row) return undefined;
      const { customer_wide: _wide, ...address } = row;
      return address;
    },
    /** Saves the address, or gives the id of an identical one the token uses: a repeated save adds nothing. */
    addAddress: db.transaction((proof: Proof, address: AddressInput): number | string =>
      saveAddress(proof, address, nowIso()) ?? FULL,
    ),
    updateAddress: (proof: Proof, id: number, address: AddressInput) =>
      !!usable(proof, id) && stmt.updateAddress.run({ id, mobile: proof.mobile, ...address }).changes > 0,
    deleteAddress: (proof: Proof, id: number) =>
      !!usable(proof, id) && stmt.deleteAddress.run(id, proof.mobile).changes > 0,
    areas: () => stmt.areas.all(),

    /** Issues a new six-digit code for the number to this client, replacing its earlier one. */
    issueOtp(mobile: string, client: string): string {
      const code = newCode();
      const salt = randomBytes(16).toString('hex');
      stmt.dropStaleOtps.run(now());
      stmt.setOtp.run(mobile, client, salt, hashCode(salt, code), now() + OTP_LIFETIME_MS);
      return code;
    },

    /**
     * A code counts once, and only for the client that asked for it, so a stranger's guesses use up
     * the stranger's own few attempts and never the owner's code.
     */
    checkOtp: db.transaction((mobile: string, client: string, code: string): 'ok' | 'wrong' | 'expired' | 'none' => {
      const row = stmt.otp.get(mobile, client);
      if (!row) return 'none';
      if (row.expires_at <= now() || row.attempts >= OTP_MAX_ATTEMPTS) {
        stmt.dropOtp.run(mobile, client);
        return 'expired';
      }
      const given = Buffer.from(hashCode(row.salt, code), 'hex');
      if (timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
        stmt.dropOtp.run(mobile, client);
        return 'ok';
      }
      stmt.otpAttempt.run(mobile, client);
      if (row.attempts + 1 >= OTP_MAX_ATTEMPTS) stmt.dropOtp.run(mobile, client);
      return 'wrong';
    }),
  };
}

export type CustomerStore = ReturnType<typeof customerStore>;
