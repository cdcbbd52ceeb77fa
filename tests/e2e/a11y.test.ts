/*
 * Opens each screen of the app in a browser and fails when it breaks an accessibility rule or does
 * not fit a narrow phone. One table of screens drives both suites: an entry seeds the shop and the
 * device, gives the address to open, then waits until its real content is up. The first suite
 * scans each entry with axe, once in light and once in dark. The second opens it 320 px wide and
 * measures titles, header buttons and values that must stay on one line. Seeding has to finish
 * before the page is opened, so it happens while the address is worked out.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, shot, overlayGone, settled, storeOnDevice } from './fixtures';
import { enquiryWith, popularProducts, registeredCustomer, type RegisteredCustomer } from './shop';

/** The WCAG 2.0/2.1/2.2 A and AA rules, and axe's best practices (dialog names, heading order) beside them. */
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * Only these two impacts fail a test; milder findings are still found in the attached report.
 */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * What an entry may seed with: `request` talks to the shop, `page` receives what the device is to
 * have stored. Both belong to the running test, so nothing is shared between tests.
 */
interface Seeds {
  request: APIRequestContext;
  page: Page;
}

/**
 * The id is asked of the shop at run time, so no entry depends on a fixed popular product. An
 * empty list would throw here, before the page is opened.
 */
async function popularProductId(request: APIRequestContext): Promise<number> {
  return (await popularProducts(request))[0]!.product_id;
}

/** An enquiry with two lines, made the way the Product screen makes one. */
async function enquiry(request: APIRequestContext): Promise<string> {
  // The enquiry and confirm-enquiry entries wait for exactly two rows, so adding or dropping a
  // line here means changing their counts too.
  const [first, second] = await popularProducts(request);
  return enquiryWith(request, [
    [first!, 1500],
    [second!, 2000],
  ]);
}

/** A customer the shop knows, with an enquiry and one address, signed in on the device. */
async function signedIn({ request, page }: Seeds): Promise<RegisteredCustomer> {
  // The enquiry is made first because the customer is registered with its id. The device then gets
  // the cart, mobile number and token of that same customer, and callers take `addressId` from the
  // result to build their URLs.
  const c = await registeredCustomer(request, { cartID: await enquiry(request) });
  await storeOnDevice(page, { cartID: c.cartID, mobilenumber: c.mobile, token: c.token });
  return c;
}

/** Two orders as the phone keeps them, newest first. */
const PAST_ORDERS = [
  {
    at: 1766650000000,
    orderId: '12',
    lines: [
      { name: 'Ribeye Steak', qty: '1.5 KG', productId: 101 },
      { name: 'Boneless Brisket (Export Grade, Vacuum Packed)', qty: '12.25 KG', productId: 113 },
    ],
    address: { mobile: '9876543210', area: 'Dadar', address: '12 Harbour Road', pin: '400001' },
  },
  {
    at: 1766000000000,
    orderId: '',
    lines: [{ name: 'Lamb Liver', qty: '2 KG', productId: 301 }],
    address: null,
  },
];

const title = (page: Page) => page.getByRole('heading', { level: 1 });

/**
 * The contract of one table entry: `url` runs before the page is opened and `ready` after it, and
 * both suites use the same pair.
 */
interface Screen {
  name: string;
  /** Seeds what the screen needs and gives the address to open. */
  url: (seeds: Seeds) => Promise<string> | string;
  /** Waits for the real content, and does what the screen needs to show its state. */
  ready: (page: Page) => Promise<void>;
  /** Values that must never be split over two lines, such as a mobile number. */
  unbroken?: string;
}

/**
 * Each entry becomes three tests: light, dark and 320 px. Its name goes into the test titles and
 * the screenshot names, so it must be unique.
 */
