// A cold start into the 1000-product list on Slow 3G and Slow 4G at 4× CPU, each page through a
// slow link of its own: cards on screen (any card, the page's first script's too), the list usable
// (the app's own cards, no overlay), the request leaving, the connections opened, and the script
// the main thread ran until usable.
import { coldStart } from '../browser.mjs';
import { PROFILES } from '../network.mjs';
import { interleaved, perKey, samples } from '../rounds.mjs';
import { row, within } from '../table.mjs';

/** The cold start's rows for `cold` (rounds by page), labelled `where`; goals only where given. */
export function coldRows(cold, appKeys, where, { goals = false, connections = true } = {}) {
  const v = (f) => [samples(cold, 'ours', f), samples(cold, 'plain', f), samples(cold, 'floor', f)];
  const rows = [
    row(`cards on screen, cold into the list, ${where}`, 's', ...v('cards'), goals ? within(1.05) : null),
    row(
      `list usable, cold, ${where}`,
      's',
      ...v('usable'),
      goals ? within(1.3) : null,
      "the app's own cards, no overlay",
    ),
    row(
      `  the list's request leaving, ${where}`,
      's',
      samples(cold, 'ours', 'requestLeaves'),
      samples(cold, 'plain', 'requestLeaves'),
    ),
    connections
      ? row(
          `  connections opened until usable, ${where}`,
          'int',
          ...v('connections'),
          null,
          'each paid its round trip',
        )
      : null,
    row(`script on the main thread until usable, ${where}`, 'ms', ...v('script'), goals ? within(1.5) : null),
  ].filter(Boolean);
  const kept = [
    { what: `cards on screen, cold, ${where}`, unit: 's', samples: perKey(appKeys, cold, 'cards') },
    { what: `list usable, cold, ${where}`, unit: 's', samples: perKey(appKeys, cold, 'usable') },
    { what: `  its request leaving, ${where}`, unit: 's', samples: perKey(appKeys, cold, 'requestLeaves') },
    { what: `script until usable, ${where}`, unit: 'ms', samples: perKey(appKeys, cold, 'script') },
  ];
  return { rows, kept };
}

export default {
  name: 'cold',
  async run({ browser, pages, listKeys, appKeys, runs, api, rows, keep, raw, throttling }) {
    for (const profile of [PROFILES.slow3g, PROFILES.slow4g]) {
      console.log(`Cold start into the 1000-product list, ${profile.name}, 4x CPU, ${runs} per page ...`);
      const cold = await interleaved(
        runs,
        listKeys,
        (k) => coldStart(browser, pages[k].url, pages[k].look, api, { profile }),
        `cold ${profile.name}`,
      );
      (raw.cold ??= {})[profile.name] = cold;
      const where = `${profile.name}, 4× CPU, ${throttling === 'proxy' ? 'HTTP/1.1' : 'DevTools throttling'}`;
      const out = coldRows(cold, appKeys, where, {
        goals: profile === PROFILES.slow3g,
        connections: throttling === 'proxy',
      });
      rows.push(...out.rows);
      for (const k of out.kept) keep(k.what, k.unit, k.samples);
    }
  },
};
