import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db.js';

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

export const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');

/** Tokens are kept as their hash alone: a copy of the database signs no one in. */
export function tokenStore(db: Db) {
  const stmt = {
    add: db.prepare('INSERT INTO tokens (token_hash, mobile, created_at, kind) VALUES (?, ?, ?, ?)'),
    find: db.prepare<[string], { mobile: string; kind: TokenKind }>(
      'SELECT mobile, kind FROM tokens WHERE token_hash = ?',
    ),
  };

  return {
    /** What the token proves about this customer, or undefined when it is none of theirs. */
    proofOf(mobile: string, token: string | undefined): Proof | undefined {
      if (!mobile || !token) return undefined;
      const hash = sha256(token);
      const row = stmt.find.get(hash);
      return row?.mobile === mobile ? { hash, mobile, kind: row.kind } : undefined;
    },

    /** Records a token of the kind, made by the caller (random unless given). */
    issue(mobile: string, kind: TokenKind, at: string, token = randomBytes(32).toString('base64url')) {
      const proof: Proof = { hash: sha256(token), mobile, kind };
      stmt.add.run(proof.hash, mobile, at, kind);
      return { token, proof };
    },
  };
}
