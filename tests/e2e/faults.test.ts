import type { APIRequestContext, Page, Route } from '@playwright/test';
import { test, expect, shopDatabase, overlayGone, storeOnDevice } from './fixtures';
import { SCREENS, withTexts, type Prepared } from './screens';
import { areaNames, enquiryWith, popularProducts, registeredCustomer } from './shop';

/** Longer than the app's time-out for a request under the overlay. */
const PAST_TIME_OUT_MS = 31_000;
const HOSTILE = `<img src=x onerror="alert(1)">\u202e${'W'.repeat(3000)}<script>alert(2)</script>`;

type Fault =
  | 'offline before'
  | 'offline during'
  | 'connection reset'
  | 'reply after the time-out'
  | '500'
  | 'HTML'
  | 'truncated JSON'
  | 'non-record entries'
  | 'hostile strings';

const READ_FAULTS: Fault[] = [
  'offline before',
  'offline during',
  'connection reset',
  'reply after the time-out',
  '500',
  'HTML',
  'truncated JSON',
  'non-record entries',
  'hostile strings',
];
const WRITE_FAULTS: Fault[] = [
  'offline before',
  'offline during',
  'connection reset',
  'reply after the time-out',
  '500',
  'HTML',
  'truncated JSON',
];

/** Every list in a reply gains entries that are not records, before its own. */
function withJunkEntries(value: unknown): unknown {
  if (Array.isArray(value)) return [null, 7, 'x', [], true, ...value.map(withJunkEntries)];
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withJunkEntries(v)]));
  }
  return value;
}

/**
 * Puts the fault on the next request to `path`. Says when the request has been seen; for a reply
 * after the time-out it also moves the page's clock past the time-out before the reply is let go.
 */
async function inject(page: Page, path: string, fault: Fault): Promise<() => boolean> {
  let seen = false;
  const handle = async (route: Route) => {
    seen = true;
    switch (fault) {
      case 'offline before':
        return route.continue();
      case 'offline during':
        // A catalogue list's request leaves with the page's first script, before the app's own code
        // has arrived: the network goes once the app is up, with the request still on its way.
        await expect.poll(() => page.locator('#k-boot-header').count()).toBe(0);
        await page.context().setOffline(true);
        return route.abort('internetdisconnected');
      case 'connection reset':
        return route.abort('connectionreset');
      case '500':
        return route.fulfill({ status: 500, json: { status: 'Failure', message: 'Internal Server Error' } });
      case 'HTML':
        return route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!doctype html><p>Bad gateway</p>',
        });
      default:
        break;
    }
    const reply = await route.fetch();
    const text = await reply.text();
    if (fault === 'truncated JSON')
      return route.fulfill({ response: reply, body: text.slice(0, text.length >> 1) });
    if (fault === 'non-record entries')
      return route.fulfill({ response: reply, json: withJunkEntries(JSON.parse(text)) });
    if (fault === 'hostile strings')
      return route.fulfill({ response: reply, json: withTexts(JSON.parse(text), HOSTILE) });
    // A reply after the time-out: the clock jumps past it while the reply is still on its way.
    await page.clock.fastForward(PAST_TIME_OUT_MS);
    await page.waitForTimeout(50);
    await route.fulfill({ response: reply, body: text }).catch(() => undefined);
  };
  await page.route(`**/mobileAPI${path}`, handle, { times: 1 });
  return () => seen;
}

/** A dialog that is open; one fading out, such as the quantity dialog just confirmed, has been answered. */
const openDialog = (page: Page) => page.locator('.van-dialog:visible:not(.van-dialog-bounce-leave-active)');

/**
 * The overlay is gone and the screen answers a tap: the menu opens. Whatever dialog the fault led to
 * stands in the way of that tap and is answered with OK first (the offline gate then stays), also one
 * that opens only as the menu is tapped, when the reply that brings it is handled late.
 */
async function usable(page: Page): Promise<void> {
  await overlayGone(page);
  const dialog = openDialog(page);
  const answer = async () => {
    await dialog.getByRole('button', { name: 'OK' }).first().click();
    await expect(dialog).toHaveCount(0);
  };
  await page.addLocatorHandler(dialog, answer);
  try {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.locator('#k-side-menu')).toBeVisible();
  } finally {
    await page.removeLocatorHandler(dialog);
  }
}

let loads = 0;
/** The URL loaded afresh: a query of its own makes it a new document, not a change of hash. */
const fresh = (url: string) => `/?load=${++loads}${url.slice(1)}`;

