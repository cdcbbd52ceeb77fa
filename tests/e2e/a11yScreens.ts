/*
 * Lists the screen states the browser checks visit, each with a way to seed it and a way to tell
 * it is ready. Rows stand under their route's name and byRoute turns them into one list. A row's
 * url runs before the page is opened, so what it stores at the shop or on the device is there when
 * the app starts; its ready runs after, and may tap its way to the state wanted. The values ready
 * waits for depend on what the seeding helpers made, so the two must be changed together.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, overlayGone, storeOnDevice } from './fixtures';
import { enquiryWith, popularProducts, registeredCustomer, type RegisteredCustomer } from './shop';
import { byRoute, pageOf } from './routeRows';
import type { RouteName } from '../../src/shell/routeTable';

/**
 * The request makes data at the shop, the page puts data on the device.
 */
interface Seeds {
  request: APIRequestContext;
  page: Page;
}

/**
 * The id is asked of the shop at each run, so no row depends on a fixed one. An empty popular list
 * makes this throw.
 */
async function popularProductId(request: APIRequestContext): Promise<number> {
  return (await popularProducts(request))[0]!.product_id;
}

/** An enquiry with two lines, made the way the Product screen makes one. */
async function enquiry(request: APIRequestContext): Promise<string> {
  // Two products are needed here: the enquiry and confirm-enquiry rows each wait for exactly two
  // lines.
  const [first, second] = await popularProducts(request);
  return enquiryWith(request, [
    [first!, 1500],
    [second!, 2000],
  ]);
}

