// The two plain pages the app is measured against. Both send the app's product request exactly as
// the app sends it (method, path, headers, body, and the page's own origin as referrer), one draws
// every product of the reply as a plain list item, the other only the cards that are on screen.
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const PLAIN_ALL = 'bench-plain-all.html';
export const PLAIN_VISIBLE = 'bench-plain-visible.html';

/** The request the app sends for the 1000-product list, as built by its product service. */
export const DEFAULT_REQUEST = {
  method: 'POST',
  path: '/mobileAPI/ProductSort/getProductList',
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify({
    master_category: '9',
    parent_category: '900',
    sub_category: '0',
    pageNo: 1,
    entriesPerPage: 1000,
  }),
};

const literal = (value) => JSON.stringify(value);

function send(request) {
  return `fetch(${literal(request.path)}, {
  method: ${literal(request.method)},
  headers: { 'Content-Type': ${literal(request.contentType)} },
  body: ${literal(request.body)},
  referrer: '/',
})
  .then((r) => r.text())
  .then((text) => {
    const reply = JSON.parse(text);
    show(Array.isArray(reply.productList) ? reply.productList : []);
  });`;
}

// The shop gives every page the app's Content-Security-Policy (no inline script): the script is a
// file of its own, loaded from the head like the app's.
const head = (title, script, style) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="icon" href="./img/crown.png">
<script src="${script}" defer></script>
<style>
body { margin: 0; font: 16px/1.4 system-ui, sans-serif; color: #222; }
header { height: 46px; background: #7a1f1f; color: #fff; display: flex; align-items: center; padding: 0 16px; }
header h1 { font-size: 18px; margin: 0; }
${style}
</style>
</head>`;

const script = (name) => name.replace(/\.html$/, '.js');

export function plainAll(request) {
  const html = `${head(
    'Products (plain, all items)',
    script(PLAIN_ALL),
    `ul { list-style: none; margin: 0; padding: 0; }
li { padding: 10px 16px; border-bottom: 1px solid #ddd; }`,
  )}
<body>
<header><h1>Products</h1></header>
<ul id="list"></ul>
</body>
</html>
`;
  const js = `function show(products) {
  const list = document.getElementById('list');
  const all = document.createDocumentFragment();
  for (const p of products) {
    const li = document.createElement('li');
    li.className = 'plain-item';
    li.textContent = String(p.product_name);
    all.appendChild(li);
  }
  list.appendChild(all);
}
${send(request)}
`;
  return { html, js };
}

// Fixed-height cards, absolutely placed: only those that meet the viewport exist in the document.
export function plainVisible(request) {
  const html = `${head(
    'Products (plain, visible cards)',
    script(PLAIN_VISIBLE),
    `#list { position: relative; }
.plain-card { position: absolute; left: 12px; right: 12px; height: 318px; box-sizing: border-box; margin: 6px 0;
  border-radius: 8px; box-shadow: 0 1px 4px rgba(0,0,0,.2); padding: 8px; overflow: hidden; background: #fff; }
.plain-card h2 { font-size: 16px; margin: 0 0 6px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.plain-card img { display: block; width: 100%; height: 220px; object-fit: cover; }
.plain-card button { margin-top: 8px; width: 100%; height: 36px; border: 0; border-radius: 4px; background: #7a1f1f; color: #fff; }`,
  )}
<body>
<header><h1>Products</h1></header>
<div id="list"></div>
</body>
</html>
`;
  const js = `const ROW = 330;
let products = [];
let first = -1;
let last = -1;
const list = document.getElementById('list');
function card(p, i) {
  const el = document.createElement('article');
  el.className = 'plain-card';
  el.style.top = i * ROW + 'px';
  const title = document.createElement('h2');
  title.textContent = String(p.product_name);
  const img = document.createElement('img');
  img.loading = 'lazy';
  img.width = 400;
  img.height = 300;
  img.alt = String(p.product_name);
  img.src = typeof p.product_image === 'string' && p.product_image ? p.product_image : 'img/placeholder.png';
  const add = document.createElement('button');
  add.type = 'button';
  add.textContent = 'Add Enquiry';
  el.append(title, img, add);
  return el;
}
function draw() {
  const top = list.offsetTop;
  const from = Math.max(0, Math.floor((scrollY - top) / ROW));
  const to = Math.min(products.length, Math.ceil((scrollY - top + innerHeight) / ROW));
  if (from === first && to === last) return;
  first = from;
  last = to;
  const shown = document.createDocumentFragment();
  for (let i = from; i < to; i++) shown.appendChild(card(products[i], i));
  list.replaceChildren(shown);
}
function show(reply) {
  products = reply;
  list.style.height = products.length * ROW + 'px';
  draw();
  addEventListener('scroll', draw, { passive: true });
}
${send(request)}
`;
  return { html, js };
}

/** Writes both pages into the served folder, pre-compressed too when the build pre-compresses its files. */
export function writePlainPages(site, request) {
  const files = {};
  for (const [name, make] of [
    [PLAIN_ALL, plainAll],
    [PLAIN_VISIBLE, plainVisible],
  ]) {
    const { html, js } = make(request);
    files[name] = html;
    files[script(name)] = js;
  }
  const names = existsSync(site) ? readdirSync(site) : [];
  const brotli = names.some((n) => n.endsWith('.html.br'));
  const gzip = names.some((n) => n.endsWith('.html.gz'));
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(site, name), text);
    if (brotli) writeFileSync(join(site, `${name}.br`), brotliCompressSync(text));
    if (gzip) writeFileSync(join(site, `${name}.gz`), gzipSync(text, { level: 9 }));
  }
}
