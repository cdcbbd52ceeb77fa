import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db.js';
import { sha256 } from './tokens.js';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** How long a right code may be checked again, for a phone that never heard the first answer. */
export const RECHECK_MS = 2 * 60 * 1000;
const MAX_ATTEMPTS = 5;

/** A six-digit one-time code, evenly drawn. */
const randomCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/**
 * `ok`: a right code, checked for the first time; `again`: the same right code once more, within
 * the re-check window; the token is the same both times.
 */
export type CodeCheck =
  | { outcome: 'ok'; token: string }
  | { outcome: 'again'; token: string }
  | { outcome: 'wrong' }
  | { outcome: 'expired' }
  | { outcome: 'none' };

/**
 * One-time codes. Each belongs to a number and to what holds it: the phone's own install value
 * when it sends one, the number alone otherwise. A phone's code is replaced only by that phone's
 * next request, and guesses made elsewhere use up nothing of it.
 */
export function codeStore(db: Db, now: () => number = Date.now, newCode: () => string = randomCode) {
  const stmt = {
    get: db.prepare<
      [string, string],
      { salt: string; code_hash: string; expires_at: number; attempts: number; token_seed: string | null }
    >('SELECT salt, code_hash, expires_at, attempts, token_seed FROM otps WHERE mobile = ? AND holder = ?'),
    set: db.prepare(
      `INSERT INTO otps (mobile, holder, salt, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT (mobile, holder) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, attempts = 0, used_at = NULL, token_seed = NULL`,
    ),
    use: db.prepare('UPDATE otps SET used_at = ?, expires_at = ?, token_seed = ? WHERE mobile = ? AND holder = ?'),
    attempt: db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE mobile = ? AND holder = ?'),
    drop: db.prepare('DELETE FROM otps WHERE mobile = ? AND holder = ?'),
    dropStale: db.prepare('DELETE FROM otps WHERE expires_at <= ?'),
  };

  const hashCode = (salt: string, code: string) => sha256(`${salt}:${code}`);
  // The token a right code signs in with is made from the code and a seed kept only for the
  // re-check window, so the same code gives the same token without the token being stored.
  const tokenOf = (seed: string, code: string) => createHmac('sha256', seed).update(code).digest('base64url');

  return {
    /** Issues a new code for the number to this holder, replacing the holder's earlier one. */
    issue(mobile: string, holder: string): string {
      const code = newCode();
      const salt = randomBytes(16).toString('hex');
      stmt.dropStale.run(now());
      stmt.set.run(mobile, holder, salt, hashCode(salt, code), now() + CODE_LIFETIME_MS);
      return code;
    },

    /** Judges the code against the holder's; a right one is used, and good again for a short while. */
    check: db.transaction((mobile: string, holder: string, code: string): CodeCheck => {
      const row = stmt.get.get(mobile, holder);
      if (!row) return { outcome: 'none' };
      const at = now();
      if (row.expires_at <= at || row.attempts >= MAX_ATTEMPTS) {
        stmt.drop.run(mobile, holder);
        return { outcome: 'expired' };
      }
      const given = Buffer.from(hashCode(row.salt, code), 'hex');
      if (timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
        if (row.token_seed) return { outcome: 'again', token: tokenOf(row.token_seed, code) };
        const seed = randomBytes(32).toString('hex');
        stmt.use.run(at, at + RECHECK_MS, seed, mobile, holder);
        return { outcome: 'ok', token: tokenOf(seed, code) };
      }
      stmt.attempt.run(mobile, holder);
      if (row.attempts + 1 >= MAX_ATTEMPTS) stmt.drop.run(mobile, holder);
      return { outcome: 'wrong' };
    }),
  };
}

export type CodeStore = ReturnType<typeof codeStore>;
