// Loads of the 1000-product list at 4× CPU without throttling: the list painted after its reply,
// the request leaving, the products painted, the longest task, the reply's size.
import { loadTimes } from '../browser.mjs';
import { interleaved, perKey, samples } from '../rounds.mjs';
import { format, median, row, within } from '../table.mjs';

/**
 * One set of interleaved rounds over the listed pages feeds all the rows, so their figures come
 * from the same loads. The timed rows pass whole sample lists for ours, plain and floor, while the
 * reply's row takes medians beforehand. Only the time to products painted is kept for comparing
 * checkouts.
 */
export default {
  name: 'load',
  async run({ browser, pages, appKeys, listKeys, runs, api, rows, keep, raw }) {
    console.log(`Loads of the 1000-product list at 4x CPU, ${runs} per page ...`);
    const loads = await interleaved(
      runs,
      listKeys,
      (k) => loadTimes(browser, pages[k].url, pages[k].look, api),
      'load',
    );
    raw.load = loads;
    const v = (f) => [samples(loads, 'ours', f), samples(loads, 'plain', f), samples(loads, 'floor', f)];
    rows.push(
      row('painted after the reply, 4× CPU', 'ms', ...v('afterReply'), {
        text: '≤ 100 ms, ≤ 1.5× plain',
        ratio: true,
        // Both limits must hold: 90 ms against a plain 50 fails, since 1.5 × 50 is 75, and 110
        // fails whatever plain took. Without a plain value only the 100 ms limit counts, and
        // without ours the result is null, neither met nor missed.
        check: (r) => (r.ours == null ? null : r.ours <= 100 && (r.plain == null || r.ours <= 1.5 * r.plain)),
      }),
    );
    rows.push(row('navigation to the request leaving, 4× CPU', 'ms', ...v('requestLeaves'), within(1.5)));
    rows.push(row('navigation to products painted, 4× CPU', 'ms', ...v('painted')));
    rows.push(row('longest task in the load, 4× CPU', 'ms', ...v('longest')));
    rows.push(
      row(
        '1000-product reply on the wire',
        'kb',
        median(samples(loads, 'ours', 'replyWire')),
        median(samples(loads, 'plain', 'replyWire')),
        null,
        null,
        `body ${format.kb(median(samples(loads, 'ours', 'replyBody')))}`,
      ),
    );
    keep('navigation to products painted, no throttling, 4× CPU', 'ms', perKey(appKeys, loads, 'painted'));
  },
};
