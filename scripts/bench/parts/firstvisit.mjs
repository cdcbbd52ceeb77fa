// A first visit to Home on Slow 3G: the bytes of its first 60 s, page and worker together, and each
// file fetched more than once.
import { firstVisit } from '../browser.mjs';
import { PROFILES } from '../network.mjs';
import { perKey } from '../rounds.mjs';
import { format, row } from '../table.mjs';

export default {
  name: 'firstvisit',
  async run({ browser, pages, appKeys, rows, keep, raw }) {
    console.log('A first visit to Home on Slow 3G: bytes over its first 60 s ...');
    // All at once: each page has a link of its own, and what is counted is bytes, not time.
    const fv = Object.fromEntries(
      await Promise.all(
        appKeys.map(async (k) => [
          k,
          [await firstVisit(browser, pages[k].base, { profile: PROFILES.slow3g, seconds: 60 })],
        ]),
      ),
    );
    raw.firstVisit = fv;
    const o = fv.ours[0];
    const link = o?.link
      ? `; the link carried ${format.kb(o.link.down)} down over ${o.link.connections} connections`
      : '';
    rows.push(
      row(
        'first visit to Home, bytes in its first 60 s, Slow 3G',
        'kb',
        o?.wire ?? null,
        null,
        null,
        { text: 'each file once', check: () => (o ? o.twice.length === 0 : null) },
        o
          ? `${o.files} loads (code ${format.kb(o.byKind.code ?? 0)}, pictures ${format.kb(o.byKind.picture ?? 0)}, fonts ${format.kb(o.byKind.font ?? 0)}, API ${format.kb(o.byKind.api ?? 0)}); by the worker ${format.kb(o.worker)}; fetched more than once: ${o.twice.length ? `${o.twice.length} files, ${format.kb(o.twiceWire)} (${o.twice.slice(0, 6).join(', ')}${o.twice.length > 6 ? ', …' : ''})` : 'none'}${link}`
          : '',
      ),
    );
    keep('first visit, bytes in 60 s, Slow 3G', 'kb', perKey(appKeys, fv, 'wire'));
    keep('  of which files fetched more than once', 'kb', perKey(appKeys, fv, 'twiceWire'));
  },
};
