import type { APIRequestContext, Page } from '@playwright/test';
import { storeOnDevice } from './fixtures';
import { enquiryWith, popularProducts, registeredCustomer } from './shop';

/** What a screen needs from the shop before it opens: what the device keeps, and its URL. */
export interface Prepared {
  store: Record<string, unknown>;
  url: string;
}

/** A screen as the customer opens it, with the requests it sends on opening. */
export interface Screen {
  name: string;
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

const bare = (url: string) => async (): Promise<Prepared> => ({ store: {}, url });

export const SCREENS: Screen[] = [
  { name: 'Home', opening: ['/ProductSort/getPopularProduct'], prepare: bare('/#/app/Home') },
  {
    name: 'Categories',
    opening: ['/CategorySort/getParentCategoryList'],
    prepare: bare('/#/app/Categories'),
  },
  {
    name: 'Subcategories',
    opening: ['/CategorySort/getSubCategoryList'],
    prepare: bare('/#/app/subCategory/1/11'),
  },
  {
    name: 'Products',
    opening: ['/ProductSort/getProductList'],
    prepare: bare('/#/app/productlist/1/11/111/'),
  },
  {
    name: 'Product',
    opening: ['/ProductSort/getProduct'],
    prepare: async (request) => {
      const [product] = await popularProducts(request);
      return { store: {}, url: `/#/app/product//1/${product!.product_id}/` };
    },
  },
  { name: 'Packaging', opening: ['/ProductSort/getOffers'], prepare: bare('/#/app/packaging') },
  {
    name: 'Offer',
    opening: ['/UserOffer/getOfferProduct'],
    prepare: async (request) => ({
      store: {},
      url: `/#/app/offerdetail/4/${(await firstOffer(request)).product_id}/`,
    }),
  },
  {
    name: 'Enquiry',
    opening: ['/Cart/getCartContent', '/Cart/getCartCount'],
    prepare: async (request) => ({ store: (await customerWithEnquiry(request)).store, url: '/#/app/order' }),
  },
  {
    name: 'Select Address',
    opening: ['/CommanController/getAddress'],
    prepare: async (request) => ({
      store: (await customerWithEnquiry(request)).store,
      url: '/#/app/address',
    }),
  },
  {
    name: 'Update Address',
    opening: ['/CommanController/getArea', '/CommanController/getAddressById'],
    prepare: async (request) => {
      const { customer, store } = await customerWithEnquiry(request);
      return { store, url: `/#/app/addressupdate/${customer.addressId}/` };
    },
  },
  {
    name: 'Confirm Enquiry',
    opening: ['/Order/getCartContent'],
    prepare: async (request) => {
      const { customer, store } = await customerWithEnquiry(request);
      return { store, url: `/#/app/orderConfirm/${customer.addressId}/` };
    },
  },
];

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
