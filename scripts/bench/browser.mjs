// Measures in Chromium driven by Playwright at the browser tests' phone viewport: what a load costs
// until the products are painted, a jump-scroll, menu taps from Home's paint through its first seconds,
// and the bytes Home takes off the wire.
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS } from '../chromium.mjs';
import { startThrottle } from './throttle.mjs';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 1,
  locale: 'en-GB',
};

export function launch(chromiumPath, extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...CHROMIUM_FLAGS, ...extraArgs],
  });
}

/**
 * Runs in the page before its own scripts. Once a frame has been drawn (a task queued from
 * requestAnimationFrame runs after that frame's paint), it looks for an element of `usable` on
 * screen and not hidden, none inside `exclude`, with no loading overlay showing: the first frame
 * that shows one is "painted" (usable: the page's own cards are there and nothing stands over
 * them). The first frame with any element of `cards` on screen is kept as "cards" (for the app, a
 * card drawn by the page's first script counts there, but not as usable). `window.__benchShown(sel)`
 * waits the same way for another selector, from the moment it is called. It also keeps long tasks
 * and the Event Timing entries of interactions.
 */
function watch({ usable, cards, exclude, observe }) {
  const state = { painted: null, cards: null, longTasks: [], frames: [], events: [] };
  window.__bench = state;
  const visible = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const onScreen = (sel, outside) => {
    if ([...document.querySelectorAll('.k-loading')].some(visible)) return false;
    const found = [...document.querySelectorAll(sel)].filter((el) => !(outside && el.closest(outside)));
    for (let i = 0; i < found.length && i < 12; i++) {
      const el = found[i];
      const box = el.getBoundingClientRect();
      if (box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      if (visible(el)) return true;
    }
    return false;
  };
  const shown = (sel, outside = exclude) =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (onScreen(sel, outside)) resolve(performance.now());
        else requestAnimationFrame(() => channel.port2.postMessage(0));
      };
      requestAnimationFrame(() => channel.port2.postMessage(0));
    });
  void shown(cards, null).then((at) => (state.cards = at));
  window.__benchShown = shown;
  state.paintedPromise = shown(usable).then((at) => {
    state.painted = at;
    // Where the menu button is, read now: later the page may be too busy to answer at once.
    const menu = document.querySelector('[aria-label="Menu"]')?.getBoundingClientRect();
    return {
      painted: at,
      cards: state.cards ?? at,
      origin: performance.timeOrigin,
      menu: menu && { x: menu.x + menu.width / 2, y: menu.y + menu.height / 2 },
    };
  });
  // The memory figure leaves these out: the entries they keep would count as the page's own growth.
  if (!observe) return;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  try {
    // Long animation frames say what a long task was: which callbacks ran, and the style and layout after.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        state.frames.push({
          start: e.startTime,
          end: e.startTime + e.duration,
          styleAndLayout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
          scripts: e.scripts.map((s) => ({
            invoker: s.invoker,
            source: `${s.sourceFunctionName || '(anonymous)'} in ${(s.sourceURL || '').split('/').pop() || '?'}`,
            duration: s.duration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // no long-animation-frame timing in this browser
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!e.interactionId) continue;
        const menu = Boolean(e.target?.closest?.('[aria-label="Menu"]'));
        state.events.push({
          id: e.interactionId,
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          menu,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // no event timing in this browser
  }
}

/** Waits until no loading overlay shows (it may stay in the document, hidden, between uses). */
export function overlayGone(page) {
  return page.waitForFunction(
    () =>
      ![...document.querySelectorAll('.k-loading')].some((el) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      ),
    null,
    { polling: 50, timeout: 60_000 },
  );
}

const animationsDone = (page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));

/** Counts the page's requests in flight, so a wait can last until the network is quiet. */
function trackRequests(page) {
  const inflight = new Set();
  let lastChange = Date.now();
  const done = (r) => {
    inflight.delete(r);
    lastChange = Date.now();
  };
  page.on('request', (r) => {
    inflight.add(r);
    lastChange = Date.now();
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    isQuiet: (ms) => inflight.size === 0 && Date.now() - lastChange >= ms,
    async quiet(ms, timeout = 30_000) {
      const end = Date.now() + timeout;
      while (Date.now() < end) {
        if (inflight.size === 0 && Date.now() - lastChange >= ms) return true;
        await new Promise((r) => setTimeout(r, 50));
      }
      return false;
    },
  };
}

const reported = new Set();

let networks = null;
let throttling = 'proxy';
/**
 * The browser's worker watch (network.mjs), through which every page's loads are counted, and how
 * slow networks are made: `proxy` (throttle.mjs, the default) or `devtools` (the DevTools protocol's
 * emulation, on the page and its workers, which charges nothing for a new connection).
 */
export function useNetworks(n, how = 'proxy') {
  networks = n;
  throttling = how;
}

/**
 * The app's cards: on screen once any card shows (one the page's first script drew counts), usable
 * once the mounted app shows its own (Vue marks the element it mounted on with `data-v-app`), not
 * the first script's in `#k-boot-content`.
 */
export const appCards = (selector = '.k-product-card') => ({
  usable: `[data-v-app] ${selector}`,
  cards: selector,
  exclude: '#k-boot-content',
});

/** What a page is looked for by: a selector, or { usable, cards, exclude } (see `watch`). */
export function look(target) {
  return typeof target === 'string' ? { usable: target, cards: target, exclude: null } : target;
}

/**
 * `url` through a slow link of its own (throttle.mjs), in front of the server `url` names: a fresh
 * link for each run, so no connection or queue carries over from another page. With `relay`, the
 * run's relay is reused (a repeat visit, same origin) and set to `profile`.
 */
export async function through(url, profile, relay) {
  const u = new URL(url);
  if (relay) {
    relay.setProfile(profile);
    relay.reset();
  } else relay = await startThrottle({ host: '127.0.0.1', port: Number(u.port) }, profile);
  u.port = String(relay.port);
  return { url: u.href, relay };
}

/**
 * A fresh phone (empty cache and storage) opening `url`, with the CPU slowed `cpu` times and the
 * network of `profile` (network.mjs), or a second page of `context` (a repeat visit) when given.
 * With `relayed`, the page goes through a relay even without a profile (a repeat visit's first
 * load, so the second is on the same origin); `relay` is that run's relay.
 */
export async function open(
  browser,
  url,
  target,
  {
    cpu = 1,
    capture,
    observe = true,
    profile = null,
    context: reuse,
    metrics = false,
    relayed = false,
    relay: given = null,
  } = {},
) {
  const { usable, cards, exclude } = look(target);
  let relay = null;
  if (throttling === 'proxy' && (profile || relayed || given))
    ({ url, relay } = await through(url, profile, given));
  const context = reuse ?? (await browser.newContext(PHONE));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const wire = networks ? await networks.apply(cdp, throttling === 'devtools' ? profile : null) : null;
  // The main thread's counters, read every 50 ms from the start, so a figure "until painted" is
  // taken at the moment of paint, not some time after it when the page is asked.
  const readings = [];
  let reading = null;
  if (metrics) {
    await cdp.send('Performance.enable');
    const read = async () => {
      const r = await cdp.send('Performance.getMetrics').catch(() => null);
      if (r) readings.push(Object.fromEntries(r.metrics.map((m) => [m.name, m.value])));
    };
    reading = setInterval(() => void read(), 50);
  }
  await page.addInitScript(watch, { usable, cards: cards ?? usable, exclude: exclude ?? null, observe });
  const network = trackRequests(page);
  let captured = null;
  if (capture) {
    page.on('request', (r) => {
      if (r.url().includes(capture) && !captured) captured = r;
    });
  }
  page.on('pageerror', (e) => console.warn(`  page error on ${url}: ${e.message}`));
  page.on('console', (m) => {
    // Outside hosts (map tiles) are out of reach here by design.
    if (m.type() !== 'error' || m.text().includes('ERR_NAME_NOT_RESOLVED')) return;
    const line = `  console error on ${url}: ${m.text()}`;
    if (!reported.has(line)) console.warn(line);
    reported.add(line);
  });
  await page.goto(url, { waitUntil: 'commit' });
  let timer;
  let first = null;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`nothing matching ${usable} painted within 60 s`)), 60_000);
  });
  try {
    first = await Promise.race([page.evaluate(() => window.__bench.paintedPromise), late]);
    // Connections opened until usable: each one paid its handshake on the link.
    first.connections = relay ? relay.stats().connections : null;
  } catch (error) {
    wire?.forget();
    await context.close();
    if (!given) await relay?.close();
    throw error;
  } finally {
    clearTimeout(timer);
    if (reading) clearInterval(reading);
  }
  return {
    page,
    cdp,
    context,
    network,
    wire,
    relay,
    first,
    readings,
    async request() {
      if (!captured) return null;
      return {
        method: captured.method(),
        url: captured.url(),
        headers: await captured.allHeaders(),
        body: captured.postData(),
      };
    },
    close: async () => {
      wire?.forget();
      await context.close();
      if (!given) await relay?.close();
    },
  };
}

