import { createHash } from 'node:crypto';
import type { Db } from '../db.js';

/** How long first replies are kept, and how many for one scope, for a retry that carries the same key. */
export const REPLAY_KEEP_MS = 24 * 60 * 60 * 1000;
export const REPLAY_SCOPE_KEEP = 200;

export type Replayed<T> = { kind: 'first'; reply: T } | { kind: 'replayed'; reply: T } | { kind: 'conflict' };

/** The body's fingerprint: a key names one request, so the same key with another body is refused. */
export const bodyHash = (body: unknown): string =>
  createHash('sha256').update(JSON.stringify(body ?? null)).digest('base64url');

/**
 * First replies to writes sent with an `Idempotency-Key`, so that a retry after a lost reply is
 * answered as the first request was, and is not done twice. Every reply belongs to a scope (the
 * enquiry or the token that made it): a key is looked up only in its own scope, and a scope keeps
 * at most its own few hundred, so no one's flood pushes out another's replies or reads them.
 */
export function replayStore(db: Db, now: () => number = Date.now) {
  const stmt = {
    find: db.prepare<[string, string, string], { body_hash: string; reply: string; created_at: number }>(
      'SELECT body_hash, reply, created_at FROM replayed_replies WHERE route = ? AND scope = ? AND key = ?',
    ),
    keep: db.prepare(
      `INSERT OR REPLACE INTO replayed_replies (route, scope, key, body_hash, reply, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    expire: db.prepare('DELETE FROM replayed_replies WHERE created_at < ?'),
    trim: db.prepare(
      `DELETE FROM replayed_replies WHERE rowid IN
         (SELECT rowid FROM replayed_replies WHERE scope = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ),
  };

  /**
   * Runs `write` once per route, scope and key: its reply is kept when `keepIf` says so (a write
   * that was done), and a later request with the same key and body in the same scope gets that
   * reply without writing again. Looking up, writing and keeping are one transaction, so two
   * copies of a request cannot both write.
   */
  function once<T>(
    route: string,
    scope: string,
    key: string,
    hash: string,
    write: () => T,
    keepIf: (reply: T) => boolean,
  ): Replayed<T> {
    return db.transaction((): Replayed<T> => {
      const at = now();
      const found = stmt.find.get(route, scope, key);
      if (found && found.created_at >= at - REPLAY_KEEP_MS) {
        if (found.body_hash !== hash) return { kind: 'conflict' };
        return { kind: 'replayed', reply: JSON.parse(found.reply) as T };
      }
      const reply = write();
      if (keepIf(reply)) {
        stmt.expire.run(at - REPLAY_KEEP_MS);
        stmt.keep.run(route, scope, key, hash, JSON.stringify(reply), at);
        stmt.trim.run(scope, REPLAY_SCOPE_KEEP);
      }
      return { kind: 'first', reply };
    })();
  }

  return { once };
}

export type ReplayStore = ReturnType<typeof replayStore>;