const screens: Screen[] = [
  {
    name: 'home',
    url: () => '/',
    // Asks for a character that is not blank, so a card drawn before its text has arrived does not
    // count as ready.
    ready: (page) => expect(page.locator('.k-product-card__title').first()).toHaveText(/\S/),
  },
  {
    name: 'categories',
    url: () => '/#/app/Categories',
    ready: (page) => expect(page.locator('.k-cat-card').first()).toBeVisible(),
  },
  {
    name: 'subcategories',
    url: () => '/#/app/subCategory/1/11',
    ready: (page) => expect(page.locator('.k-cat-card', { hasText: 'Steaks' })).toBeVisible(),
  },
  {
    name: 'products',
    url: () => '/#/app/productlist/1/11/111/',
    ready: (page) => expect(page.locator('.k-product-card', { hasText: 'Ribeye Steak' })).toBeVisible(),
  },
  {
    name: 'product',
    // The doubled slash is an empty segment and belongs to the address. matchUrl compares the
    // number of segments: `/app/product//1/101/` leaves six after `app` is taken off, and with a
    // single slash there would be five.
    url: async ({ request }) => `/#/app/product//1/${await popularProductId(request)}/`,
    ready: (page) => expect(page.locator('.k-product__text')).not.toBeEmpty(),
  },
  {
    name: 'product-quantity',
    url: async ({ request }) => `/#/app/product//1/${await popularProductId(request)}/`,
    ready: async (page) => {
      await expect(page.locator('.k-product__text')).not.toBeEmpty();
      await overlayGone(page);
      await page.locator('.k-product__add').click();
      await expect(page.getByPlaceholder('In KG')).toBeVisible();
    },
  },
  {
    name: 'packaging',
    url: () => '/#/app/packaging',
    ready: (page) => expect(page.locator('.k-offer-card').first()).toBeVisible(),
  },
  {
    name: 'offer-detail',
    url: () => '/#/app/packaging',
    ready: async (page) => {
      // The detail is reached by tapping a card on the offers list, so this entry opens the same
      // address as `packaging` and does the navigation itself.
      await page.locator('.k-offer-card').first().click();
      await expect(title(page)).toHaveText('Packaging Offers Details');
      await expect(page.locator('.k-offer__table tbody tr').first()).toBeVisible();
    },
  },
  {
    name: 'enquiry',
    url: async ({ request, page }) => {
      await storeOnDevice(page, { cartID: await enquiry(request) });
      return '/#/app/order';
    },
    ready: (page) => expect(page.locator('.k-cart-item')).toHaveCount(2),
  },
  {
    name: 'registration-errors',
    url: async ({ request, page }) => {
      await storeOnDevice(page, { cartID: await enquiry(request) });
      return '/#/app/register';
    },
    ready: async (page) => {
      await expect(title(page)).toHaveText('Registration');
      await overlayGone(page);
      // Continue is pressed on the untouched form to bring up its error messages; those are the
      // state to be scanned. The exact match below keeps a longer message containing the same
      // words from counting.
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByText('Please enter address', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'select-address',
    // The comma expression waits for the seeding and then yields only the address; the customer
    // itself is not needed here.
    url: async (seeds) => (await signedIn(seeds), '/#/app/address'),
    ready: (page) => expect(page.locator('.k-address')).toHaveCount(1),
    unbroken: '.k-address__number',
  },
  {
    name: 'select-address-remove',
    url: async (seeds) => (await signedIn(seeds), '/#/app/address'),
    ready: async (page) => {
      await expect(page.locator('.k-address')).toHaveCount(1);
      await overlayGone(page);
      // Stops at the open question and confirms nothing, so the dialog is still up for the scan
      // and the picture.
      await page.getByRole('button', { name: 'Remove' }).click();
      await expect(
        page.getByRole('dialog').filter({ hasText: 'Remove this delivery address?' }),
      ).toBeVisible();
    },
  },
  {
    name: 'address',
    // The two encoded blanks are part of the address: matchUrl decodes each segment before
    // comparing it, so they count as characters of the screen's segment.
    url: async (seeds) => (await signedIn(seeds), '/#/app/addressform%20%20'),
    ready: async (page) => {
      await expect(title(page)).toHaveText('Address');
      // The second option shows that the list holds more than its first entry. It is only asked to
      // be attached, since the drop-down stays closed.
      await expect(page.getByLabel('Locality').locator('option').nth(1)).toBeAttached();
    },
  },
  {
    name: 'update-address',
    url: async (seeds) => `/#/app/addressupdate/${(await signedIn(seeds)).addressId}/`,
    // The exact label keeps other labels that contain the word "Address" out of the match. The
    // filled-in value shows that the stored address has reached the form.
    ready: (page) => expect(page.getByLabel('Address', { exact: true })).toHaveValue('12 Harbour Road'),
  },
  {
    name: 'confirm-enquiry',
    url: async (seeds) => `/#/app/orderConfirm/${(await signedIn(seeds)).addressId}/`,
    ready: (page) => expect(page.locator('.k-confirm__table tbody tr')).toHaveCount(2),
  },
  {
    name: 'mobile',
    url: () => '/#/app/mobile',
    ready: (page) => expect(page.getByRole('heading', { name: 'Enter Your Mobile No' })).toBeVisible(),
  },
  {
    name: 'one-time-code',
    url: () => '/#/app/otp/9812345678',
    ready: (page) => expect(page.getByRole('heading', { name: 'Enter the code' })).toBeVisible(),
    unbroken: '.k-otp__number',
  },
  {
    name: 'search',
    url: () => '/#/app/search/lamb',
    ready: (page) => expect(page.locator('.k-product-card__title').first()).toHaveText(/Lamb/),
  },
  {
    name: 'search-empty',
    url: () => '/#/app/search/',
    ready: (page) => expect(page.getByText('Type the name of a cut or a product.')).toBeVisible(),
  },
  {
    name: 'search-none',
    url: () => '/#/app/search/zebra',
    ready: (page) => expect(page.getByText(/No product matches/)).toBeVisible(),
  },
  {
    name: 'my-orders',
    // Past orders are seeded on the device alone; no enquiry or customer is made in the shop for
    // them.
    url: async ({ page }) => (await storeOnDevice(page, { orders: PAST_ORDERS }), '/#/app/orders'),
    ready: (page) => expect(page.locator('.k-orders__card')).toHaveCount(2),
  },
  {
    name: 'my-orders-empty',
    url: () => '/#/app/orders',
    ready: (page) => expect(page.getByText(/No orders on this phone yet/)).toBeVisible(),
  },
  {
    name: 'my-order',
    // The last segment is the `at` of the first order in PAST_ORDERS, which is how the screen
    // finds it; change one and the other must follow.
    url: async ({ page }) => (
      await storeOnDevice(page, { orders: PAST_ORDERS }),
      '/#/app/orders/1766650000000'
    ),
    ready: (page) => expect(page.getByRole('button', { name: 'Order again' })).toBeVisible(),
    unbroken: '.k-pastorder__number',
  },
  {
    name: 'about-us',
    url: () => '/#/app/aboutus',
    ready: (page) => expect(page.getByRole('heading', { name: '100% Halal Guaranteed' })).toBeVisible(),
  },
  {
    name: 'profile',
    url: () => '/#/app/profile',
    ready: (page) => expect(page.locator('.k-profile__card')).toHaveCount(5),
  },
  {
    name: 'contact-us',
    url: () => '/#/app/contactus',
    ready: (page) => expect(page.locator('.leaflet-popup-content')).toHaveText('Kestrane Company'),
  },
  {
    name: 'side-menu',
    url: () => '/',
    ready: async (page) => {
      await expect(page.locator('.k-product-card__title').first()).toHaveText(/\S/);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
    },
  },
];

// Both schemes, the same rules: the dark theme is held to the same contrast as the light one.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`accessibility at the phone viewport, ${scheme}`, () => {
    test.use({ colorScheme: scheme });
    for (const screen of screens) {
      test(`${screen.name}: no serious or critical findings`, async ({ page, request }, testInfo) => {
        // The inner await finishes the seeding before the page loads, so the app finds its stored
        // data when it starts.
        await page.goto(await screen.url({ request, page }));
        await screen.ready(page);
        await settled(page);
        // Proves the emulated scheme has taken effect; otherwise the dark run could scan the light
        // theme and still pass.
        expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
          scheme === 'dark',
        );
        // Taken ahead of the scan, so a screen that fails still leaves its picture.
        await shot(page, `a11y-${scheme}-${screen.name}`);

        const results = await new AxeBuilder({ page }).withTags([...WCAG, 'best-practice']).analyze();
        // Attached before anything is asserted, so the full list, mild findings included, is there
        // when the test fails.
        await testInfo.attach('axe', {
          body: JSON.stringify(results.violations, null, 2),
          contentType: 'application/json',
        });

        // Flattens the report to one entry per offending element. An element without an impact of
        // its own takes its rule's, and of the summary only the second line is kept, because the
        // first is a general heading such as "Fix any of the following:".
        const findings = results.violations.flatMap((v) =>
          v.nodes.map((n) => ({
            rule: v.id,
            impact: n.impact ?? v.impact,
            target: n.target.join(' '),
            summary: n.failureSummary?.split('\n').slice(1, 2).join('').trim(),
          })),
        );
        const blocking = findings.filter((f) => BLOCKING.has(f.impact ?? ''));
        // Comparing with an empty list, rather than checking a length, prints the findings
        // themselves on failure.
        expect(blocking, `serious or critical findings on ${screen.name}, ${scheme}`).toEqual([]);
      });
    }
  });
}