/** Times of one load: navigation to the request leaving, reply in, products painted. */
export async function loadTimes(browser, url, selector, apiPath) {
  const run = await open(browser, url, selector, { cpu: 4 });
  try {
    return await run.page.evaluate((path) => {
      const state = window.__bench;
      const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(path));
      if (!entry) return { painted: state.painted, missing: true };
      return {
        painted: state.painted,
        requestLeaves: entry.requestStart || entry.startTime,
        fetchCalled: entry.startTime,
        replyIn: entry.responseEnd,
        afterReply: state.painted - entry.responseEnd,
        replyWire: entry.transferSize,
        replyBody: entry.decodedBodySize,
        longest: Math.max(0, ...state.longTasks.map(([, d]) => d)),
      };
    }, apiPath);
  } finally {
    await run.close();
  }
}

/** A fast jump-scroll from the top to the bottom of the list in 200 frames, counting dropped frames. */
export async function jumpScroll(browser, url, selector) {
  const run = await open(browser, url, selector, { cpu: 4 });
  try {
    // Start once the page is quiet: no request in flight and past the app's work after load.
    await run.page.evaluate(
      () =>
        new Promise((resolve) => {
          const wait = () => setTimeout(resolve, Math.max(0, 3000 - performance.now()));
          if (document.readyState === 'complete') wait();
          else addEventListener('load', wait, { once: true });
        }),
    );
    await run.network.quiet(1000);
    await overlayGone(run.page);
    return await run.page.evaluate(async (selector) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      let last = await frame();
      const idle = [];
      for (let i = 0; i < 30; i++) {
        const t = await frame();
        idle.push(t - last);
        last = t;
      }
      idle.sort((a, b) => a - b);
      const interval = idle[15];
      const steps = 200;
      const deltas = [];
      // A list may skip drawing while it moves more than a screen a frame: each frame also counts
      // as showing a card or not, by what lies at the screen's centre as the frame is drawn (the
      // layout is done by then for this frame anyway).
      let shown = 0;
      last = await frame();
      for (let i = 1; i <= steps; i++) {
        const end = document.documentElement.scrollHeight - innerHeight;
        window.scrollTo(0, Math.round((end * i) / steps));
        const t = await frame();
        if (document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest(selector)) shown++;
        deltas.push(t - last);
        last = t;
      }
      const dropped = deltas.filter((d) => d > interval * 1.5).length;
      return {
        interval,
        frames: deltas.length,
        dropped,
        shown,
        worst: Math.max(...deltas),
        deltas: deltas.map(Math.round),
      };
    }, look(selector).cards);
  } finally {
    await run.close();
  }
}

