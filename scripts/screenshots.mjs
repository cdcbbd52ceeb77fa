// Takes the README's pictures of the app as it is now: builds it (unless --no-build), starts the
// demo shop on a fresh database beside a free port, and photographs Home, a search, an Enquiry and
// My orders on a phone-sized Chromium page. Run again after a change to the screens:
//   node scripts/screenshots.mjs [--no-build] [--out docs]
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';

const { values: opts } = parseArgs({
  options: { 'no-build': { type: 'boolean', default: false }, out: { type: 'string', default: 'docs' } },
});
const PHONE = { width: 390, height: 844 };

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** The demo shop on a database of its own; the one-time codes it announces are caught for sign-in. */
async function startShop(work) {
  const port = await freePort();
  const codes = new Map();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: join(work, 'shop.sqlite'),
      STATIC_DIR: resolve('dist'),
    },
  });
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (text) => {
    for (const [, mobile, code] of text.matchAll(/code for (\d+): (\d{6})/g)) codes.set(mobile, code);
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}/mobileAPI/CommanController/getArea`)).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 100 || child.exitCode !== null) throw new Error('The demo shop did not start.');
    await new Promise((done) => setTimeout(done, 200));
  }
  return { base, codes, stop: () => child.kill('SIGTERM') };
}

/** One request to the shop's API, answered "Success" or the script stops. */
async function api(base, path, body, token) {
  const reply = await fetch(`${base}/mobileAPI${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await reply.json();
  if (json.status !== 'Success') throw new Error(`${path} answered ${JSON.stringify(json)}`);
  return json;
}

/** A customer with two orders placed from another phone, signed in here with a code; and an open enquiry. */
async function seedCustomer(shop) {
  const { base } = shop;
  const popular = (await api(base, '/ProductSort/getPopularProduct')).productList;
  const enquiry = async (lines) => {
    let cartId = '';
    for (const [product, grams] of lines) {
      cartId = (
        await api(base, '/Cart/addToCart', {
          product_id: product.product_id,
          quantity: grams,
          cart_id: cartId,
          user_id: '',
        })
      ).cartId;
    }
    return cartId;
  };
  const mobile = '9876543210';
  const [area] = (await api(base, '/CommanController/getArea')).area_list;
  const first = await enquiry([
    [popular[0], 2000],
    [popular[1], 1500],
  ]);
  const registered = await api(base, '/LoginOTP/userRegistration', {
    gender: 'Female',
    name: 'Amina Rahman',
    mail: '',
    mobile,
    alt_mobile: '',
    address: '7 Pier Road',
    locality: area.area_name,
    pin: '400001',
    address_type: 'Home',
    cart_id: first,
  });
  const [address] = (await api(base, '/CommanController/getAddress', { mobile }, registered.token)).area_list;
  const place = (cartId) =>
    api(base, '/Order/placeOrder', { mobile, area_id: address.id, token: registered.token, cart_id: cartId });
  await place(first);
  await place(await enquiry([[popular[2], 5000]]));
  await api(base, '/LoginOTP/sendOTP', { mobile });
  for (let i = 0; !shop.codes.has(mobile); i++) {
    if (i > 50) throw new Error('The shop announced no code.');
    await new Promise((done) => setTimeout(done, 100));
  }
  const signedIn = await api(base, '/LoginOTP/getOTPFromUser', {
    mobile,
    otp: shop.codes.get(mobile),
    cart_id: '',
  });
  const cartID = await enquiry([
    [popular[3], 2500],
    [popular[0], 1000],
  ]);
  return { mobilenumber: mobile, token: signedIn.token, cartID };
}

/** Waits until the screen is drawn whole: no overlay, pictures and fonts in, motion finished. */
async function settled(page) {
  await page.waitForFunction(() => !document.querySelector('.k-loading'));
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images]
        .filter((i) => i.loading !== 'lazy' || i.getBoundingClientRect().top < innerHeight)
        .map((i) => (i.complete ? null : new Promise((done) => ((i.onload = done), (i.onerror = done))))),
    );
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
  });
  await page.waitForTimeout(300);
}

if (!opts['no-build']) {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
const work = mkdtempSync(join(tmpdir(), 'kestrane-screens-'));
const shop = await startShop(work);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
try {
  const device = await seedCustomer(shop);
  const context = await browser.newContext({
    baseURL: shop.base,
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
    colorScheme: 'light',
    serviceWorkers: 'block',
  });
  // The phone's store, as the app's web side keeps it (the token in its own store).
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`CapacitorStorage.kestrane.${key}`, JSON.stringify(value));
      if (key === 'token') localStorage.setItem(`capacitor-storage_kestrane.${key}`, JSON.stringify(value));
    }
  }, device);
  mkdirSync(opts.out, { recursive: true });
  const pictures = [
    ['home', '/', (p) => p.locator('.k-product-card__title').first().waitFor()],
    ['search', '/#/app/search/lamb', (p) => p.locator('.k-search__count').waitFor()],
    ['enquiry', '/#/app/order', (p) => p.locator('.k-cart-item__name').nth(1).waitFor()],
    ['orders', '/#/app/orders', (p) => p.locator('.k-orders__card').nth(1).waitFor()],
  ];
  for (const [name, url, ready] of pictures) {
    // A page of its own each, as a customer who opened that screen first sees it.
    const page = await context.newPage();
    await page.goto(url);
    await ready(page);
    await settled(page);
    const path = join(opts.out, `screenshot-${name}.png`);
    await page.screenshot({ path });
    console.log(`wrote ${path}`);
    await page.close();
  }
} finally {
  await browser.close();
  shop.stop();
  rmSync(work, { recursive: true, force: true });
}
