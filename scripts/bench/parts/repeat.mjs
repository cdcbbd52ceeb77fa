// A repeat visit to the list with the service worker warm, on Slow 3G at 4× CPU.
import { repeatVisit } from '../browser.mjs';
import { PROFILES } from '../network.mjs';
import { few, interleaved, perKey, samples } from '../rounds.mjs';
import { row } from '../table.mjs';

/**
 * Interleaves the checkouts with the comparison pages, then checks whether the worker really
 * controlled the checkouts' visits before reporting the times. That check adds a warning to the
 * row's note and removes no sample.
 */
export default {
  name: 'repeat',
  async run({ browser, pages, appKeys, listKeys, runs, rows, keep, raw }) {
    const n = few(runs);
    console.log(`Repeat visit to the list, service worker warm, Slow 3G, 4x CPU, ${n} per page ...`);
    const rep = await interleaved(
      n,
      listKeys,
      (k) => repeatVisit(browser, pages[k].url, pages[k].look, { profile: PROFILES.slow3g }),
      'repeat',
    );
    raw.repeat = rep;
    // One run without control is enough to name a checkout, even if its others were controlled.
    // Plain and floor are not looked at, since only `appKeys` is filtered.
    const notControlled = appKeys.filter((k) => (rep[k] ?? []).some((r) => !r.controlled));
    rows.push(
      row(
        'repeat visit to the list, worker warm, usable, Slow 3G',
        's',
        samples(rep, 'ours', 'usable'),
        samples(rep, 'plain', 'usable'),
        samples(rep, 'floor', 'usable'),
        null,
        `the plain pages from the browser's cache${notControlled.length ? `; NOT under the worker: ${notControlled.join(', ')}` : ''}`,
      ),
    );
    keep('repeat visit, worker warm, Slow 3G', 's', perKey(appKeys, rep, 'usable'));
  },
};
