// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { atMost, render, row, within } from '../../../../scripts/bench/table.mjs';

/**
 * Gives the first printed line that holds the text; with no such line it gives undefined, and the
 * expectation on it fails.
 */
const line = (table: string, what: string) => table.split('\n').find((l) => l.includes(what))!;

describe("the bench's table", () => {
  // The null round is left out: the median of 3980, 3870 and 4100 is 3980, and 3980 / 2000 = 1.99
  // misses the 1.3 goal.
  const usable = row('list usable', 's', [3980, 3870, 4100, null], [2000, 1990, 2010], null, within(1.3));
  const entry = row('the entry, brotli', 'kb', 54.4 * 1024, null, null, atMost(40 * 1024, '≤ 40 KB'));

  it('prints each value as the median of its rounds with their lowest and highest, and the ratio of the medians', () => {
    const printed = line(render([usable]), 'list usable');
    expect(printed).toContain('3.98 s (3.87 s–4.10 s)');
    expect(printed).toContain('2.00 s (1.99 s–2.01 s)');
    expect(printed).toContain('1.99×');
    expect(printed).toContain('≤ 1.3× plain page ✗');
  });

  it('withholds the ratios and their goals of a run whose load did not hold, and keeps the rest', () => {
    const table = render([usable, entry], { ratios: false });
    const printed = line(table, 'list usable');
    expect(printed).toContain('withheld');
    expect(printed).not.toContain('1.99×');
    expect(printed).not.toMatch(/[✓✗]/);
    expect(printed).toContain('3.98 s (3.87 s–4.10 s)');
    // A fixed size limit needs no ratio, so 54.4 KB is still judged against 40 KB when the load
    // did not hold.
    expect(line(table, 'the entry')).toContain('≤ 40 KB ✗');
  });

  // 2500 / 2000 is 1.25 and 2700 / 2000 is 1.35. With no plain value the goal is neither met nor
  // missed, so the answer is null.
  it.each([
    [2500, 2000, true],
    [2700, 2000, false],
    [2700, null, null],
  ])('judges ours %s against plain %s within 1.3× as %s', (ours, plain, met) => {
    const r = row('x', 's', ours, plain, null, within(1.3));
    expect(r.goal!.check(r)).toBe(met);
  });

  it('judges against a number given, not the plain page, when the goal names one', () => {
    // 1400 / 1000 = 1.4 misses the goal, while 1400 against the plain page's 10,000 would have met
    // it.
    const r = row(
      'Home, then the list, cold',
      's',
      1400,
      10_000,
      null,
      within(1.3, 1000, 'the same tap cached'),
    );
    expect(r.goal!.check(r)).toBe(false);
    expect(r.goal!.text).toBe('≤ 1.3× the same tap cached');
  });
});
