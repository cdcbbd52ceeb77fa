import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { type Db, nowIso } from '../db.js';

const OTP_LIFETIME_MS = 5 * 60 * 1000;
const OTP_MAX_ATTEMPTS = 5;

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
    addToken: db.prepare('INSERT INTO tokens (token_hash, mobile, created_at) VALUES (?, ?, ?)'),
    token: db.prepare<[string], { mobile: string }>('SELECT mobile FROM tokens WHERE token_hash = ?'),
    linkAddress: db.prepare('INSERT OR IGNORE INTO token_addresses (token_hash, address_id) VALUES (?, ?)'),
    addressAllowed: db.prepare<{ id: number; hash: string }, { ok: number }>(
      `SELECT NOT EXISTS (SELECT 1 FROM token_addresses WHERE address_id = @id)
           OR EXISTS (SELECT 1 FROM token_addresses WHERE address_id = @id AND token_hash = @hash) AS ok`,
    ),
    // A registration holds the cart it names only while the cart is no other customer's.
    claimCart: db.prepare(
      `UPDATE carts SET mobile = @mobile, token_hash = @hash, updated_at = @at
       WHERE id = @id AND (mobile IS NULL OR mobile = @mobile)`,
    ),
    attachCart: db.prepare(
      'UPDATE carts SET mobile = @mobile, updated_at = @at WHERE id = @id AND (mobile IS NULL OR mobile = @mobile)',
    ),
    addresses: db.prepare<[string], AddressRow>(`SELECT ${addressColumns} FROM addresses WHERE mobile = ? ORDER BY id`),
    address: db.prepare<[number, string], AddressRow>(`SELECT ${addressColumns} FROM addresses WHERE id = ? AND mobile = ?`),
    sameAddress: db.prepare<[string, string, string, string, string], { id: number }>(
      `SELECT id FROM addresses
       WHERE mobile = ? AND address_type = ? AND area = ? AND address = ? AND pin = ?`,
    ),
    addAddress: db.prepare(
      `INSERT INTO addresses (mobile, address_type, area, address, pin, created_at)
       VALUES (@mobile, @address_type, @area, @address, @pin, @now)`,
    ),
    updateAddress: db.prepare(
      `UPDATE addresses SET address_type = @address_type, area = @area, address = @address, pin = @pin
       WHERE id = @id AND mobile = @mobile`,
    ),
    deleteAddress: db.prepare('DELETE FROM addresses WHERE id = ? AND mobile = ?'),
    areas: db.prepare('SELECT id AS area_id, name AS area_name FROM areas ORDER BY id'),
    otp: db.prepare<[string], { salt: string; code_hash: string; expires_at: number; attempts: number }>(
      'SELECT salt, code_hash, expires_at, attempts FROM otps WHERE mobile = ?',
    ),
    setOtp: db.prepare(
      `INSERT INTO otps (mobile, salt, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (mobile) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, attempts = 0`,
    ),
    otpAttempt: db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE mobile = ?'),
    dropOtp: db.prepare('DELETE FROM otps WHERE mobile = ?'),
  };

  /** The customer's address identical to this one, or a new row for it. */
  function saveAddress(mobile: string, address: AddressInput, at: string): number {
    const { address_type, area, address: line, pin } = address;
    const same = stmt.sameAddress.get(mobile, address_type, area, line, pin);
    if (same) return same.id;
    return Number(stmt.addAddress.run({ mobile, ...address, now: at }).lastInsertRowid);
  }

  /**
   * Creates or updates the customer and hands out a fresh token, keeping only its hash. Earlier
   * tokens stay valid: registering carries no proof, so it must take nothing from another phone.
   */
  const register = db.transaction((customer: CustomerInput, address: AddressInput, cartId: string) => {
    const token = newToken();
    const hash = sha256(token);
    const at = nowIso();
    stmt.upsert.run({ ...customer, now: at });
    stmt.addToken.run(hash, customer.mobile, at);
    if (cartId) stmt.claimCart.run({ mobile: customer.mobile, hash, at, id: cartId });
    stmt.linkAddress.run(hash, saveAddress(customer.mobile, address, at));
    return token;
  });

  const hashCode = (salt: string, code: string) => sha256(`${salt}:${code}`);

  return {
    customer: (mobile: string) => (mobile ? stmt.customer.get(mobile) : undefined),
    register,
    /** The hash of the token when it was handed out for this customer. */
    tokenOf(mobile: string, token: string): string | undefined {
      const hash = sha256(token);
      return stmt.token.get(hash)?.mobile === mobile ? hash : undefined;
    },
    /**
     * An address that registered with some token serves only those tokens; one added from the
     * address screens (which name the customer alone) serves every token of its customer.
     */
    addressAllowed: (addressId: number, hash: string) => stmt.addressAllowed.get({ id: addressId, hash })!.ok === 1,
    attachCart: (mobile: string, cartId: string) => stmt.attachCart.run({ mobile, at: nowIso(), id: cartId }),
    addresses: (mobile: string) => (mobile ? stmt.addresses.all(mobile) : []),
    address: (id: number, mobile: string) => (mobile ? stmt.address.get(id, mobile) : undefined),
    /** Saves the address, or gives the id of the customer's identical one: a repeated save adds nothing. */
    addAddress: (mobile: string, address: AddressInput): number => saveAddress(mobile, address, nowIso()),
    updateAddress: (id: number, mobile: string, address: AddressInput) =>
      stmt.updateAddress.run({ id, mobile, ...address }).changes > 0,
    deleteAddress: (id: number, mobile: string) => stmt.deleteAddress.run(id, mobile).changes > 0,
    areas: () => stmt.areas.all(),

    /** Issues a new six-digit code for the number, replacing any earlier one. */
    issueOtp(mobile: string): string {
      const code = newCode();
      const salt = randomBytes(16).toString('hex');
      stmt.setOtp.run(mobile, salt, hashCode(salt, code), now() + OTP_LIFETIME_MS);
      return code;
    },

    /** A code counts once; a wrong guess uses up one of the few attempts. */
    checkOtp: db.transaction((mobile: string, code: string): 'ok' | 'wrong' | 'expired' | 'none' => {
      const row = stmt.otp.get(mobile);
      if (!row) return 'none';
      if (row.expires_at <= now() || row.attempts >= OTP_MAX_ATTEMPTS) {
        stmt.dropOtp.run(mobile);
        return 'expired';
      }
      const given = Buffer.from(hashCode(row.salt, code), 'hex');
      if (timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
        stmt.dropOtp.run(mobile);
        return 'ok';
      }
      stmt.otpAttempt.run(mobile);
      if (row.attempts + 1 >= OTP_MAX_ATTEMPTS) stmt.dropOtp.run(mobile);
      return 'wrong';
    }),
  };
}

export type CustomerStore = ReturnType<typeof customerStore>;
