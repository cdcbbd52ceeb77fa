// Home, then the list opened from it as soon as Home is usable, on Slow 3G at 4× CPU: on a cold
// cache, and the same tap once the list's code is cached.
import { homeThenList } from '../browser.mjs';
import { PROFILES } from '../network.mjs';
import { few, interleaved, perKey, samples } from '../rounds.mjs';
import { format, median, row, within } from '../table.mjs';

/**
 * Each run gives a pair, the tap on a cold cache and the same tap once cached, so the cold figure
 * can be judged against the cached one from the same runs. Only the checkouts are visited, which
 * is why the rows have no plain or floor value.
 */
export default {
  name: 'navigate',
  async run({ browser, pages, appKeys, runs, api, listHash, rows, keep, raw }) {
    const n = few(runs);
    console.log(`Home, then the list on a tap, Slow 3G, 4x CPU: cold cache and once cached, ${n} runs ...`);
    const nav = await interleaved(
      n,
      appKeys,
      (k) => homeThenList(browser, pages[k].base, listHash, { profile: PROFILES.slow3g, apiPath: api }),
      'navigate',
    );
    raw.navigate = nav;
    // The times sit one level down in each run, under `cold` and `cached`, so they are picked with
    // a function instead of a field name.
    const cold = samples(nav, 'ours', (r) => r.cold.usable);
    const cached = samples(nav, 'ours', (r) => r.cached.usable);
    // A missing median is null, and `?? undefined` turns it into an argument left out, which null
    // would not be. The row below then drops this goal altogether, as there is nothing to compare
    // with.
    const goal = within(1.3, median(cached) ?? undefined, 'the same tap cached');
    rows.push(
      row(
        'Home, then a tap on the list: usable, cold cache, Slow 3G',
        's',
        cold,
        null,
        null,
        median(cached) == null ? null : goal,
        `from the tap; its request left ${format.s(median(samples(nav, 'ours', (r) => r.cold.requestAfterTap)))} after it`,
      ),
    );
    rows.push(
      row(
        '  the same tap once cached',
        's',
        cached,
        null,
        null,
        null,
        `its request left ${format.s(median(samples(nav, 'ours', (r) => r.cached.requestAfterTap)))} after the tap`,
      ),
    );
    // The rows above show ours alone; these samples are kept for each checkout.
    keep(
      'Home, then the list: cold cache, Slow 3G',
      's',
      perKey(appKeys, nav, (r) => r.cold.usable),
    );
    keep(
      '  request leaving after the tap, cold',
      's',
      perKey(appKeys, nav, (r) => r.cold.requestAfterTap),
    );
    keep(
      '  the same tap once cached',
      's',
      perKey(appKeys, nav, (r) => r.cached.usable),
    );
  },
};
