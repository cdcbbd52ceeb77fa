// A jump-scroll from the top of the list to its bottom at 4× CPU: frames dropped, and frames that
// showed a card.
import { jumpScroll } from '../browser.mjs';
import { few, interleaved } from '../rounds.mjs';
import { atMost, format, median, row } from '../table.mjs';

export default {
  name: 'scroll',
  async run({ browser, pages, runs, rows, raw }) {
    const n = few(runs);
    console.log(`Jump-scroll to the bottom at 4x CPU, ${n} per page ...`);
    const keys = ['ours', 'plain'];
    const scrolls = await interleaved(
      n,
      keys,
      (k) => jumpScroll(browser, pages[k].url, pages[k].look),
      'scroll',
    );
    raw.scroll = scrolls;
    const pick = (k) => {
      const list = scrolls[k];
      if (!list.length) return { share: null, text: '–' };
      const share = median(list.map((s) => s.dropped / s.frames));
      const mid = list.slice().sort((a, b) => a.dropped / a.frames - b.dropped / b.frames)[
        Math.floor(list.length / 2)
      ];
      return { share, text: `${mid.dropped}/${mid.frames} (${format.pct(share)})` };
    };
    const [o, p] = keys.map(pick);
    const r = row(
      'frames dropped in a jump-scroll, 4× CPU',
      'pct',
      o.share,
      p.share,
      null,
      atMost(0.05, '≤ 5 %'),
    );
    Object.assign(r, { oursText: o.text, plainText: p.text });
    rows.push(r);
    // Frames are on time for nothing if they show no cards: a windowed list may skip drawing while
    // it moves more than a screen a frame, so how many frames showed one is counted beside them.
    const shown = (k) => scrolls[k].map((s) => s.shown / s.frames);
    rows.push(
      row(
        '  frames of it showing a card',
        'pct',
        shown('ours'),
        shown('plain'),
        null,
        null,
        "a card at the screen's centre as the frame is drawn",
      ),
    );
  },
};
