// Home at 4× CPU: the longest task after it painted while nothing is touched, then menu taps from
// its paint through its first seconds, and once all is quiet.
import { menuTaps } from '../browser.mjs';
import { few, interleaved } from '../rounds.mjs';
import { atMost, row } from '../table.mjs';

/** The span of the code the page fetched after Home painted, as text. */
const span = (p) =>
  p
    ? `${(p.from / 1000).toFixed(1)}–${(p.to / 1000).toFixed(1)} s after paint, ${p.files} files`
    : 'none seen';

export default {
  name: 'tap',
  async run({ browser, pages, apps, appKeys, runs, rows, keep, raw }) {
    console.log(
      "Home at 4x CPU: long tasks after paint, then menu taps from paint through Home's first seconds ...",
    );
    const base = pages.ours.base;
    const quiet = await menuTaps(browser, base, { taps: false });
    const tapRuns = [];
    // The second run starts its taps later, so the taps meet the start's work at other moments.
    for (const offset of [0, 700]) tapRuns.push(await menuTaps(browser, base, { taps: true, offset }));
    raw.tap = { quiet, tapRuns };
    const all = tapRuns.flatMap((t) => t.taps);
    const during = all.filter((t) => t.phase === 'start').map((t) => t.duration);
    const settledTaps = all.filter((t) => t.phase === 'settled').map((t) => t.duration);
    rows.push(
      row(
        'longest task after Home painted (no input), 4× CPU',
        'ms',
        quiet.longestAfterPaint,
        null,
        null,
        atMost(50, '≤ 50 ms'),
        `code fetched after paint: ${span(quiet.laterCode)}; tasks over 50 ms (ms after paint: ms [what ran in that frame]): ${
          quiet.longTaskCauses
            .map((t) => `${t.at}: ${t.duration}${t.causes.length ? ` [${t.causes.join('; ')}]` : ''}`)
            .join(', ') || 'none'
        }`,
      ),
    );
    const windows = tapRuns.map((t) => span(t.laterCode)).join(' and ');
    rows.push(
      row(
        `menu tap from Home's paint through its first seconds, median of ${during.length}`,
        'ms',
        during,
        null,
        null,
        atMost(100, '≤ 100 ms'),
        `taps at (s after paint: ms) ${all
          .filter((t) => t.phase === 'start')
          .map((t) => `${(t.at / 1000).toFixed(1)}: ${Math.round(t.duration)}`)
          .join(
            ', ',
          )}; code fetched after paint: ${windows}; each tap is a touch sent through the DevTools protocol, which holds it until the page has committed a frame and times it from before that wait, so on a busy page a tap counts up to one frame more than a finger's`,
      ),
    );
    rows.push(row('menu tap once settled', 'ms', settledTaps));
    if (apps.length > 1) {
      // The checkouts' longest task after Home painted, for the with-and-without table.
      const longest = await interleaved(
        few(runs),
        appKeys,
        async (k) => (await menuTaps(browser, pages[k].base, { taps: false })).longestAfterPaint,
        'longest task',
      );
      keep('longest task after Home painted, 4× CPU', 'ms', longest);
    }
  },
};
