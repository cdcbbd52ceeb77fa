import { ApplicationSettingService } from '../services/ApplicationSettingService';
import { JSON_TYPE, writeJson } from '../services/json';
import {
  PRODUCT_LIST_PAGE,
  PRODUCT_LIST_PATH,
  PRODUCT_LIST_SIZE,
  productListBody,
} from '../services/product/productList';
import { saved } from '../shell/browserHistory';
import { FIRST_REQUEST_KEY, type SentAhead } from '../shell/firstRequest';
import type { RouteName } from '../shell/routeTable';
import { FALLBACK_URL, matchUrl } from '../shell/urls';
import { POPULAR_PRODUCTS_PATH } from '../services/categories/popular';
import type { BootMap } from './map';
import { drawWhenReplied } from './firstCards';

/**
 * The request a screen sends first as it opens, by route name, where the page sends it ahead: the
 * Products screen's list, built by the very function its service builds it with, and Home's
 * popular products (a GET without a body).
 */
type Ahead = (params: Record<string, string>) => { path: string; body?: unknown };

const SENT_AHEAD: Readonly<Partial<Record<RouteName, Ahead>>> = {
  'app.productlist': (p) => ({
    path: PRODUCT_LIST_PATH,
    body: productListBody(p.mastercatid, p.parentcatid, p.subcatid, PRODUCT_LIST_PAGE, PRODUCT_LIST_SIZE),
  }),
  'app.dash': () => ({ path: POPULAR_PRODUCTS_PATH }),
};

/**
 * The request the screen `routeName` sends first as it opens, where it is one sent ahead; null
 * where none is, and offline, where the screen's gate sends nothing.
 */
export function requestAhead(
  win: Window,
  routeName: string,
  params: Record<string, string>,
): Pick<SentAhead, 'url' | 'init'> | null {
  const ahead = (SENT_AHEAD as Readonly<Record<string, Ahead | undefined>>)[routeName]?.(params);
  // Offline the screen's gate sends nothing; a request sent anyway would only be dropped.
  if (!ahead || win.navigator.onLine === false) return null;
  const url = ApplicationSettingService.WebApiUrl + ahead.path;
  if (ahead.body === undefined) return { url, init: { method: 'GET', headers: {} } };
  const init = { method: 'POST', headers: { 'Content-Type': JSON_TYPE }, body: writeJson(ahead.body) };
  return { url, init };
}

/** Sends `request`, and gives it as it went out; null when it could not go. */
export function sendAhead(win: Window, request: Pick<SentAhead, 'url' | 'init'>): SentAhead | null {
  try {
    const reply = win.fetch(request.url, request.init);
    // Unclaimed, its failure is nobody's.
    reply.catch(() => undefined);
    return { ...request, reply };
  } catch {
    // Nothing sent ahead: the screen sends its own.
    return null;
  }
}

function preload(doc: Document, file: string): void {
  const link = doc.createElement('link');
  // Styles are only fetched here; the app applies them with the screen. A picture is the one the
  // screen shows first, so it is asked for as early, and eagerly.
  if (file.endsWith('.css')) {
    link.rel = 'preload';
    link.as = 'style';
    link.crossOrigin = '';
  } else if (/\.(?:jpe?g|png|webp|avif|svg)$/.test(file)) {
    link.rel = 'preload';
    link.as = 'image';
    link.setAttribute('fetchpriority', 'high');
  } else {
    link.rel = 'modulepreload';
    link.crossOrigin = '';
  }
  link.href = file;
  doc.head.appendChild(link);
}

/**
 * Runs as the parser meets the page's first script, before any of the app's code has arrived. From
 * the location hash it finds the screen the router will open (the same match and fallback) and
 * asks for that screen's files at once, so they download while the entry does; for the Products
 * screen and Home it sends the list's request and draws the first cards from its reply; and it dresses the page's static header (the app's own
 * header, drawn before any script) with that screen's title and back button, so nothing moves when
 * the app's header replaces it.
 */
export function boot(map: BootMap, win: Window): void {
  const hash = win.location.hash.replace(/^#/, '');
  const hit = matchUrl(map.routes, hash) ?? matchUrl(map.routes, FALLBACK_URL);
  if (!hit) return;
  const { route, params } = hit;
  const request = requestAhead(win, route.name, params);
  const sent = request && sendAhead(win, request);
  // Left where the app's client looks for it (shell/firstRequest.ts), as it went out.
  if (sent) (win as unknown as Record<string, unknown>)[FIRST_REQUEST_KEY] = sent;
  // The screen's first cards, drawn from that reply before the app is up.
  if (sent) drawWhenReplied(win, map, route.name, sent.reply);
  // Styles read these (set through the CSSOM, which the page's policy allows), so the header is
  // dressed whenever it is first laid out.
  const root = win.document.documentElement;
  root.style.setProperty('--k-boot-title', JSON.stringify(route.title));
  if (route.hideHeader) root.classList.add('k-boot-bare');
  // A reload keeps the app's history below the screen: its back button will be there.
  if ((saved(win.history.state)?.trail.length ?? 0) > 0) root.classList.add('k-boot-back');
  for (const index of route.files) {
    const file = map.files[index];
    if (file) preload(win.document, file);
  }
}
