// The pages the app is measured against. The plain card page sends the app's product request
// exactly as the app sends it (method, path, headers, body, and the page's own origin as referrer),
// from an inline script at the top of the page as the app's first script does, and draws the reply
// as the app's list does: one card to a row with its name, picture and button, only the rows on
// screen. The floor page is the least any app could do: the first screen's cards written into the
// document, no script at all.
import { createHash } from 'node:crypto';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const PLAIN_CARDS = 'bench-plain-cards.html';
export const FLOOR = 'bench-floor.html';

/** The request the app sends for the 1000-product list, as built by its product service. */
export const DEFAULT_REQUEST = {
  method: 'POST',
  path: '/mobileAPI/ProductSort/getProductList',
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify({
    master_category: '1',
    parent_category: '900',
    sub_category: '0',
    pageNo: 1,
    entriesPerPage: 1000,
  }),
};

/** The app's list: one card to a row, rows 300 px high, under a 56 px header. */
const ROW = 300;
const GAP = 12;
/** The rows a 844 px phone screen shows under the header. */
export const FIRST_SCREEN_ROWS = Math.ceil((844 - 56) / (ROW + GAP));

const literal = (value) => JSON.stringify(value);

const STYLE = `body { margin: 0; font: 16px/1.4 system-ui, sans-serif; color: #222; background: #f7f3ee; }
header { height: 56px; background: #7a1f1f; color: #fff; display: flex; align-items: center; padding: 0 16px;
  position: sticky; top: 0; z-index: 1; box-shadow: 0 1px 4px rgb(0 0 0 / 25%); }
header h1 { font-size: 18px; margin: 0; }
#list { position: relative; margin: 0 12px; }
.plain-card { position: absolute; left: 0; right: 0; height: ${ROW}px; display: flex; flex-direction: column;
  border-radius: 12px; box-shadow: 0 1px 3px rgb(0 0 0 / 10%); overflow: hidden; background: #fff; }
.plain-card h2 { font-size: 15px; font-weight: 600; line-height: 1.3; margin: 10px 10px 8px; height: 1.3em;
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.plain-card img { display: block; flex: 1 1 0; min-height: 0; width: 100%; height: auto; object-fit: cover;
  background: #efe6dc; }
.plain-card button { flex: none; height: 44px; border: 0; background: #7a1f1f; color: #fff; font-size: 14px; }`;

// The shop gives every page the app's Content-Security-Policy, which lets an inline script run only
// by its hash: `allowInline` adds the plain page's to the served copy of the app's page.
const page = (title, body, script) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="icon" href="./img/crown.png">
${script ? `<script>${script}</script>\n` : ''}<style>
${STYLE}
</style>
</head>
<body>
<header><h1>Products</h1></header>
${body}
</body>
</html>
`;

const escape = (text) =>
  String(text).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

export function plainCards(request) {
  const js = `const ROW = ${ROW};
const STEP = ${ROW + GAP};
let products = [];
let first = -1;
let last = -1;
let list = null;
function card(p, i) {
  const el = document.createElement('article');
  el.className = 'plain-card';
  el.style.top = i * STEP + 'px';
  const title = document.createElement('h2');
  title.textContent = String(p.product_name);
  const img = document.createElement('img');
  img.loading = i === 0 ? 'eager' : 'lazy';
  img.width = 400;
  img.height = 300;
  img.alt = String(p.product_name);
  img.src = typeof p.product_image === 'string' && p.product_image ? p.product_image : 'img/product.png';
  const add = document.createElement('button');
  add.type = 'button';
  add.textContent = 'Add Enquiry';
  el.append(title, img, add);
  return el;
}
function draw() {
  const top = list.offsetTop;
  const from = Math.max(0, Math.floor((scrollY - top) / STEP));
  const to = Math.min(products.length, Math.ceil((scrollY - top + innerHeight) / STEP));
  if (from === first && to === last) return;
  first = from;
  last = to;
  const shown = document.createDocumentFragment();
  for (let i = from; i < to; i++) shown.appendChild(card(products[i], i));
  list.replaceChildren(shown);
}
function show(reply) {
  list = document.getElementById('list');
  products = reply;
  list.style.height = products.length * STEP + 'px';
  draw();
  addEventListener('scroll', draw, { passive: true });
}
fetch(${literal(request.path)}, {
  method: ${literal(request.method)},
  headers: { 'Content-Type': ${literal(request.contentType)} },
  body: ${literal(request.body)},
  referrer: '/',
})
  .then((r) => r.text())
  .then((text) => {
    const reply = JSON.parse(text);
    show(Array.isArray(reply.productList) ? reply.productList : []);
  });
`;
  return { html: page('Products (plain cards)', '<div id="list"></div>', js), js };
}

/** The first screen's cards of `products`, written into the page. */
export function floor(products) {
  const shown = products.slice(0, FIRST_SCREEN_ROWS);
  const cards = shown
    .map(
      (p, i) => `<article class="plain-card" style="top: ${i * (ROW + GAP)}px">
<h2>${escape(p.product_name)}</h2>
<img ${i === 0 ? 'fetchpriority="high"' : ''} width="400" height="300" alt="${escape(p.product_name)}" src="${escape(p.product_image || 'img/product.png')}">
<button type="button">Add Enquiry</button>
</article>`,
    )
    .join('\n');
  return page(
    'Products (floor)',
    `<div id="list" style="height: ${shown.length * (ROW + GAP)}px">\n${cards}\n</div>`,
  );
}

function write(site, files) {
  const names = existsSync(site) ? readdirSync(site) : [];
  const brotli = names.some((n) => n.endsWith('.html.br'));
  const gzip = names.some((n) => n.endsWith('.html.gz'));
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(site, name), text);
    if (brotli) writeFileSync(join(site, `${name}.br`), brotliCompressSync(text));
    if (gzip) writeFileSync(join(site, `${name}.gz`), gzipSync(text, { level: 9 }));
  }
}

/** The page's policy with `js` allowed to run inline beside the page's own scripts. */
export function allowInline(html, js) {
  const hash = `'sha256-${createHash('sha256').update(js, 'utf8').digest('base64')}'`;
  if (html.includes(hash)) return html;
  return html.replace(
    /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*?script-src)/i,
    `$1 ${hash}`,
  );
}

/**
 * Writes the plain card page into the served folder, pre-compressed too when the build
 * pre-compresses its files, and lets its script run under the app's policy, which the shop sends
 * with every page of the folder.
 */
export function writePlainPages(site, request) {
  const { html, js } = plainCards(request);
  const index = join(site, 'index.html');
  write(site, { [PLAIN_CARDS]: html, 'index.html': allowInline(readFileSync(index, 'utf8'), js) });
}

/** Writes the floor page, from the shop's reply to the request. */
export function writeFloor(site, products) {
  write(site, { [FLOOR]: floor(products) });
}
