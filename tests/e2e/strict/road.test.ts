import type { Page, Request } from '@playwright/test';
import {
  test,
  expect,
  fromMenu,
  overlayGone,
  settled,
  shot,
  uniqueMobile,
  addFirstPopular,
  storeOnDevice,
} from '../fixtures';

// The shop here is a plain peer on another origin whose CORS lets only Content-Type through, as the
// producer's own backend does; the app is built for it with no extras (scripts/e2e-strict-build.mjs).
const API = `http://127.0.0.1:${process.env.E2E_STRICT_API_PORT}`;

/** Every request the written screens send, by method and path under the shop's base URL. */
const WRITTEN = new Set(
  [
    'GET /ProductSort/getPopularProduct',
    'GET /CommanController/getArea',
    'POST /CategorySort/getParentCategoryList',
    'POST /CategorySort/checkCategoryCount',
    'POST /CategorySort/getSubCategoryList',
    'POST /ProductSort/getProductList',
    'POST /ProductSort/getProduct',
    'POST /ProductSort/getOffers',
    'POST /UserOffer/getOfferProduct',
    'POST /Cart/addToCart',
    'POST /Cart/getCartContent',
    'POST /Cart/getCartCount',
    'POST /Cart/removeCartItem',
    'POST /Cart/changeCartQty',
    'POST /Cart/flushCart',
    'POST /LoginOTP/checkValidUser',
    'POST /LoginOTP/userRegistration',
    'POST /LoginOTP/sendOTP',
    'POST /CommanController/getAddress',
    'POST /CommanController/addNewAddress',
    'POST /CommanController/updateAddress',
    'POST /CommanController/getAddressById',
    'POST /Order/placeOrder',
    'POST /Order/getCartContent',
    'POST /Order/sendOrderMSG',
  ].map((r) => r.replace(' /', ' /mobileAPI/')),
);

/**
 * What the browser itself puts on a request: a page's script can set none of these, and its HTTP
 * cache adds the conditions of a revalidation (which, set by a script, would need a preflight).
 */
const BROWSER_HEADERS =
  /^(?:accept-encoding|accept-language|connection|content-length|host|origin|referer|user-agent|sec-.*|if-none-match|if-modified-since)$/;

interface Seen {
  what: string;
  headers: Record<string, string>;
}

/**
 * Records every request to the shop, every request that failed (a refused preflight fails its
 * request), and every CORS preflight the browser sent with the headers it asked for.
 */
async function watchWire(page: Page, pageOrigin: string) {
  const api: Promise<Seen>[] = [];
  const failed: string[] = [];
  /** Requests to an origin that is neither the page's nor the shop's. */
  const elsewhere: string[] = [];
  const preflights: { url: string; asks: string }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!/^https?:$/.test(url.protocol)) return;
    if (url.origin !== API && url.origin !== pageOrigin) elsewhere.push(request.url());
    if (!url.pathname.startsWith('/mobileAPI/')) return;
    api.push(
      request.allHeaders().then((headers) => ({
        what: `${url.origin} ${request.method()} ${url.pathname}${url.search}`,
        headers,
      })),
    );
  });
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname.startsWith('/mobileAPI/'))
      failed.push(`${request.method()} ${request.url()}: ${request.failure()?.errorText}`);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', ({ request, type }) => {
    if (type === 'Preflight' || request.method === 'OPTIONS') {
      const asks = Object.entries(request.headers).find(
        ([name]) => name.toLowerCase() === 'access-control-request-headers',
      );
      preflights.push({ url: request.url, asks: String(asks?.[1] ?? '') });
    }
  });
  return { api, failed, elsewhere, preflights };
}

/** Every request the page sent was one of the written ones, as written, and nothing else left it. */
async function expectOnlyWritten(wire: Awaited<ReturnType<typeof watchWire>>) {
  const requests = await Promise.all(wire.api);
  expect(requests.length).toBeGreaterThan(3);
  for (const { what, headers } of requests) {
    const [origin, method, path] = what.split(' ');
    expect(origin, what).toBe(API);
    expect(WRITTEN, what).toContain(`${method} ${path}`);
    const own = Object.keys(headers).filter((h) => !BROWSER_HEADERS.test(h) && h !== 'accept');
    // A POST carries its JSON body's type; a GET carries nothing of the app's own.
    expect(own, `${what}: headers of the app's own`).toEqual(method === 'POST' ? ['content-type'] : []);
    expect(headers.accept ?? '*/*', `${what}: the browser's own Accept`).toBe('*/*');
  }
  expect(wire.failed, 'no request failed, nor any preflight').toEqual([]);
  expect(wire.elsewhere, 'nothing sent anywhere but the page and the shop').toEqual([]);
  // JSON's type is not one a browser sends across origins unasked: each POST's preflight asks for it,
  // and for nothing else; a GET needs none.
  const posted = new Set(
    requests.filter((r) => r.what.includes(' POST ')).map((r) => r.what.replace(' POST ', '')),
  );
  for (const { url, asks } of wire.preflights) {
    expect(posted, `${url}: a preflight only for a POST`).toContain(url);
    expect(asks.toLowerCase(), url).toBe('content-type');
  }
}