/**
 * Home at 4x CPU: the longest task after Home painted while nothing is touched, or, with `taps`,
 * menu taps (open, then close) from Home painted through its first seconds (the worker installing,
 * the side menu built), then a few once all is quiet.
 */
export async function menuTaps(browser, base, { taps, offset = 0 }) {
  const run = await open(browser, `${base}/`, appCards(), { cpu: 4 });
  const { page } = run;
  try {
    const { painted, origin, menu: box } = run.first;
    // The page's clock read from here: asking the page would wait for its busy main thread.
    const now = () => Date.now() - origin;
    if (!box) throw new Error('no menu button on Home');
    const tapped = [];
    // Told by the page when the Menu button's state changes, not polled: Playwright's polling would
    // first load its own large script into the page, a long task inside the first tap, and then
    // run every 50 ms through the taps.
    const expanded = (open) =>
      page.evaluate(
        (want) =>
          new Promise((resolve) => {
            const button = document.querySelector('[aria-label="Menu"]');
            const done = () => (button?.getAttribute('aria-expanded') === 'true') === want;
            if (!button || done()) return resolve(undefined);
            const seen = new MutationObserver(() => {
              if (!done()) return;
              seen.disconnect();
              resolve(undefined);
            });
            seen.observe(button, { attributes: true, attributeFilter: ['aria-expanded'] });
          }),
        open,
      );
    // A finger lands when it lands: straight at the button, not after the page is free to check it.
    const tapOnce = async (phase) => {
      const at = now();
      await page.touchscreen.tap(box.x, box.y);
      await expanded(true);
      await animationsDone(page);
      await page.touchscreen.tap(30, 500);
      await expanded(false);
      await animationsDone(page);
      tapped.push({ at, phase });
    };
    if (!taps) {
      await page.waitForTimeout(8000);
    } else {
      await page.waitForTimeout(Math.max(0, painted + offset - now()));
      // Through the start: at least 6 s from paint, on while the network is busy, at most 20 s.
      for (;;) {
        const t = now();
        if (t > painted + 20_000 || (t > painted + 6000 && run.network.isQuiet(1000))) break;
        await tapOnce('start');
      }
      await run.network.quiet(1500);
      for (let i = 0; i < 5; i++) await tapOnce('settled');
    }
    const state = await page.evaluate(() => {
      const painted = window.__bench.painted;
      // Code the page itself fetched after Home painted (the worker's precache is not the page's).
      const later = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime > painted && /\.(m?js|css)$/.test(new URL(e.name).pathname));
      return {
        events: window.__bench.events,
        longTasks: window.__bench.longTasks,
        frames: window.__bench.frames.filter((f) => f.end >= painted),
        laterCode: later.length
          ? {
              from: Math.min(...later.map((e) => e.startTime)) - painted,
              to: Math.max(...later.map((e) => e.responseEnd)) - painted,
              files: later.length,
            }
          : null,
      };
    });
    // An interaction lasts as long as its longest event; one under 16 ms leaves no entry at all.
    const byId = new Map();
    for (const e of state.events) {
      const seen = byId.get(e.id) ?? { start: e.start, duration: 0, menu: false };
      seen.start = Math.min(seen.start, e.start);
      seen.duration = Math.max(seen.duration, e.duration);
      seen.menu ||= e.menu;
      byId.set(e.id, seen);
    }
    const menuInteractions = [...byId.values()].filter((i) => i.menu);
    const results = tapped.map((t) => {
      const hit = menuInteractions.find((i) => i.start >= t.at - 50 && i.start < t.at + 3000);
      const at = t.at - painted;
      return { phase: t.phase, at, duration: hit ? hit.duration : 16 };
    });
    const afterPaint = state.longTasks.filter(([start]) => start >= painted);
    return {
      laterCode: state.laterCode,
      taps: results,
      longestAfterPaint: Math.max(0, ...afterPaint.map(([, d]) => d)),
      longTasksAfterPaint: afterPaint.map(([s, d]) => [Math.round(s - painted), Math.round(d)]),
      // Each long task over 50 ms with what ran in its frame.
      longTaskCauses: afterPaint
        .filter(([, d]) => d > 50)
        .map(([s, d]) => {
          const frame = state.frames.find((f) => f.start <= s + 1 && s < f.end);
          const scripts = (frame?.scripts ?? [])
            .filter((x) => x.duration >= 5)
            .map((x) => `${x.invoker} ${x.source} ${Math.round(x.duration)} ms`);
          if (frame && frame.styleAndLayout >= 5)
            scripts.push(`style and layout ${Math.round(frame.styleAndLayout)} ms`);
          return { at: Math.round(s - painted), duration: Math.round(d), causes: scripts };
        }),
    };
  } finally {
    await run.close();
  }
}

