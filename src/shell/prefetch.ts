import { whenIdle } from './idle';

/** A quiet moment may not come on a busy page: each download starts within this time regardless. */
const PREFETCH_IDLE_TIMEOUT_MS = 3000;

/**
 * Once the page has loaded, downloads the other screens' files (listed in the page at build time)
 * one at a time, each when the page is idle, into the browser's cache, so later screens open at
 * once and still open offline; nothing is run until a screen is opened. A prefetch link asks as the
 * module loader will (a request with the same headers), so its copy is the one found later.
 */
export function installPrefetch(doc: Document = document): void {
  if (doc.readyState === 'complete') prefetchScreens(doc);
  else doc.defaultView?.addEventListener('load', () => prefetchScreens(doc), { once: true });
}

function prefetchScreens(doc: Document): void {
  let files: unknown;
  try {
    files = JSON.parse(doc.getElementById('k-screen-files')?.textContent ?? '[]');
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  const queue = files.filter((f): f is string => typeof f === 'string');
  const next = () => {
    const file = queue.shift();
    if (file === undefined) return;
    const link = doc.createElement('link');
    link.rel = 'prefetch';
    link.crossOrigin = '';
    link.href = new URL(file, doc.baseURI).href;
    const done = () => {
      link.remove();
      whenIdle(next, PREFETCH_IDLE_TIMEOUT_MS);
    };
    link.addEventListener('load', done, { once: true });
    link.addEventListener('error', done, { once: true });
    doc.head.append(link);
  };
  whenIdle(next, PREFETCH_IDLE_TIMEOUT_MS);
}
