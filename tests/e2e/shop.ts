import type { APIRequestContext } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, uniqueMobile } from './fixtures';

const SHOP_LOG = process.env.E2E_LOG_PATH ?? 'test-results/e2e-server.log';

/** The newest one-time code the demo shop logged for this number, as a developer reads it there. */
export async function codeFromShopLog(mobile: string): Promise<string> {
  const pattern = new RegExp(`${mobile}\\D{1,40}?(\\d{6})\\b`, 'g');
  let code = '';
  await expect
    .poll(() => {
      code = [...readFileSync(SHOP_LOG, 'utf8').matchAll(pattern)].at(-1)?.[1] ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** What the seeding here needs of a product in a reply. */
export interface Product {
  product_id: number;
  product_name: string;
}

export async function popularProducts(request: APIRequestContext): Promise<Product[]> {
  const reply = await request.get('/mobileAPI/ProductSort/getPopularProduct');
  return (await reply.json()).productList;
}

export async function areaNames(request: APIRequestContext): Promise<string[]> {
  const reply = await request.get('/mobileAPI/CommanController/getArea');
  return ((await reply.json()).area_list as { area_name: string }[]).map((a) => a.area_name);
}

/** Puts products into a fresh enquiry the way the Product screen would, and gives its id. */
export async function enquiryWith(request: APIRequestContext, lines: [Product, number][]): Promise<string> {
  let cartId = '';
  for (const [product, grams] of lines) {
    const reply = await request.post('/mobileAPI/Cart/addToCart', {
      data: { product_id: product.product_id, quantity: grams, cart_id: cartId, user_id: '' },
    });
    const body = await reply.json();
    expect(body.status).toBe('Success');
    cartId = body.cartId;
  }
  return cartId;
}

export interface CustomerDetails {
  gender: string;
  name: string;
  mail: string;
  address: string;
  /** The first area the shop offers when not given. */
  locality?: string;
  pin: string;
  addressType: string;
  /** The enquiry the registration takes over; '' for none. */
  cartID: string;
  /** A number of its own (a longer one); a fresh ten-digit number when not given. */
  mobile?: string;
}

export interface RegisteredCustomer {
  mobile: string;
  token: string;
  cartID: string;
  /** The id of the one address the registration made. */
  addressId: string;
}

const AMINA: CustomerDetails = {
  gender: 'Female',
  name: 'Amina Rahman',
  mail: '',
  address: '12 Harbour Road',
  pin: '400001',
  addressType: 'Home',
  cartID: '',
};

/** A customer the shop already knows, with one address, registered through the API on a fresh mobile number. */
export async function registeredCustomer(
  request: APIRequestContext,
  details: Partial<CustomerDetails> = {},
): Promise<RegisteredCustomer> {
  const d = { ...AMINA, ...details };
  const mobile = d.mobile ?? uniqueMobile();
  const locality = d.locality ?? (await areaNames(request))[0];
  const registered = await (
    await request.post('/mobileAPI/LoginOTP/userRegistration', {
      data: {
        gender: d.gender,
        name: d.name,
        mail: d.mail,
        mobile,
        alt_mobile: '',
        address: d.address,
        locality,
        pin: d.pin,
        address_type: d.addressType,
        cart_id: d.cartID,
      },
    })
  ).json();
  expect(registered.status).toBe('Success');
  // The shop lists a customer's addresses only to a phone that shows the customer's token.
  const addresses = (
    await (
      await request.post('/mobileAPI/CommanController/getAddress', {
        data: { mobile },
        headers: { Authorization: `Bearer ${registered.token}` },
      })
    ).json()
  ).area_list;
  return { mobile, token: registered.token as string, cartID: d.cartID, addressId: String(addresses[0].id) };
}
