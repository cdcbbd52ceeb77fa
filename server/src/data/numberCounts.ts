import type { Db } from '../db.js';

const HOUR = 60 * 60 * 1000;

/**
 * What one mobile number may be spent on, whoever asks and from however many client addresses or
 * tokens: these counts are the number's own. A phone that holds a proven or first token of the
 * number is not held by them (see the routes). Three wrong codes an hour are at most 72 a day, a
 * chance below one in 13 000 a day of guessing a six-digit code.
 */
const NUMBER_LIMITS = {
  wrongCode: { max: 3, windowMs: HOUR },
  codeSent: { max: 5, windowMs: HOUR },
  unprovenOrder: { max: 5, windowMs: HOUR },
} as const;

export type NumberCount = keyof typeof NUMBER_LIMITS;

/** Allowed, or refused with the seconds until the oldest counted event leaves the window. */
export type Allowance = { ok: true } | { ok: false; retryAfter: number };

/** Kept in the database, so that a restart gives no one a fresh allowance. */
export function numberCounts(db: Db, now: () => number = Date.now, scale = 1) {
  const stmt = {
    inWindow: db.prepare<[string, string, number], { n: number; oldest: number | null }>(
      'SELECT COUNT(*) AS n, MIN(at) AS oldest FROM number_events WHERE mobile = ? AND kind = ? AND at > ?',
    ),
    record: db.prepare('INSERT INTO number_events (mobile, kind, at) VALUES (?, ?, ?)'),
    expire: db.prepare('DELETE FROM number_events WHERE kind = ? AND at <= ?'),
  };

  function allowance(kind: NumberCount, mobile: string): Allowance {
    const { max, windowMs } = NUMBER_LIMITS[kind];
    const at = now();
    const { n, oldest } = stmt.inWindow.get(mobile, kind, at - windowMs)!;
    if (n < max * scale) return { ok: true };
    return { ok: false, retryAfter: Math.max(1, Math.ceil(((oldest ?? at) + windowMs - at) / 1000)) };
  }

  return {
    allowance,
    record(kind: NumberCount, mobile: string) {
      const at = now();
      stmt.expire.run(kind, at - NUMBER_LIMITS[kind].windowMs);
      stmt.record.run(mobile, kind, at);
    },
  };
}

export type NumberCounts = ReturnType<typeof numberCounts>;
