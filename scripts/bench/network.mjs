// The slow phone networks' figures, and the ledger of what came off the wire, page and service
// workers together. With `--throttle devtools` the networks are also applied to the browser's own
// network through the DevTools protocol: on the page, and on every service worker of the page's
// browser context, whose fetches (the precache) share the same link; by default they are the
// bench's own link (throttle.mjs) instead.

/** Round trip added to each request, and throughput in bytes per second. */
export const PROFILES = {
  slow3g: { name: 'Slow 3G', latency: 400, down: 400_000 / 8, up: 400_000 / 8 },
  slow4g: { name: 'Slow 4G', latency: 150, down: 1_600_000 / 8, up: 750_000 / 8 },
};

const conditions = (p) => ({
  offline: false,
  latency: p.latency,
  downloadThroughput: p.down,
  uploadThroughput: p.up,
});

/** A ledger of the network loads of one page or worker: what left, and what came off the wire. */
function ledger() {
  const loads = new Map();
  return {
    loads,
    on(method, params) {
      if (method === 'Network.requestWillBeSent') {
        loads.set(params.requestId, {
          url: params.request.url,
          start: params.timestamp,
          wire: 0,
          cached: false,
        });
      } else if (method === 'Network.responseReceived') {
        const l = loads.get(params.requestId);
        if (l)
          l.cached = Boolean(
            params.response.fromDiskCache ||
            params.response.fromServiceWorker ||
            params.response.fromPrefetchCache,
          );
      } else if (method === 'Network.requestServedFromCache') {
        const l = loads.get(params.requestId);
        if (l) l.cached = true;
      } else if (method === 'Network.loadingFinished') {
        const l = loads.get(params.requestId);
        if (l) l.wire = params.encodedDataLength;
      }
    },
  };
}

const EVENTS = [
  'Network.requestWillBeSent',
  'Network.responseReceived',
  'Network.requestServedFromCache',
  'Network.loadingFinished',
];

/**
 * Watches the browser for service workers and applies each context's network to those of its
 * context as they start. A worker's first fetch may leave before the setting reaches it: its own
 * script is fetched by the browser before the worker exists.
 */
export async function workerNetworks(browser) {
  const session = await browser.newBrowserCDPSession();
  const byContext = new Map();
  const pending = new Map();
  const sessions = new Map();
  let id = 0;
  session.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const m = JSON.parse(message);
    if (m.id && pending.has(m.id)) {
      pending.get(m.id)(m);
      pending.delete(m.id);
    } else if (m.method) sessions.get(sessionId)?.on(m.method, m.params);
  });
  const send = (sessionId, method, params = {}) =>
    new Promise((resolve) => {
      const i = ++id;
      pending.set(i, resolve);
      session
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: i, method, params }) })
        .catch(() => {
          pending.delete(i);
          resolve(null);
        });
    });
  session.on('Target.targetCreated', async ({ targetInfo }) => {
    if (targetInfo.type !== 'service_worker') return;
    const context = byContext.get(targetInfo.browserContextId);
    if (!context) return;
    try {
      const { sessionId } = await session.send('Target.attachToTarget', {
        targetId: targetInfo.targetId,
        flatten: false,
      });
      const book = ledger();
      book.sessionId = sessionId;
      sessions.set(sessionId, book);
      context.workers.push(book);
      await send(sessionId, 'Network.enable');
      if (context.profile)
        await send(sessionId, 'Network.emulateNetworkConditions', conditions(context.profile));
    } catch {
      // The worker ended before it could be reached.
    }
  });
  await session.send('Target.setDiscoverTargets', { discover: true });
  return {
    /** Applies `profile` (or none) to `page` and its context's workers, and keeps a ledger of both. */
    async apply(cdp, profile) {
      const { targetInfo } = await cdp.send('Target.getTargetInfo');
      // A second page of the same context (a repeat visit) shares its workers, and their network.
      let context = byContext.get(targetInfo.browserContextId);
      if (context) {
        context.profile = profile;
        const none = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
        for (const w of context.workers)
          await send(w.sessionId, 'Network.emulateNetworkConditions', profile ? conditions(profile) : none);
      } else {
        context = { profile, workers: [] };
        byContext.set(targetInfo.browserContextId, context);
      }
      const page = ledger();
      for (const e of EVENTS) cdp.on(e, (params) => page.on(e, params));
      await cdp.send('Network.enable');
      if (profile) await cdp.send('Network.emulateNetworkConditions', conditions(profile));
      return {
        /** Every load off the network (not from a cache or a worker), page and workers together. */
        loads: () =>
          [page, ...context.workers].flatMap((book, i) =>
            [...book.loads.values()].filter((l) => !l.cached).map((l) => ({ ...l, worker: i > 0 })),
          ),
        forget: () => byContext.delete(targetInfo.browserContextId),
      };
    },
    close: () => session.detach().catch(() => undefined),
  };
}
