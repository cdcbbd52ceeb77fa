// Lighthouse, mobile, on Home, the list and both pages: LCP and TBT as medians of its runs with
// their spread, the score only beside them. Simulated is Lighthouse's own model of Slow 4G; applied
// loads the page through the bench's slow link at Slow 4G with the CPU slowed 4x.
import { through } from '../browser.mjs';
import { lighthouseRun, startDebugChromium } from '../lighthouse.mjs';
import { PROFILES } from '../network.mjs';
import { interleaved, samples } from '../rounds.mjs';
import { format, median, row, spread } from '../table.mjs';

/**
 * Runs each page in both modes, in interleaved rounds against one debug Chromium, then reads the
 * samples back by key. A key such as `ours home|applied` picks the page and the mode of a run and
 * later finds its samples, so the places that build and split keys must agree. The rows show our
 * checkout only, while the kept samples cover each one. Scores are only text in the LCP row's
 * note, a dash when they have no median.
 */
const scoreText = (values) => {
  const s = spread(values);
  const m = median(values);
  return m == null ? '–' : `${Math.round(m)}${s ? ` (${s[0]}–${s[1]})` : ''}`;
};

export default {
  name: 'lighthouse',
  async run({ chromiumPath, opts, apps, appKeys, pages, lhRuns, rows, keep, raw, cleanups }) {
    console.log(`Lighthouse, mobile, simulated and applied throttling, ${lhRuns} runs per page ...`);
    if (lhRuns < 5)
      console.warn(`  Only ${lhRuns} Lighthouse runs per page: a quick look, not a median to record.`);
    const chrome = await startDebugChromium(chromiumPath, Number(opts['debug-port']));
    // Registered before the first run, so that Chromium's stop is already on the list if a run
    // throws.
    cleanups.push(() => chrome.stop());
    const lhPages = { plain: pages.plain.url, floor: pages.floor.url };
    for (const app of apps) {
      lhPages[`${app.key} home`] = `${app.shop.base}/`;
      lhPages[`${app.key} list`] = pages[app.key].url;
    }
    // The mode follows the last part of the name after `|`, so neither an app's key nor a page
    // name may contain that character.
    const keys = Object.keys(lhPages).flatMap((k) => [`${k}|simulated`, `${k}|applied`]);
    const lh = await interleaved(
      lhRuns,
      keys,
      async (k) => {
        const [page, mode] = k.split('|');
        if (mode !== 'applied') return lighthouseRun(chrome.port, lhPages[page]);
        const { url, relay } = await through(lhPages[page], PROFILES.slow4g);
        try {
          // The `await` matters: returning the bare promise would run `finally` at once and close
          // the relay while Lighthouse is still loading through it.
          return await lighthouseRun(chrome.port, url, { applied: true });
        } finally {
          await relay.close();
        }
      },
      'lighthouse',
    );
    // Takes the stop pushed above off the list and runs it now, so it is not called twice. This
    // holds only while nothing else is pushed in between.
    await cleanups.pop()();
    raw.lighthouse = lh;
    for (const mode of ['applied', 'simulated']) {
      for (const [page, name] of [
        ['home', 'Home'],
        ['list', '1000-product list'],
      ]) {
        const k = `ours ${page}|${mode}`;
        // Plain and floor have no page part in their keys, so the same samples stand beside both
        // Home and the list.
        const v = (f) => [
          samples(lh, k, f),
          samples(lh, `plain|${mode}`, f),
          samples(lh, `floor|${mode}`, f),
        ];
        const how = mode === 'applied' ? 'applied (our link, Slow 4G)' : 'simulated';
        const [o, p, f] = v('score');
        rows.push(
          row(
            `Lighthouse ${how}, ${name}: LCP`,
            's',
            ...v('lcp'),
            null,
            `score ${scoreText(o)}, plain ${scoreText(p)}, floor ${scoreText(f)}; FCP ${format.s(median(samples(lh, k, 'fcp')))}`,
          ),
        );
        rows.push(row(`  TBT, ${name}`, 'ms', ...v('tbt')));
        for (const [field, what, unit] of [
          ['lcp', 'LCP', 's'],
          ['tbt', 'TBT', 'ms'],
          ['score', 'score', 'int'],
        ]) {
          keep(
            `Lighthouse ${mode}, ${name}: ${what}`,
            unit,
            Object.fromEntries(appKeys.map((a) => [a, samples(lh, `${a} ${page}|${mode}`, field)])),
          );
        }
      }
    }
  },
};
