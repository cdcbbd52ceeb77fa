// The deployed case: the same cold start on Slow 3G, with each shop behind HTTP/2 over TLS (one
// connection for every file, a TLS handshake on it), as a CDN would serve the files.
import { coldStart } from '../browser.mjs';
import { PROFILES } from '../network.mjs';
import { interleaved } from '../rounds.mjs';
import { coldRows } from './cold.mjs';

export default {
  name: 'http2',
  async run({ browser, tlsPages, listKeys, appKeys, runs, api, rows, keep, raw }) {
    const profile = PROFILES.slow3g;
    console.log(
      `Cold start into the list over HTTP/2 and TLS, ${profile.name}, 4x CPU, ${runs} per page ...`,
    );
    const cold = await interleaved(
      runs,
      listKeys,
      (k) => coldStart(browser, tlsPages[k].url, tlsPages[k].look, api, { profile }),
      'cold HTTP/2',
    );
    raw.http2 = cold;
    const out = coldRows(cold, appKeys, `${profile.name}, 4× CPU, HTTP/2 over TLS (the deployed case)`);
    rows.push(...out.rows);
    for (const k of out.kept) keep(k.what, k.unit, k.samples);
  },
};
