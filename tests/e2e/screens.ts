import type { APIRequestContext, Page } from '@playwright/test';
import { storeOnDevice } from './fixtures';
import { enquiryWith, popularProducts, registeredCustomer } from './shop';
import { byRoute, pageOf } from './routeRows';
import type { RouteName } from '../../src/shell/routeTable';

/** What a screen needs from the shop before it opens: what the device keeps, and its URL. */
export interface Prepared {
  store: Record<string, unknown>;
  url: string;
}

/** A screen as the customer opens it, with the requests it sends on opening. */
export interface Screen {
  name: string;
  route: RouteName;
  /** The API paths (after /mobileAPI) the screen asks on opening. */
  opening: string[];
  prepare(request: APIRequestContext): Promise<Prepared>;
}

async function firstOffer(request: APIRequestContext): Promise<{ product_id: number }> {
  const reply = await request.post('/mobileAPI/ProductSort/getOffers', {
    data: { master_category: 4, parent_category: 1, entriesPerPage: 100, pageNo: 1 },
  });
  return (await reply.json()).productList[0];
}

/** A customer with one address and an enquiry of two lines. */
async function customerWithEnquiry(request: APIRequestContext) {
  const [first, second] = await popularProducts(request);
  const cartID = await enquiryWith(request, [
    [first!, 1500],
    [second!, 2000],
  ]);
  const customer = await registeredCustomer(request, { cartID });
  return {
    customer,
    store: { cartID, mobilenumber: customer.mobile, token: customer.token },
  };
}

/** What one row seeds on the device and which parameters its route opens with. */
interface Seeded {
  store: Record<string, unknown>;
  params?: Record<string, string>;
}

interface Row {
  name: string;
  opening: string[];
  seed?: (request: APIRequestContext) => Promise<Seeded>;
}

/**
 * Each route's screens with the requests they send as they open, for the tests that spoil those
 * requests and replies. A route with no row here is checked by its own screen's browser tests.
 */
const OPENING: { readonly [R in RouteName]: readonly Row[] } = {
  'app.Categories': [{ name: 'Categories', opening: ['/CategorySort/getParentCategoryList'] }],
  'app.subs': [
    {
      name: 'Subcategories',
      opening: ['/CategorySort/getSubCategoryList'],
      seed: async () => ({ store: {}, params: { mastercatid: '1', parentcatid: '11' } }),
    },
  ],
  'app.order': [
    {
      name: 'Enquiry',
      opening: ['/Cart/getCartContent', '/Cart/getCartCount'],
      seed: async (request) => ({ store: (await customerWithEnquiry(request)).store }),
    },
  ],
  'app.addressupdate': [
    {
      name: 'Update Address',
      opening: ['/CommanController/getArea', '/CommanController/getAddressById'],
      seed: async (request) => {
        const { customer, store } = await customerWithEnquiry(request);
        return { store, params: { addressid: customer.addressId } };
      },
    },
  ],
  'app.orderConfirm': [
    {
      name: 'Confirm Enquiry',
      opening: ['/Order/getCartContent'],
      seed: async (request) => {
        const { customer, store } = await customerWithEnquiry(request);
        return { store, params: { addressid: customer.addressId } };
      },
    },
  ],
  'app.address': [
    {
      name: 'Select Address',
      opening: ['/CommanController/getAddress'],
      seed: async (request) => ({ store: (await customerWithEnquiry(request)).store }),
    },
  ],
  'app.addressform': [],
  'app.register': [],
  'app.mobile': [],
  'app.contactus': [],
  'app.friends': [],
  'app.packaging': [{ name: 'Packaging', opening: ['/ProductSort/getOffers'] }],
  'app.offerdetail': [
    {
      name: 'Offer',
      opening: ['/UserOffer/getOfferProduct'],
      seed: async (request) => ({
        store: {},
        params: { masterid: '4', productid: String((await firstOffer(request)).product_id) },
      }),
    },
  ],
  'app.login': [],
  'app.dash': [{ name: 'Home', opening: ['/ProductSort/getPopularProduct'] }],
  'app.aboutus': [],
  'app.productlist': [
    {
      name: 'Products',
      opening: ['/ProductSort/getProductList'],
      seed: async () => ({ store: {}, params: { mastercatid: '1', parentcatid: '11', subcatid: '111' } }),
    },
  ],
  'app.product': [
    {
      name: 'Product',
      opening: ['/ProductSort/getProduct'],
      seed: async (request) => {
        const [product] = await popularProducts(request);
        return { store: {}, params: { masterid: '1', productid: String(product!.product_id) } };
      },
    },
  ],
  'app.enquiry': [],
  'app.profile': [],
  'app.search': [],
  'app.otp': [],
  'app.orders': [],
  'app.pastorder': [],
};

export const SCREENS: Screen[] = byRoute(OPENING).map(({ route, name, opening, seed }) => ({
  name,
  route,
  opening,
  prepare: async (request) => {
    const { store, params } = seed ? await seed(request) : { store: {}, params: {} };
    return { store, url: pageOf(route, params) };
  },
}));

/** Prepares the shop and the device for a screen, and opens it. */
export async function openPrepared(page: Page, request: APIRequestContext, s: Screen): Promise<Prepared> {
  const prepared = await s.prepare(request);
  await storeOnDevice(page, prepared.store);
  await page.goto(prepared.url);
  return prepared;
}

/** Members a screen sends back or reads as a picture or a state stay; every other text is replaced. */
const KEPT = /(^|_)id$|Id$|image|^status$|^token$|^mobile$|^user_id$|^unit/;

/** The reply with every shown text replaced by `text`, however deep. */
export function withTexts(value: unknown, text: string, key = ''): unknown {
  if (typeof value === 'string') return KEPT.test(key) ? value : text;
  if (Array.isArray(value)) return value.map((v) => withTexts(v, text, key));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withTexts(v, text, k)]));
  }
  return value;
}