/** What Home takes off the wire: to the moment its products are painted, and everything within 10 s. */
export async function homeBytes(browser, base) {
  const run = await open(browser, `${base}/`, appCards());
  try {
    await run.page.waitForTimeout(
      10_000 - Math.min(10_000, await run.page.evaluate(() => performance.now())),
    );
    await run.network.quiet(1000);
    return await run.page.evaluate(() => {
      const painted = window.__bench.painted;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ];
      const kind = (e) => {
        const path = new URL(e.name).pathname;
        if (e.entryType === 'navigation') return 'document';
        if (/\.m?js$/.test(path)) return 'js';
        if (/\.css$/.test(path)) return 'css';
        if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
        if (path.startsWith('/mobileAPI/')) return 'api';
        if (/\.(png|jpe?g|svg|webp|avif|gif)$/.test(path)) return 'image';
        return 'other';
      };
      const sum = (list) => {
        const out = { wire: 0, body: 0, files: 0, byKind: {} };
        for (const e of list) {
          const k = kind(e);
          const slot = (out.byKind[k] ??= { wire: 0, body: 0, files: 0 });
          for (const o of [out, slot]) {
            o.wire += e.transferSize;
            o.body += e.decodedBodySize;
            o.files += 1;
          }
        }
        return out;
      };
      return {
        painted,
        toPainted: sum(entries.filter((e) => e.startTime <= painted)),
        all: sum(entries),
        files: entries.map((e) => ({
          path: new URL(e.name).pathname,
          kind: kind(e),
          start: Math.round(e.startTime),
          wire: e.transferSize,
          body: e.decodedBodySize,
        })),
      };
    });
  } finally {
    await run.close();
  }
}