async function opened(page: Page, prepared: Prepared, offline: boolean): Promise<void> {
  if (!offline) {
    await page.goto(fresh(prepared.url));
    return;
  }
  // The app is up first, its screens' code fetched, then the network goes before the screen opens.
  await page.goto(fresh('/#/app/Home'));
  await page.waitForLoadState('networkidle');
  await page.context().setOffline(true);
  await page.evaluate((url) => (window.location.hash = url.replace(/^\/#/, '')), prepared.url);
}

// One test per screen, request and fault, each on a fresh page, so the workers share them out.
test.describe('faults on every request a screen sends when it opens', () => {
  for (const s of SCREENS) {
    for (const path of s.opening) {
      for (const fault of READ_FAULTS) {
        test(`${s.name} ${path}: ${fault}`, async ({ page, request }) => {
          test.setTimeout(60_000);
          const prepared = await s.prepare(request);
          await storeOnDevice(page, prepared.store);
          await page.clock.install();
          const seen = await inject(page, path, fault);
          await opened(page, prepared, fault === 'offline before');
          if (fault !== 'offline before') await expect.poll(seen).toBe(true);
          await usable(page);
        });
      }
    }
  }
});

/** A write as the customer makes it, and what the shop must hold afterwards, done or not. */
interface Write {
  name: string;
  path: string;
  /** What the write would show when done. */
  success: string;
  /** Whether the write shows the overlay, and so fails at the time-out. */
  underOverlay: boolean;
  prepare(request: APIRequestContext): Promise<Prepared & { check: (done: boolean) => void }>;
  act(page: Page): Promise<void>;
}

function one<T>(sql: string, ...params: unknown[]): T {
  const db = shopDatabase();
  try {
    return db.prepare(sql).get(...params) as T;
  } finally {
    db.close();
  }
}

const gramsOf = (cartId: string, productId: number) =>
  one<{ g: number | null }>(
    'SELECT SUM(grams) AS g FROM cart_items WHERE cart_id = ? AND product_id = ?',
    cartId,
    productId,
  ).g ?? 0;

const WRITES: Write[] = [
  {
    name: 'adding to the enquiry',
    path: '/Cart/addToCart',
    success: 'Product added to Enqiry',
    underOverlay: false,
    prepare: async (request) => {
      const [, second] = await popularProducts(request);
      const [first] = await popularProducts(request);
      const cartID = await enquiryWith(request, [[first!, 1000]]);
      return {
        store: { cartID },
        url: `/#/app/product//1/${second!.product_id}/`,
        check: (done) => {
          expect(gramsOf(cartID, first!.product_id)).toBe(1000);
          expect([0, 2000]).toContain(gramsOf(cartID, second!.product_id));
          if (done) expect(gramsOf(cartID, second!.product_id)).toBe(2000);
        },
      };
    },
    act: async (page) => {
      await overlayGone(page);
      await page.locator('.k-product__add').click();
      await page.getByPlaceholder('In KG').fill('2');
      await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    },
  },
  {
    name: 'changing a quantity',
    path: '/Cart/changeCartQty',
    success: 'Quantity updated..',
    underOverlay: false,
    prepare: async (request) => {
      const [first] = await popularProducts(request);
      const cartID = await enquiryWith(request, [[first!, 1000]]);
      return {
        store: { cartID },
        url: '/#/app/order',
        check: (done) => {
          expect([1000, 3000]).toContain(gramsOf(cartID, first!.product_id));
          if (done) expect(gramsOf(cartID, first!.product_id)).toBe(3000);
        },
      };
    },
    act: async (page) => {
      await overlayGone(page);
      await page.getByRole('button', { name: 'Change qty' }).first().click();
      await page.getByPlaceholder('In KG').fill('3');
      await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    },
  },
  {
    name: 'saving an address',
    path: '/CommanController/addNewAddress',
    success: 'Address added successfully',
    underOverlay: true,
    prepare: async (request) => {
      const customer = await registeredCustomer(request);
      return {
        store: { mobilenumber: customer.mobile, token: customer.token },
        url: '/#/app/addressform%20%20',
        check: () => {
          const { n } = one<{ n: number }>(
            'SELECT COUNT(*) AS n FROM addresses WHERE mobile = ?',
            customer.mobile,
          );
          expect([1, 2]).toContain(n);
        },
      };
    },
    act: async (page) => {
      await expect(page.getByLabel('Locality').locator('option').nth(1)).toBeAttached();
      await page.getByText('Office', { exact: true }).click();
      await page.getByPlaceholder('Address').fill('Unit 4, Trade Centre');
      await page.getByLabel('Locality').selectOption({ index: 1 });
      await page.getByPlaceholder('PIN').fill('400022');
      await page.getByRole('button', { name: 'Save Address' }).click();
    },
  },
  {
    name: 'placing the order',
    path: '/Order/placeOrder',
    success: 'Order Placed...!',
    underOverlay: true,
    prepare: async (request) => {
      const [first] = await popularProducts(request);
      const customer = await registeredCustomer(request, {
        cartID: await enquiryWith(request, [[first!, 1000]]),
      });
      await areaNames(request);
      return {
        store: { cartID: customer.cartID, mobilenumber: customer.mobile, token: customer.token },
        url: `/#/app/orderConfirm/${customer.addressId}/`,
        check: () => {
          const { n } = one<{ n: number }>(
            'SELECT COUNT(*) AS n FROM orders WHERE mobile = ?',
            customer.mobile,
          );
          expect(n).toBeLessThanOrEqual(1);
        },
      };
    },
    act: async (page) => {
      await overlayGone(page);
      await expect(page.locator('.k-confirm__table tbody tr')).toHaveCount(1);
      await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
    },
  },
];

test.describe('faults on every write', () => {
  for (const w of WRITES) {
    for (const fault of WRITE_FAULTS) {
      test(`${w.name}: ${fault}`, async ({ page, request }) => {
        test.setTimeout(60_000);
        await page.clock.install();
        const prepared = await w.prepare(request);
        await storeOnDevice(page, prepared.store);
        await page.goto(fresh(prepared.url));
        const seen = await inject(page, w.path, fault);
        if (fault === 'offline before') {
          await page.waitForLoadState('networkidle');
          await page.context().setOffline(true);
        }
        await w.act(page);
        if (fault !== 'offline before' || !w.underOverlay) await expect.poll(seen).toBe(true);
        // A reply that came late to a write with no overlay is still its answer.
        const done = fault === 'reply after the time-out' && !w.underOverlay;
        if (done) await expect(page.getByText(w.success).first()).toBeVisible();
        await usable(page);
        if (!done) await expect(page.getByText(w.success)).toHaveCount(0);
        prepared.check(done);
      });
    }
  }
});