/** A customer the shop knows, with an enquiry and one address, signed in on the device. */
async function signedIn({ request, page }: Seeds): Promise<RegisteredCustomer> {
  // The enquiry comes first because the registration takes its id. The device then gets the same
  // id with the number and token, and the caller gets the customer, whose addressId some addresses
  // need.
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

/**
 * The locator is resolved at each use, so it may be made before the heading is drawn.
 */
export const title = (page: Page) => page.getByRole('heading', { level: 1 });

export interface A11yScreen {
  /**
   * Goes into the test titles and the screenshot names, so no two rows may share one.
   */
  name: string;
  /**
   * Left out of the rows below, where the key they stand under says it.
   */
  route: RouteName;
  /** Seeds what the screen needs and gives the address to open. */
  url: (seeds: Seeds) => Promise<string> | string;
  /** Waits for the real content, and does what the screen needs to show its state. */
  ready: (page: Page) => Promise<void>;
  /** Values that must never be split over two lines, such as a mobile number. */
  unbroken?: string;
}

/** Every route's screens in the states the accessibility and narrow-phone checks look at. */
export const A11Y_SCREENS: A11yScreen[] = byRoute<Omit<A11yScreen, 'route'>>({
  'app.Categories': [
    {
      name: 'categories',
      url: () => pageOf('app.Categories'),
      ready: (page) => expect(page.locator('.k-cat-card').first()).toBeVisible(),
    },
  ],
  'app.subs': [
    {
      name: 'subcategories',
      url: () => pageOf('app.subs', { mastercatid: '1', parentcatid: '11' }),
      ready: (page) => expect(page.locator('.k-cat-card', { hasText: 'Steaks' })).toBeVisible(),
    },
  ],
  'app.order': [
    {
      name: 'enquiry',
      // The id must be stored before the address is given back, since the caller opens the page
      // right after.
      url: async ({ request, page }) => {
        await storeOnDevice(page, { cartID: await enquiry(request) });
        return pageOf('app.order');
      },
      ready: (page) => expect(page.locator('.k-cart-item')).toHaveCount(2),
    },
  ],
  'app.addressupdate': [
    {
      name: 'update-address',
      url: async (seeds) => pageOf('app.addressupdate', { addressid: (await signedIn(seeds)).addressId }),
      // Waiting for the value, not just the field, shows that the saved address has been filled
      // in. The exact match keeps out other labels that contain the word.
      ready: (page) => expect(page.getByLabel('Address', { exact: true })).toHaveValue('12 Harbour Road'),
    },
  ],
  'app.orderConfirm': [
    {
      name: 'confirm-enquiry',
      url: async (seeds) => pageOf('app.orderConfirm', { addressid: (await signedIn(seeds)).addressId }),
      ready: (page) => expect(page.locator('.k-confirm__table tbody tr')).toHaveCount(2),
    },
  ],
  'app.address': [
    {
      name: 'select-address',
      // The comma runs the sign-in first, drops the customer it gives, and hands back the address.
      url: async (seeds) => (await signedIn(seeds), pageOf('app.address')),
      ready: (page) => expect(page.locator('.k-address')).toHaveCount(1),
      unbroken: '.k-address__number',
    },
    {
      name: 'select-address-remove',
      url: async (seeds) => (await signedIn(seeds), pageOf('app.address')),
      ready: async (page) => {
        await expect(page.locator('.k-address')).toHaveCount(1);
        // The loading overlay has to be gone before the tap. The dialog is then left open, because
        // it is the state to be checked.
        await overlayGone(page);
        await page.getByRole('button', { name: 'Remove' }).click();
        await expect(
          page.getByRole('dialog').filter({ hasText: 'Remove this delivery address?' }),
        ).toBeVisible();
      },
    },
  ],
  'app.addressform': [
    {
      name: 'address',
      url: async (seeds) => (await signedIn(seeds), pageOf('app.addressform')),
      ready: async (page) => {
        await expect(title(page)).toHaveText('Address');
        // The second option shows that the list holds more than its first entry. Options of a
        // closed select are not visible, so the check is for attached.
        await expect(page.getByLabel('Locality').locator('option').nth(1)).toBeAttached();
      },
    },
  ],
  'app.register': [
    {
      name: 'registration-errors',
      url: async ({ request, page }) => {
        // Only the enquiry is stored, with no number or token, so the form opens for a customer
        // not signed in.
        await storeOnDevice(page, { cartID: await enquiry(request) });
        return pageOf('app.register');
      },
      ready: async (page) => {
        await expect(title(page)).toHaveText('Registration');
        await overlayGone(page);
        // Continue on the untouched form brings up the error messages this row is for.
        await page.getByRole('button', { name: 'Continue' }).click();
        await expect(page.getByText('Please enter address', { exact: true })).toBeVisible();
      },
    },
  ],
  'app.mobile': [
    {
      name: 'mobile',
      url: () => pageOf('app.mobile'),
      ready: (page) => expect(page.getByRole('heading', { name: 'Enter Your Mobile No' })).toBeVisible(),
    },
  ],
  'app.contactus': [
    {
      name: 'contact-us',
      url: () => pageOf('app.contactus'),
      // Leaflet builds the popup by script, so its text shows that the map has been set up.
      ready: (page) => expect(page.locator('.leaflet-popup-content')).toHaveText('Kestrane Company'),
    },
  ],
  'app.friends': [
    {
      name: 'friends',
      url: () => pageOf('app.friends'),
      ready: (page) => expect(page.getByRole('button', { name: 'Chat' })).toBeVisible(),
    },
  ],
  'app.packaging': [
    {
      name: 'packaging',
      url: () => pageOf('app.packaging'),
      ready: (page) => expect(page.locator('.k-offer-card').first()).toBeVisible(),
    },
  ],
  'app.offerdetail': [
    {
      name: 'offer-detail',
      // Opens the list, not the offer: ready taps the first card, so no offer id is needed here.
      url: () => pageOf('app.packaging'),
      ready: async (page) => {
        await page.locator('.k-offer-card').first().click();
        await expect(title(page)).toHaveText('Packaging Offers Details');
        await expect(page.locator('.k-offer__table tbody tr').first()).toBeVisible();
      },
    },
  ],
  'app.login': [
    {
      name: 'login',
      url: () => pageOf('app.login'),
      ready: (page) => expect(page.getByRole('button', { name: 'Login' })).toBeVisible(),
    },
  ],
  'app.dash': [
    {
      name: 'home',
      url: () => '/',
      // A title must hold a character that is not blank; a card still without its name does not
      // count.
      ready: (page) => expect(page.locator('.k-product-card__title').first()).toHaveText(/\S/),
    },
    {
      name: 'side-menu',
      url: () => '/',
      ready: async (page) => {
        await expect(page.locator('.k-product-card__title').first()).toHaveText(/\S/);
        // Without the exact match, any button with "menu" in its name would fit too. The menu
        // stays open for the checks.
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
        await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
      },
    },
  ],
  'app.aboutus': [
    {
      name: 'about-us',
      url: () => pageOf('app.aboutus'),
      ready: (page) => expect(page.getByRole('heading', { name: '100% Halal Guaranteed' })).toBeVisible(),
    },
  ],
  'app.productlist': [
    {
      name: 'products',
      url: () => pageOf('app.productlist', { mastercatid: '1', parentcatid: '11', subcatid: '111' }),
      ready: (page) => expect(page.locator('.k-product-card', { hasText: 'Ribeye Steak' })).toBeVisible(),
    },
  ],
  'app.product': [
    {
      name: 'product',
      url: async ({ request }) =>
        pageOf('app.product', { masterid: '1', productid: String(await popularProductId(request)) }),
      ready: (page) => expect(page.locator('.k-product__text')).not.toBeEmpty(),
    },
    {
      name: 'product-quantity',
      url: async ({ request }) =>
        pageOf('app.product', { masterid: '1', productid: String(await popularProductId(request)) }),
      ready: async (page) => {
        await expect(page.locator('.k-product__text')).not.toBeEmpty();
        await overlayGone(page);
        await page.locator('.k-product__add').click();
        await expect(page.getByPlaceholder('In KG')).toBeVisible();
      },
    },
  ],
  'app.enquiry': [
    {
      name: 'enquiry-form',
      url: () => pageOf('app.enquiry'),
      ready: (page) => expect(page.getByRole('button', { name: 'Submit' })).toBeVisible(),
    },
  ],
  'app.profile': [
    {
      name: 'profile',
      url: () => pageOf('app.profile'),
      // The count is exact, so a card added to or taken from the profile must be changed here too.
      ready: (page) => expect(page.locator('.k-profile__card')).toHaveCount(5),
    },
  ],
  'app.search': [
    {
      name: 'search',
      url: () => pageOf('app.search', { query: 'lamb' }),
      ready: (page) => expect(page.locator('.k-product-card__title').first()).toHaveText(/Lamb/),
    },
    {
      name: 'search-empty',
      // With the two rows beside it this covers the three outcomes of a search: matches, no query
      // yet, and no match.
      url: () => pageOf('app.search', { query: '' }),
      ready: (page) => expect(page.getByText('Type the name of a cut or a product.')).toBeVisible(),
    },
    {
      name: 'search-none',
      url: () => pageOf('app.search', { query: 'zebra' }),
      ready: (page) => expect(page.getByText(/No product matches/)).toBeVisible(),
    },
  ],
  'app.otp': [
    {
      name: 'one-time-code',
      url: () => pageOf('app.otp', { mobile: '9812345678' }),
      ready: (page) => expect(page.getByRole('heading', { name: 'Enter the code' })).toBeVisible(),
      unbroken: '.k-otp__number',
    },
  ],
  'app.orders': [
    {
      name: 'my-orders',
      // The orders are read from the device, so this row makes nothing at the shop.
      url: async ({ page }) => (await storeOnDevice(page, { orders: PAST_ORDERS }), pageOf('app.orders')),
      ready: (page) => expect(page.locator('.k-orders__card')).toHaveCount(2),
    },
    {
      name: 'my-orders-empty',
      // Each test starts with empty storage, so seeding nothing gives the empty list.
      url: () => pageOf('app.orders'),
      ready: (page) => expect(page.getByText(/No orders on this phone yet/)).toBeVisible(),
    },
  ],
  'app.pastorder': [
    {
      name: 'my-order',
      // The order is named by its time, not its order number: 1766650000000 opens the one numbered
      // 12. The other saved order has an empty number, so only the time tells every order apart.
      url: async ({ page }) => (
        await storeOnDevice(page, { orders: PAST_ORDERS }),
        pageOf('app.pastorder', { orderid: '1766650000000' })
      ),
      ready: (page) => expect(page.getByRole('button', { name: 'Order again' })).toBeVisible(),
      unbroken: '.k-pastorder__number',
    },
  ],
});