/**
 * The main thread's script time until `painted` (ms after navigation start), from the browser's
 * own counters read through the load: between the last reading before paint and the first after,
 * in proportion. Asked only once the page has told of its paint, the counter would also hold what
 * ran in the meantime, such as work the page leaves for after its first screen.
 */
export function scriptUntil(readings, painted) {
  const at = (r) => (r.Timestamp - r.NavigationStart) * 1000;
  // Readings taken before the page's own navigation count from the blank page before it.
  const start = readings.at(-1)?.NavigationStart;
  const list = readings.filter((r) => r.NavigationStart === start && r.Timestamp >= start);
  const after = list.find((r) => at(r) >= painted);
  const before = list.filter((r) => at(r) <= painted).pop();
  if (!after && !before) return null;
  if (!after || !before || at(after) === at(before)) return (after ?? before).ScriptDuration * 1000;
  const share = (painted - at(before)) / (at(after) - at(before));
  return (before.ScriptDuration + share * (after.ScriptDuration - before.ScriptDuration)) * 1000;
}

const requestTiming = (page, path) =>
  page.evaluate((p) => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(p));
    return entry ? { leaves: entry.requestStart || entry.startTime, replyIn: entry.responseEnd } : null;
  }, path);

/**
 * A cold start into `url` on `profile` at `cpu`× CPU: navigation to usable (a card on screen, no
 * overlay), the script the main thread ran until then, and when the list's request left.
 */
export async function coldStart(browser, url, selector, apiPath, { profile, cpu = 4 }) {
  const run = await open(browser, url, selector, { cpu, profile, metrics: true });
  try {
    const script = scriptUntil(run.readings, run.first.painted);
    const request = await requestTiming(run.page, apiPath);
    return {
      usable: run.first.painted,
      cards: run.first.cards,
      script,
      requestLeaves: request?.leaves ?? null,
      connections: run.first.connections,
    };
  } finally {
    await run.close();
  }
}