test('the main road against a plain peer: browse, add, register, select, confirm, order, message, order again', async ({
  page,
  baseURL,
}) => {
  // With any route in place Playwright answers CORS preflights itself, letting every header pass:
  // the shop's own answer must decide here. This road opens no map, so the tiles need no route.
  await page.unrouteAll();
  const wire = await watchWire(page, new URL(baseURL!).origin);
  const mobile = uniqueMobile();

  // Home, a product and an add, on a fresh device: no token stored yet.
  const name = await addFirstPopular(page, '1.5');
  await expect(page.locator('.k-cart-item__name')).toHaveText([name]);

  await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
  await expect(page).toHaveURL(/#\/app\/register$/);
  await overlayGone(page);
  await page.getByLabel('Name', { exact: true }).fill('Amina Rahman');
  await page.getByLabel('Mobile number', { exact: true }).fill(mobile);
  await page.getByLabel('Female').check();
  await page.getByLabel('Locality').fill('Harbour District');
  await page.getByLabel('PIN').fill('400001');
  await page.getByLabel('Home').check();
  await page.getByLabel('Address', { exact: true }).fill('12 Harbour Road');
  await page.getByRole('button', { name: /continue/i }).click();

  // From here on the device holds a token: nothing of it may go beside a request.
  await expect(page).toHaveURL(/#\/app\/address$/);
  await overlayGone(page);
  await expect(page.getByText('12 Harbour Road')).toBeVisible();
  await page.getByRole('button', { name: 'SELECT' }).first().click();

  await expect(page).toHaveURL(/#\/app\/orderConfirm\/\d+\/$/);
  await overlayGone(page);
  await expect(page.locator('.k-confirm__table tbody td')).toHaveText([name, '1.5 KG']);
  const message = page.waitForResponse(`${API}/mobileAPI/Order/sendOrderMSG`);
  await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('.van-dialog__header')).toHaveText('Order Placed...!');
  const sent = await message;
  expect(await sent.json()).toMatchObject({ status: 'Success' });
  expect(JSON.parse(sent.request().postData() ?? '{}')).toMatchObject({
    cartdata: [{ name, qty: '1.5 KG' }],
    mobnumber: mobile,
  });
  await settled(page);
  await shot(page, 'strict-order-placed');
  await dialog.getByRole('button').click();
  await expect(page).toHaveURL(/#\/app\/Home$/);
  await expect(page.locator('.k-product-card__title').first()).toHaveText(/\S/);

  // Order again, with the token stored: the line goes back into the enquiry as it was ordered.
  await fromMenu(page, 'MY ORDERS');
  await page.locator('.k-orders__card').first().click();
  await expect(page.locator('.k-confirm__table tbody td')).toHaveText([name, '1.5 KG']);
  await page.getByRole('button', { name: 'Order again' }).click();
  await expect(page).toHaveURL(/#\/app\/order$/);
  await overlayGone(page);
  await expect(page.locator('.k-cart-item__name')).toHaveText([name]);
  await expect(page.locator('.k-cart-item__qty')).toHaveText([/\b1\.5 KG$/]);
  await settled(page);
  await shot(page, 'strict-order-again');

  await expectOnlyWritten(wire);
});

test('a device that holds a token opens Home and a product, and adds, with the written requests alone', async ({
  page,
  request,
  baseURL,
}) => {
  const mobile = uniqueMobile();
  const registered = await (
    await request.post(`${API}/mobileAPI/LoginOTP/userRegistration`, {
      data: {
        gender: 'Female',
        name: 'Amina Rahman',
        mail: '',
        mobile,
        alt_mobile: '',
        address: '12 Harbour Road',
        locality: 'Dadar',
        pin: '400001',
        address_type: 'Home',
        cart_id: '',
      },
    })
  ).json();
  expect(registered.status).toBe('Success');
  await storeOnDevice(page, { mobilenumber: mobile, token: registered.token });
  await page.unrouteAll();
  const wire = await watchWire(page, new URL(baseURL!).origin);

  const name = await addFirstPopular(page, '2');
  await expect(page.locator('.k-cart-item__name')).toHaveText([name]);
  await expect(page.locator('.k-cart-item__qty')).toHaveText([/\b2 KG$/]);
  await expectOnlyWritten(wire);
});
