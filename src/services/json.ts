/**
 * Writes a request body. JSON.stringify already gives the wire rules the server expects: members
 * in insertion order, absent (undefined) members left out, NaN and the infinities as null, and
 * numbers in the shortest form that reads back to the same double (1000, 1100.0000000000002).
 */
export function writeJson(value: unknown): string {
  return JSON.stringify(value);
}

/** The type every JSON body goes out with. */
export const JSON_TYPE = 'application/json; charset=utf-8';
