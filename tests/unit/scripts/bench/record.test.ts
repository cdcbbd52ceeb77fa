// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { record } from '../../../../scripts/bench/record.mjs';

/**
 * The section to replace stands between two others, so damage on either side of it would show.
 */
const DOC =
  '# Start-up\n\nIntro.\n\n## Theirs\n\nTheir rows.\n\n## Ours\n\nAn old run.\n\n## Later\n\nMore.\n';
/**
 * The reason text follows the flag, as the refusal message quotes it.
 */
const run = (steady: boolean) => ({
  command: 'npm run bench -- --runs 2',
  header: 'Bench of x',
  table: '| what | ours |',
  load: { steady, why: steady ? 'load 3.0 at the start' : 'load 10.0 at the start, 57.0 at the end' },
});

describe('a run written into docs/performance.md', () => {
  it('replaces its own section and leaves the others as they stand', () => {
    const doc = record(DOC, 'Ours', run(true));
    expect(doc).not.toContain('An old run.');
    expect(doc).toContain('## Theirs\n\nTheir rows.\n');
    expect(doc).toContain('## Later\n\nMore.\n');
    expect(doc.indexOf('## Ours')).toBeLessThan(doc.indexOf('## Later'));
    expect(doc).toContain('```text\nBench of x\n\n| what | ours |\n```');
    // Recording the same run again must change nothing; otherwise blank lines or repeated sections
    // would pile up with each bench.
    expect(record(doc, 'Ours', run(true))).toBe(doc);
  });

  it('adds a section at the end when there is none', () => {
    const doc = record(DOC, 'New', run(true));
    // The old text has to remain as an exact prefix, so adding a section cannot reformat what was
    // there.
    expect(doc.startsWith(DOC)).toBe(true);
    expect(doc.trimEnd().endsWith('```')).toBe(true);
  });

  it('says the ratios were refused when the load did not hold', () => {
    expect(record(DOC, 'Ours', run(false))).toContain(
      "The load check refused this run's ratios: load 10.0 at the start, 57.0 at the end.",
    );
  });
});
