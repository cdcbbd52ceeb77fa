// The bench's tables: ours beside the plain card page and the floor page with the ratios and the goal
// each row is held to, each value with its spread (lowest–highest of its rounds); and, for other
// checkouts measured in the same run, each beside ours.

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

const numbers = (values) => values.filter((x) => typeof x === 'number' && Number.isFinite(x));

/** The lowest and highest of a row's rounds, or null for a single value. */
export function spread(values) {
  if (!Array.isArray(values)) return null;
  const v = numbers(values);
  return v.length > 1 ? [Math.min(...v), Math.max(...v)] : null;
}

/**
 * A row: `what`, values for ours / the plain card page / the floor page in one unit (each a number,
 * or every round's samples: the median is shown with its spread), how they print, and a goal: a
 * function of the row giving true (met), false (missed) or null (not judged).
 */
export function row(what, unit, ours, plain = null, floor = null, goal = null, note = '') {
  const value = (x) => (Array.isArray(x) ? median(x) : x);
  return {
    what,
    unit,
    ours: value(ours),
    plain: value(plain),
    floor: value(floor),
    spreads: { ours: spread(ours), plain: spread(plain), floor: spread(floor) },
    goal,
    note,
  };
}

/** A goal of a ratio of ours to another value of the row (`plain`, or a number given). */
export function within(limit, of = 'plain', label = `${of} page`) {
  return {
    text: `≤ ${limit}× ${label}`,
    ratio: true,
    check: (r) => {
      const base = typeof of === 'number' ? of : r[of];
      return r.ours == null || base == null ? null : r.ours <= limit * base;
    },
  };
}

/** A goal that ours stays at or under `limit` (in the row's own unit). */
export function atMost(limit, text) {
  return { text, check: (r) => (r.ours == null ? null : r.ours <= limit) };
}

function ratio(a, b) {
  return a == null || b == null || b === 0 ? null : a / b;
}

const cell = (r, key) => {
  const f = format[r.unit];
  const text = r[`${key}Text`];
  if (text) return text;
  if (r[key] == null) return key === 'ours' ? '–' : '';
  const s = r.spreads?.[key];
  return s ? `${f(r[key])} (${f(s[0])}–${f(s[1])})` : f(r[key]);
};

/**
 * The table. Without `ratios` (a run whose load changed too much for them to mean anything) the
 * ratio columns say so instead of a number.
 */
export function render(rows, { ratios = true } = {}) {
  const head = ['what', 'ours', 'plain cards', 'ours ÷ plain', 'floor', 'ours ÷ floor', 'goal'];
  const shown = (x) => (ratios ? fmtRatio(x) : x == null ? '' : 'withheld');
  const lines = rows.map((r) => {
    const met = r.goal && (ratios || !r.goal.ratio) ? r.goal.check(r) : null;
    const goal = r.goal ? `${r.goal.text}${met === true ? ' ✓' : met === false ? ' ✗' : ''}` : '';
    return [
      r.what,
      cell(r, 'ours'),
      cell(r, 'plain'),
      shown(ratio(r.ours, r.plain)),
      cell(r, 'floor'),
      shown(ratio(r.ours, r.floor)),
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
    spreads: r.spreads ?? null,
    ...(r.oursText ? { oursText: r.oursText } : {}),
    ...(r.plainText ? { plainCardsText: r.plainText } : {}),
    ...(r.floorText ? { floorText: r.floorText } : {}),
    goal: r.goal?.text ?? null,
    goalMet: r.goal ? r.goal.check(r) : null,
    note: r.note || null,
  }));
}
