/*
 * Passes each listed kilogram entry through `quantityFromEntry` and `writeJson`, then compares the
 * JSON text itself, so the number's written form counts too.
 */
import { describe, expect, it } from 'vitest';
import { quantityFromEntry } from '../../../../src/controllers/support/quantity';
import { writeJson } from '../../../../src/services/json';
import { KILOGRAM_ENTRIES } from '../../support/kilograms';

describe('a kilogram entry as the grams on the wire', () => {
  it.each(KILOGRAM_ENTRIES)('%s (%j) sends %s', (_name, entry, wire) => {
    expect(writeJson({ quantity: quantityFromEntry(entry) })).toBe(`{"quantity":${wire}}`);
  });
});
