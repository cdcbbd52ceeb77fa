// The bench's one table: ours, each plain page, the ratios, and the goal each row is held to.

export function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

const kb = (bytes) => (bytes == null ? null : bytes / 1024);

export const format = {
  int: (x) => (x == null ? '–' : String(Math.round(x))),
  ms: (x) => (x == null ? '–' : `${Math.round(x)} ms`),
  s: (x) => (x == null ? '–' : `${(x / 1000).toFixed(2)} s`),
  kb: (x) => (x == null ? '–' : `${kb(x).toFixed(1)} KB`),
  pct: (x) => (x == null ? '–' : `${(x * 100).toFixed(1)} %`),
};

/**
 * A row: `what`, values for ours / plain (all items) / plain (visible cards) in one unit, how they
 * print, and a goal: a function of the row giving true (met), false (missed) or null (not judged).
 */
export function row(what, unit, ours, all = null, visible = null, goal = null, note = '') {
  return { what, unit, ours, all, visible, goal, note };
}

function ratio(a, b) {
  return a == null || b == null || b === 0 ? null : a / b;
}

export function render(rows) {
  const head = [
    'what',
    'ours',
    'plain: all items',
    'ours ÷ all',
    'plain: visible cards',
    'ours ÷ visible',
    'goal',
  ];
  const lines = rows.map((r) => {
    const f = format[r.unit];
    const met = r.goal ? r.goal.check(r) : null;
    const goal = r.goal ? `${r.goal.text}${met === true ? ' ✓' : met === false ? ' ✗' : ''}` : '';
    return [
      r.what,
      r.oursText ?? f(r.ours),
      r.allText ?? (r.all == null ? '' : f(r.all)),
      fmtRatio(ratio(r.ours, r.all)),
      r.visibleText ?? (r.visible == null ? '' : f(r.visible)),
      fmtRatio(ratio(r.ours, r.visible)),
      goal + (r.note ? `${goal ? '; ' : ''}${r.note}` : ''),
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [fmt(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...lines.map(fmt)].join('\n');
}

function fmtRatio(x) {
  return x == null ? '' : `${x.toFixed(2)}×`;
}

export function toJson(rows) {
  return rows.map((r) => ({
    what: r.what,
    unit: r.unit === 'kb' ? 'bytes' : r.unit === 's' ? 'ms' : r.unit,
    ours: r.ours,
    plainAll: r.all,
    plainVisible: r.visible,
    oursPerPlainAll: ratio(r.ours, r.all),
    oursPerPlainVisible: ratio(r.ours, r.visible),
    ...(r.oursText ? { oursText: r.oursText } : {}),
    ...(r.allText ? { plainAllText: r.allText } : {}),
    ...(r.visibleText ? { plainVisibleText: r.visibleText } : {}),
    goal: r.goal?.text ?? null,
    goalMet: r.goal ? r.goal.check(r) : null,
    note: r.note || null,
  }));
}
