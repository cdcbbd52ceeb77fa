// The bench's tables: ours beside the plain card page and the floor page with the ratios and the goal
// each row is held to; and, for other checkouts measured in the same run, each beside ours.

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
 * A row: `what`, values for ours / the plain card page / the floor page in one unit, how they
 * print, and a goal: a function of the row giving true (met), false (missed) or null (not judged).
 */
export function row(what, unit, ours, plain = null, floor = null, goal = null, note = '') {
  return { what, unit, ours, plain, floor, goal, note };
}

function ratio(a, b) {
  return a == null || b == null || b === 0 ? null : a / b;
}

export function render(rows) {
  const head = ['what', 'ours', 'plain cards', 'ours ÷ plain', 'floor', 'ours ÷ floor', 'goal'];
  const lines = rows.map((r) => {
    const f = format[r.unit];
    const met = r.goal ? r.goal.check(r) : null;
    const goal = r.goal ? `${r.goal.text}${met === true ? ' ✓' : met === false ? ' ✗' : ''}` : '';
    return [
      r.what,
      r.oursText ?? f(r.ours),
      r.plainText ?? (r.plain == null ? '' : f(r.plain)),
      fmtRatio(ratio(r.ours, r.plain)),
      r.floorText ?? (r.floor == null ? '' : f(r.floor)),
      fmtRatio(ratio(r.ours, r.floor)),
      goal + (r.note ? `${goal ? '; ' : ''}${r.note}` : ''),
    ];
  });
  return grid(head, lines);
}

function grid(head, lines) {
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [fmt(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...lines.map(fmt)].join('\n');
}

/**
 * The checkouts side by side: per metric, each one's median with its spread (lowest–highest) and
 * its difference from ours. `metrics` is a list of { what, unit, samples: { key: number[] } }.
 */
export function renderCompare(metrics, keys) {
  const head = ['what', ...keys.flatMap((k, i) => (i === 0 ? [k] : [k, 'Δ']))];
  const lines = metrics.map((m) => {
    const f = format[m.unit];
    const base = median(m.samples[keys[0]] ?? []);
    return [
      m.what,
      ...keys.flatMap((k, i) => {
        const v = (m.samples[k] ?? []).filter((x) => typeof x === 'number' && Number.isFinite(x));
        const mid = median(v);
        const spread = v.length > 1 ? ` (${f(Math.min(...v))}–${f(Math.max(...v))})` : '';
        const cell = mid == null ? '–' : `${f(mid)}${spread}`;
        if (i === 0) return [cell];
        const d = mid == null || base == null ? null : mid - base;
        return [cell, d == null ? '' : `${d >= 0 ? '+' : '−'}${f(Math.abs(d))}`];
      }),
    ];
  });
  return grid(head, lines);
}

function fmtRatio(x) {
  return x == null ? '' : `${x.toFixed(2)}×`;
}

export function toJson(rows) {
  return rows.map((r) => ({
    what: r.what,
    unit: r.unit === 'kb' ? 'bytes' : r.unit === 's' ? 'ms' : r.unit,
    ours: r.ours,
    plainCards: r.plain,
    floor: r.floor,
    oursPerPlainCards: ratio(r.ours, r.plain),
    oursPerFloor: ratio(r.ours, r.floor),
    ...(r.oursText ? { oursText: r.oursText } : {}),
    ...(r.plainText ? { plainCardsText: r.plainText } : {}),
    ...(r.floorText ? { floorText: r.floorText } : {}),
    goal: r.goal?.text ?? null,
    goalMet: r.goal ? r.goal.check(r) : null,
    note: r.note || null,
  }));
}
