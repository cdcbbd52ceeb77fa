// What Home takes off the wire until its products are painted, without throttling.
import { homeBytes } from '../browser.mjs';
import { format, row } from '../table.mjs';

/**
 * Takes a single measurement of our own checkout instead of rounds, so both rows hold one number
 * with no plain or floor value beside it. The full result stays in `raw`.
 */
export default {
  name: 'bytes',
  async run({ browser, pages, rows, raw }) {
    console.log('Bytes on the wire for Home ...');
    const bytes = await homeBytes(browser, pages.ours.base);
    raw.bytes = bytes;
    // A kind missing from `byKind` counts as 0, where adding undefined would give NaN: 90000 of js
    // and no css makes 90000.
    const code = (s) => (s.byKind.js?.wire ?? 0) + (s.byKind.css?.wire ?? 0);
    const codeBody = (s) => (s.byKind.js?.body ?? 0) + (s.byKind.css?.body ?? 0);
    rows.push(
      row(
        'Home JS + CSS on the wire, until painted',
        'kb',
        code(bytes.toPainted),
        null,
        null,
        null,
        `uncompressed ${format.kb(codeBody(bytes.toPainted))}`,
      ),
    );
    rows.push(
      row(
        'Home everything on the wire, until painted',
        'kb',
        bytes.toPainted.wire,
        null,
        null,
        null,
        `${bytes.toPainted.files} files, uncompressed ${format.kb(bytes.toPainted.body)}`,
      ),
    );
  },
};
