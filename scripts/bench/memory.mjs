// Heap and DOM nodes while the app goes round its screens, with a heap-snapshot diff by constructor
// between the end of the first round and the end, so an object that piles up shows by name.
import { appCards, open, overlayGone } from './browser.mjs';

/** One round of the app's screens, reached as a customer's links reach them (hash changes). */
export const ROUND = [
  '/Home',
  '/Categories',
  '/subCategory/1/11',
  '/productlist/1/11/111/',
  '/product//1/101/',
  '/productlist/1/900/0/',
  '/packaging',
  '/aboutus',
  '/contactus',
  '/enquiry',
];

async function gcAndCount(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return {
    heap: heap.usedSize,
    embedder: heap.embedderHeapUsedSize ?? null,
    nodes: dom.nodes,
    documents: dom.documents,
    listeners: dom.jsEventListeners,
  };
}

async function snapshot(cdp) {
  const chunks = [];
  const onChunk = (p) => chunks.push(p.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return summarise(JSON.parse(chunks.join('')));
}

/** Count and self size per constructor, as the heap profiler's summary groups them. */
export function summarise(snap) {
  const { node_fields: fields, node_types: types } = snap.snapshot.meta;
  const typeNames = types[0];
  const width = fields.length;
  const iType = fields.indexOf('type');
  const iName = fields.indexOf('name');
  const iSize = fields.indexOf('self_size');
  const iDetached = fields.indexOf('detachedness');
  const groups = new Map();
  let detached = 0;
  const { nodes, strings } = snap;
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + iType]];
    if (type === 'synthetic') continue;
    const name = strings[nodes[i + iName]];
    const key = type === 'object' || type === 'native' ? name : `(${type})`;
    const g = groups.get(key) ?? { count: 0, size: 0 };
    g.count += 1;
    g.size += nodes[i + iSize];
    groups.set(key, g);
    if (iDetached >= 0 && nodes[i + iDetached] === 2) detached += 1;
  }
  return { groups, detached };
}

// What the browser keeps for itself, not for the page: the debugging protocol's copies of replies
// and console messages (the driver has it on), and the performance timeline's entries (bounded).
const BROWSER_OWN =
  /^(blink::NetworkResourcesData|blink::ConsoleMessage$|blink::ScriptTimingInfo$|Performance\w*Timing$|TaskAttributionTiming$)/;
// The engine's own: compiled code and what goes with it (object shapes, its internal lists).
const ENGINE = /^(\(code\)|\(object shape\)|system \/ )/;

/** The snapshot growth in three parts: the engine's code, the browser's own buffers, and the rest. */
export function split(rows) {
  const out = { code: 0, browser: 0, rest: 0 };
  for (const r of rows) {
    if (ENGINE.test(r.constructor)) out.code += r.size;
    else if (BROWSER_OWN.test(r.constructor)) out.browser += r.size;
    else out.rest += r.size;
  }
  return out;
}

export function diff(before, after, top = 12) {
  const keys = new Set([...before.groups.keys(), ...after.groups.keys()]);
  const rows = [];
  for (const key of keys) {
    const a = before.groups.get(key) ?? { count: 0, size: 0 };
    const b = after.groups.get(key) ?? { count: 0, size: 0 };
    if (a.count === b.count && a.size === b.size) continue;
    rows.push({ constructor: key, count: b.count - a.count, size: b.size - a.size });
  }
  rows.sort((x, y) => Math.abs(y.size) - Math.abs(x.size));
  return {
    detached: { before: before.detached, after: after.detached },
    parts: split(rows),
    top: rows.slice(0, top),
  };
}

export async function navigations(browser, base, total) {
  const run = await open(browser, `${base}/#/app/Home`, appCards(), { observe: false });
  const { page, cdp, network } = run;
  try {
    const visit = async (path) => {
      await page.evaluate((hash) => (location.hash = hash), `#/app${path}`);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await network.quiet(150);
      await overlayGone(page);
      await page.evaluate(() =>
        Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
      );
    };
    for (const path of ROUND) await visit(path);
    const start = await gcAndCount(cdp);
    const first = await snapshot(cdp);
    const series = [{ navigations: 0, ...start }];
    for (let n = 1; n <= total; n++) {
      await visit(ROUND[(n - 1) % ROUND.length]);
      if (n % 50 === 0 || n === total) series.push({ navigations: n, ...(await gcAndCount(cdp)) });
    }
    const end = series[series.length - 1];
    const last = await snapshot(cdp);
    return {
      navigations: total,
      series,
      heapGrowth: end.heap - start.heap,
      nodesGrowth: end.nodes - start.nodes,
      listenersGrowth: end.listeners - start.listeners,
      snapshotDiff: diff(first, last),
    };
  } finally {
    await run.close();
  }
}