// A 320 px phone: every title reads whole, in both schemes.
test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  for (const screen of screens) {
    test(`${screen.name}: the title reads whole`, async ({ page, request }) => {
      await page.goto(await screen.url({ request, page }));
      await screen.ready(page);
      await settled(page);
      const heading = title(page);
      // A screen without a level-1 heading skips the title and header checks. `count` does not
      // wait, so it relies on `ready` and `settled` having run.
      if (await heading.count()) {
        const fit = await heading.evaluate((h) => ({
          scroll: h.scrollWidth,
          client: h.clientWidth,
          right: h.getBoundingClientRect().right,
          overflow: getComputedStyle(h).textOverflow,
        }));
        // Text that overflows its box makes scrollWidth larger than clientWidth: 260 against 240
        // would mean 20 px are cut off.
        expect(fit.scroll, 'the title is not cut').toBeLessThanOrEqual(fit.client);
        expect(fit.overflow).not.toBe('ellipsis');
        expect(fit.right).toBeLessThanOrEqual(320);
        const header = await page.locator('.k-header').boundingBox();
        for (const button of await page.locator('.k-header button').all()) {
          // A button that is not drawn has no box, and the reads below would then throw.
          const box = await button.boundingBox();
          expect(box!.x + box!.width, 'header buttons stay on the screen').toBeLessThanOrEqual(320);
          expect(box!.height).toBeGreaterThanOrEqual(44);
          expect(box!.y + box!.height).toBeLessThanOrEqual(header!.y + header!.height);
        }
      }
      if (screen.unbroken) {
        const values = await page.locator(screen.unbroken).evaluateAll((elements) =>
          elements.map((e) => {
            const text = document.createRange();
            text.selectNodeContents(e);
            // A range over the contents gives a rectangle for each line its text takes. Rounded
            // tops merge pieces of one line: 100.2 and 100.4 both become 100 and count once, while
            // 100 and 120 count as two lines.
            const lines = new Set([...text.getClientRects()].map((r) => Math.round(r.top)));
            return { text: e.textContent, lines: lines.size, right: e.getBoundingClientRect().right };
          }),
        );
        // Without this, a selector that matches nothing would pass, as the loop below would have
        // nothing to check.
        expect(values.length).toBeGreaterThan(0);
        for (const value of values) {
          expect(value.lines, `${value.text} stays on one line`).toBe(1);
          expect(value.right).toBeLessThanOrEqual(320);
        }
      }
      await shot(page, `narrow-light-${screen.name}`);
      // The scheme is switched on the open page without reloading, so the dark picture shows the
      // same state, an open dialog included.
      await page.emulateMedia({ colorScheme: 'dark' });
      await settled(page);
      await shot(page, `narrow-dark-${screen.name}`);
    });
  }
});
