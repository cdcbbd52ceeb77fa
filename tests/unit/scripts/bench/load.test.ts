// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { steadiness } from '../../../../scripts/bench/load.mjs';

/**
 * Labels the readings as the messages name them: run(10, 12, 57) is 'the start', 'part 1' and
 * 'part 2'.
 */
const run = (...loads: number[]) => loads.map((load, i) => ({ at: i ? `part ${i}` : 'the start', load }));

describe('a run whose load changed by more than half gives no ratios', () => {
  // The spread between the lowest and highest reading is what tells these apart. In the first row
  // 14 − 9 = 5 is exactly half of the starting 10, so it held. In the last, 84 − 37 = 47 is more
  // than half of 56, though neither reading is further than 28 from the start.
  it.each([
    ['held', [10, 12, 9, 14], true],
    ['rose from 10 to 57, as in the run the old ratios came from', [10, 30, 57], false],
    ['fell by more than half', [20, 15, 9], false],
    ['rose and came back: a reading in between counts', [8, 16, 8], false],
    ['an idle machine wandering under one', [0.2, 0.6, 0.7], true],
    ['an idle machine that became busy', [0.2, 3], false],
    ['fell, then rose past where it started, each reading within half of the start', [56, 37, 84], false],
  ])('load that %s, on 4 CPUs', (_, loads, steady) => {
    expect(steadiness(run(...loads), 4).steady).toBe(steady);
  });

  // Under a quarter of the CPUs nothing contends: the bench's own browser and shop lift an idle
  // machine's load by about one, which says nothing of the pages measured.
  it.each([
    ['stayed under a quarter of 15 CPUs, lifted by the bench itself', [0.3, 1.1, 1.0], true],
    ['settled from a little over two, still under a quarter', [2.2, 1.4, 0.9], true],
    ['went from idle to busy', [0.3, 6], false],
    ['rose from 10 to 57', [10, 30, 57], false],
  ])('load that %s, on 15 CPUs', (_, loads, steady) => {
    expect(steadiness(run(...loads), 15).steady).toBe(steady);
  });

  it('says which reading broke it and what the load was at both ends', () => {
    const { why } = steadiness(run(10, 12, 57), 4);
    expect(why).toContain('from 10.0 (after the start) to 57.0 (after part 2)');
    expect(why).toContain('10.0 at the start, 57.0 at the end');
    // A start of 0.3 is below a quarter of the CPUs, so the quarter is the measure instead: 15 / 4
    // = 3.75, printed as 3.8.
    expect(steadiness(run(0.3, 6), 15).why).toContain('more than half of 3.8 (a quarter of the 15 CPUs');
  });
});
