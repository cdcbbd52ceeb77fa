/** A JSON object: not null, not a list, not a plain value. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a reply's list member, in order. An entry that is not a record is skipped and a
 * member that is not a list reads as empty, so a screen never meets a null where it draws a card.
 * `T` names the members a screen reads; each is still shown or sent back as it came.
 */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The first record of a reply's list member, or null when it has none. */
export function firstRecordOf<T extends object = Record<string, unknown>>(value: unknown): T | null {
  return recordsOf<T>(value)[0] ?? null;
}
