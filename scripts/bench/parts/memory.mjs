// Heap and DOM nodes over navigations round the app's screens, with the heap snapshot's growth.
import { navigations } from '../memory.mjs';
import { atMost, format, row } from '../table.mjs';

/**
 * Makes one long run on our checkout and draws all three rows from it, so heap, snapshot and node
 * counts describe the same navigations. The result is left in `raw.memory`, which the report later
 * hands to `snapshotLines` to print under the table.
 */
export default {
  name: 'memory',
  async run({ browser, pages, opts, rows, raw }) {
    const total = Number(opts.navigations);
    console.log(`Heap and DOM nodes over ${total} navigations ...`);
    const mem = await navigations(browser, pages.ours.base, total);
    raw.memory = mem;
    rows.push(
      row(
        `heap growth over ${total} navigations after the first round`,
        'kb',
        mem.heapGrowth,
        null,
        null,
        atMost(1024 * 1024, '≤ 1 MB'),
        mem.series.map((s) => `${s.navigations}: ${format.kb(s.heap)}`).join(', '),
      ),
    );
    // Only `rest`, the page's own objects, is held to a goal; the growth of code and of the
    // browser's buffers is given in the note.
    const { parts: grown } = mem.snapshotDiff;
    rows.push(
      row(
        '  of which, in the snapshot: objects of the page',
        'kb',
        grown.rest,
        null,
        null,
        atMost(100 * 1024, 'flat (≤ 100 KB)'),
        `compiled code and the engine's own ${format.kb(grown.code)}, the browser's own buffers ${format.kb(grown.browser)}`,
      ),
    );
    rows.push(
      row(
        `DOM nodes growth over ${total} navigations`,
        'int',
        mem.nodesGrowth,
        null,
        null,
        atMost(50, 'flat (≤ 50)'),
        `listeners ${mem.listenersGrowth >= 0 ? '+' : ''}${mem.listenersGrowth}`,
      ),
    );
  },
};

/** The snapshot diff's largest changes, as lines to print after the table. */
export function snapshotLines(memory) {
  // Negative numbers bring their own minus, so only a plus is added: 12 prints as +12 and -3 as
  // -3. Names are cut and padded to 48, which with the indent and a space fills 51 of the 68
  // columns and leaves 17 for the size before the count.
  const d = memory.snapshotDiff;
  return [
    `Heap snapshot diff after the first round → end (self size, top ${d.top.length}); detached nodes ${d.detached.before} → ${d.detached.after}`,
    ...d.top.map(
      (t) =>
        `  ${t.constructor.slice(0, 48).padEnd(48)} ${(t.size >= 0 ? '+' : '') + format.kb(t.size)}`.padEnd(
          68,
        ) + ` ${t.count >= 0 ? '+' : ''}${t.count}`,
    ),
  ];
}
