import type { RouteName } from '../shell/routeTable';
import { pictureOf } from '../controllers/support/pictures';
import { recordsOf } from '../services/reply';
import type { ProductRecord } from '../services/types';
import { FIRST_TAP_KEY, type FirstTap } from '../shell/firstTap';
import { urlFor } from '../shell/urls';
import { guessedRowHeight } from '../templates/parts/gridRows';
import { shownAsText } from '../text';
import type { BootHome, BootMap } from './map';

/** The screens whose first cards the page draws from the reply it sent ahead, and how. */
const DRAWN: Readonly<Record<string, { columns: 1 | 2; rows: number }>> = {
  // Enough rows to fill a tall phone's screen; the app draws the rest.
  'app.productlist': { columns: 1, rows: 3 },
  'app.dash': { columns: 2, rows: 2 },
};

/** Whether the page draws the first cards of the screen `routeName`. */
function drawsCards(routeName: string): boolean {
  return routeName in DRAWN;
}

/** The records a reply lets a screen show: its `productList` when its status is exactly "Success". */
function cardRecords(reply: unknown): ProductRecord[] {
  if (typeof reply !== 'object' || reply === null) return [];
  const r = reply as { status?: unknown; productList?: unknown };
  return r.status === 'Success' ? recordsOf<ProductRecord>(r.productList) : [];
}

type Go = (name: RouteName, params: Record<string, string>) => void;

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  // Server texts go in as text, never as markup.
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * A link to a screen: it works as a link (a new tab, a long press), and a plain tap is kept for the
 * app, which opens the screen once it is up.
 */
function link(
  doc: Document,
  map: BootMap,
  go: Go,
  className: string,
  name: RouteName,
  params: Record<string, string>,
): HTMLAnchorElement {
  const a = el(doc, 'a', className);
  const route = map.routes.find((r) => r.name === name);
  if (route) a.href = `#${urlFor(route, params)}`;
  a.addEventListener('click', (event) => {
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    go(name, params);
  });
  return a;
}

function card(doc: Document, map: BootMap, go: Go, product: ProductRecord, heading: 'h2' | 'h3') {
  const name = shownAsText(product.product_name);
  const article = el(doc, 'article', 'k-product-card');
  const title = el(doc, heading, 'k-product-card__title', name);
  // As the app's card: its control is described by the product's name.
  title.id = `k-boot-product-${shownAsText(product.product_id)}`;
  article.append(title);
  const img = el(doc, 'img', 'k-product-card__img');
  // As the app's grid: how it loads is set before what it loads.
  img.loading = 'eager';
  img.setAttribute('fetchpriority', 'high');
  img.width = 400;
  img.height = 300;
  img.alt = name;
  img.src = pictureOf(product.product_image);
  article.append(img);
  const add = link(doc, map, go, 'k-btn k-btn--block k-product-card__add', 'app.product', {
    masterid: shownAsText(product.master_category_id),
    productid: shownAsText(product.product_id),
  });
  add.textContent = 'Add Enquiry';
  add.setAttribute('aria-describedby', title.id);
  article.append(add);
  return article;
}

function grid(
  doc: Document,
  map: BootMap,
  go: Go,
  products: readonly ProductRecord[],
  columns: 1 | 2,
  rows: number,
): HTMLElement {
  const list = el(doc, 'div', 'k-grid');
  const height = guessedRowHeight(columns);
  const shown = Math.min(rows, Math.ceil(products.length / columns));
  // The grid is as tall as its rows say (its size is contained).
  list.style.height = `${shown * height}px`;
  for (let row = 0; row < shown; row++) {
    const line = el(doc, 'div', `k-grid-row k-grid-row--${columns}`);
    line.style.height = `${height}px`;
    for (const product of products.slice(row * columns, (row + 1) * columns))
      line.append(card(doc, map, go, product, columns === 1 ? 'h2' : 'h3'));
    list.append(line);
  }
  return list;
}

function homeTop(doc: Document, map: BootMap, go: Go, home: BootHome): HTMLElement[] {
  const banner = el(doc, 'img', 'k-home__banner');
  banner.alt = 'Kestrane halal meat';
  banner.width = home.banner.width;
  banner.height = home.banner.height;
  banner.src = home.banner.src;
  const tabs = el(doc, 'nav', 'k-home__tabs');
  tabs.setAttribute('aria-label', 'Shortcuts');
  for (const tab of home.tabs) {
    const a = link(doc, map, go, 'k-home__tab', tab.route, {});
    const picture = el(doc, 'img', '');
    picture.alt = '';
    picture.width = picture.height = 48;
    picture.src = tab.picture;
    a.append(picture, el(doc, 'span', '', tab.label));
    tabs.append(a);
  }
  const heading = el(doc, 'h2', 'k-script k-home__heading', 'Our Quailty Meat Products');
  return [banner, tabs, heading];
}

/**
 * Draws the first cards of the screen `routeName` from its reply, under the page's static header,
 * in the app's own markup and classes: the app's first render replaces them in place. A tap on a
 * card or a tab before then is kept where the app finds it (`shell/firstTap.ts`).
 */
export function drawFirstCards(
  win: Window,
  map: BootMap,
  routeName: string,
  products: readonly ProductRecord[],
): void {
  const how = DRAWN[routeName];
  const doc = win.document;
  const shell = doc.querySelector('#app > .k-shell');
  // The app is up already: it draws its own. Home's cards stand under its banner and shortcuts,
  // which only a build names (a dev server's page has none to draw).
  if (!how || !shell || doc.getElementById('k-boot-header') === null) return;
  if (routeName === 'app.dash' && !map.home) return;
  const slot = win as unknown as Record<string, unknown>;
  const go: Go = (name, params) => {
    slot[FIRST_TAP_KEY] = { name, params } satisfies FirstTap;
  };
  const main = el(doc, 'main', 'k-content');
  main.id = 'k-boot-content';
  const page = el(doc, 'section', 'k-page');
  if (routeName === 'app.dash' && map.home) page.append(...homeTop(doc, map, go, map.home));
  // The list's own top margin (a scoped style of its screen).
  if (routeName === 'app.productlist') page.style.paddingTop = '6px';
  page.append(grid(doc, map, go, products, how.columns, how.rows));
  main.append(page);
  shell.append(main);
}

/**
 * Once the reply the page sent ahead is in, reads a copy of it (the app reads the reply itself)
 * and draws the screen's first cards; a reply that fails, or that shows no cards, draws nothing.
 */
export function drawWhenReplied(
  win: Window,
  map: BootMap,
  routeName: string,
  reply: Promise<Response>,
): void {
  if (!drawsCards(routeName)) return;
  reply
    .then((response) => (response.ok ? response.clone().json() : null))
    .then((body: unknown) => {
      const products = cardRecords(body);
      if (products.length) drawFirstCards(win, map, routeName, products);
    })
    .catch(() => undefined);
}