/** Waits for the service worker (if the page registers one) to be active, then for a quiet network. */
async function settled(run) {
  await run.page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return;
    const registration = await Promise.race([
      navigator.serviceWorker.getRegistration(),
      new Promise((r) => setTimeout(r, 5000)),
    ]);
    if (!registration) return;
    await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 60_000))]);
  });
  await run.network.quiet(1500, 90_000);
}

/** A repeat visit to `url` on `profile`: the first visit unthrottled and settled (worker installed), then timed. */
export async function repeatVisit(browser, url, selector, { profile, cpu = 4 }) {
  const first = await open(browser, url, selector, { relayed: true });
  try {
    await settled(first);
    await first.page.close();
    const again = await open(browser, url, selector, {
      cpu,
      profile,
      context: first.context,
      relay: first.relay,
    });
    const controlled = await again.page.evaluate(() => Boolean(navigator.serviceWorker?.controller));
    return { usable: again.first.painted, controlled };
  } finally {
    await first.close();
  }
}

/**
 * Home, then the list opened from Home (a link followed, as a tap on it does) as soon as Home is
 * usable: on a cold cache, and once more after going back to Home and letting the network settle,
 * with the list's code cached. Each time from the tap to the list usable, and to its request leaving.
 */
export async function homeThenList(browser, base, listHash, { profile, cpu = 4, apiPath }) {
  const run = await open(browser, `${base}/`, appCards('.k-home .k-product-card'), { cpu, profile });
  const tap = async () => {
    const at = await run.page.evaluate((hash) => {
      const t = performance.now();
      location.hash = hash;
      return t;
    }, listHash);
    const shown = await run.page.evaluate(() =>
      window.__benchShown('[data-v-app] .k-productlist .k-product-card'),
    );
    const request = await run.page.evaluate(
      ([path, since]) => {
        const e = performance
          .getEntriesByType('resource')
          .filter((x) => x.name.includes(path) && x.startTime >= since)
          .pop();
        return e ? e.requestStart || e.startTime : null;
      },
      [apiPath, at],
    );
    return { usable: shown - at, requestAfterTap: request == null ? null : request - at };
  };
  try {
    const cold = await tap();
    await run.page.evaluate(() => history.back());
    await run.page.evaluate(() => window.__benchShown('[data-v-app] .k-home .k-product-card'));
    await run.network.quiet(1500, 120_000);
    const cached = await tap();
    return { cold, cached };
  } finally {
    await run.close();
  }
}

/**
 * A first visit to Home on `profile` for `seconds`: every load off the network, page and service
 * worker together, and each file fetched more than once.
 */
export async function firstVisit(browser, base, { profile, seconds = 60 }) {
  const run = await open(browser, `${base}/`, appCards(), { profile });
  try {
    await run.page.waitForTimeout(
      seconds * 1000 - Math.min(seconds * 1000, await run.page.evaluate(() => performance.now())),
    );
    const loads = run.wire.loads();
    const byPath = new Map();
    for (const l of loads) {
      const path = new URL(l.url).pathname;
      byPath.set(path, (byPath.get(path) ?? 0) + 1);
    }
    const kind = (path) =>
      path.startsWith('/mobileAPI/')
        ? 'api'
        : /\.(m?js|css|html|webmanifest)$|^\/$/.test(path)
          ? 'code'
          : /\.(woff2?|ttf)$/.test(path)
            ? 'font'
            : 'picture';
    const byKind = {};
    for (const l of loads) {
      const k = kind(new URL(l.url).pathname);
      byKind[k] = (byKind[k] ?? 0) + l.wire;
    }
    const twice = [...byPath].filter(([, n]) => n > 1);
    return {
      link: run.relay?.stats() ?? null,
      wire: loads.reduce((a, l) => a + l.wire, 0),
      files: loads.length,
      byKind,
      worker: loads.filter((l) => l.worker).reduce((a, l) => a + l.wire, 0),
      twice: twice.map(([path, n]) => `${path} ×${n}`),
      twiceWire: loads
        .filter((l) => (byPath.get(new URL(l.url).pathname) ?? 0) > 1)
        .reduce((a, l) => a + l.wire, 0),
    };
  } finally {
    await run.close();
  }
}
