import { readFileSync } from 'node:fs';
import type { APIRequestContext } from '@playwright/test';
import { test, expect, fromMenu, overlayGone, storeOnDevice } from './fixtures';
import { enquiryWith, popularProducts, registeredCustomer } from './shop';
import { shotsOnPhones } from './shots';

const SHOP_LOG = process.env.E2E_LOG_PATH ?? 'test-results/e2e-server.log';

/** A token won with a one-time code, as a new phone signs in; the code is read where a developer reads it. */
async function provenToken(request: APIRequestContext, mobile: string): Promise<string> {
  expect(
    (await (await request.post('/mobileAPI/LoginOTP/sendOTP', { data: { mobile } })).json()).status,
  ).toBe('Success');
  const pattern = new RegExp(`${mobile}\\D{1,40}?(\\d{6})\\b`, 'g');
  let code = '';
  await expect
    .poll(() => (code = [...readFileSync(SHOP_LOG, 'utf8').matchAll(pattern)].at(-1)?.[1] ?? ''))
    .toMatch(/^\d{6}$/);
  const signedIn = await (
    await request.post('/mobileAPI/LoginOTP/getOTPFromUser', { data: { mobile, otp: code, cart_id: '' } })
  ).json();
  expect(signedIn.status).toBe('Success');
  return signedIn.token as string;
}

test("a customer signed in on a new phone finds the shop's orders in My orders, with their lines, and can order one again", async ({
  page,
  request,
}) => {
  const [first, second, third] = await popularProducts(request);
  // Two orders placed from another phone.
  const customer = await registeredCustomer(request, {
    cartID: await enquiryWith(request, [
      [first!, 1500],
      [second!, 250],
    ]),
    address: '7 Pier Road',
  });
  const orderFrom = async (cartId: string) => {
    const placed = await request.post('/mobileAPI/Order/placeOrder', {
      data: { mobile: customer.mobile, area_id: customer.addressId, token: customer.token, cart_id: cartId },
    });
    expect((await placed.json()).status).toBe('Success');
  };
  await orderFrom(customer.cartID);
  await orderFrom(await enquiryWith(request, [[third!, 3000]]));

  // This phone has kept no order of its own and holds the token its sign-in brought.
  const asked: { path: string; authorization?: string }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/Order/getCustomerOrders')) {
      asked.push({ path: new URL(r.url()).pathname, authorization: r.headers().authorization });
    }
  });
  const token = await provenToken(request, customer.mobile);
  await storeOnDevice(page, { mobilenumber: customer.mobile, token });
  await page.goto('/');
  await expect(page.locator('.k-product-card').first()).toBeVisible();
  await fromMenu(page, 'MY ORDERS');
  const cards = page.locator('.k-orders__card');
  await expect(cards).toHaveCount(2);
  expect(asked).toEqual([{ path: '/mobileAPI/Order/getCustomerOrders', authorization: `Bearer ${token}` }]);
  await expect(page.getByText('Every order placed with your number, from any phone.')).toBeVisible();
  await expect(cards.nth(0)).toContainText(/1 product · Order \d+/);
  await expect(cards.nth(0)).toContainText(`${third!.product_name} 3 KG`);
  await expect(cards.nth(1)).toContainText(/2 products · Order \d+/);
  await expect(cards.nth(1)).toContainText(`${first!.product_name} 1.5 KG, ${second!.product_name} 0.25 KG`);
  await expect(cards.nth(1)).toContainText('7 Pier Road');
  await shotsOnPhones(page, 'my-orders-from-shop');

  await cards.nth(1).click();
  await expect(page.locator('.k-confirm__table tbody td')).toHaveText([
    first!.product_name,
    '1.5 KG',
    second!.product_name,
    '0.25 KG',
  ]);
  await expect(page.locator('.k-pastorder__address')).toContainText('7 Pier Road');
  await shotsOnPhones(page, 'my-order-from-shop');

  await page.getByRole('button', { name: 'Order again' }).click();
  await expect(page).toHaveURL(/#\/app\/order$/);
  await overlayGone(page);
  await expect(page.locator('.k-cart-item__name')).toHaveText([first!.product_name, second!.product_name]);
});

test("My orders shows this phone's orders when the shop's list cannot be read, and says so", async ({
  page,
  request,
}) => {
  const customer = await registeredCustomer(request);
  const token = await provenToken(request, customer.mobile);
  await storeOnDevice(page, {
    mobilenumber: customer.mobile,
    token,
    orders: [
      {
        at: 1766650000000,
        orderId: '12',
        lines: [{ name: 'Lamb Chops', qty: '2.5 KG', productId: 25 }],
        address: { mobile: customer.mobile, area: 'Dadar', address: '12 Harbour Road', pin: '400001' },
      },
    ],
  });
  await page.route('**/mobileAPI/Order/getCustomerOrders', (route) =>
    route.fulfill({ status: 503, body: '' }),
  );
  await page.goto('/#/app/orders');
  await expect(page.locator('.k-orders__card')).toHaveCount(1);
  await expect(page.getByRole('status')).toContainText("The shop's list could not be read just now");
  await expect(page.locator('.k-orders__card')).toContainText('Lamb Chops 2.5 KG');
  await shotsOnPhones(page, 'my-orders-fallback');
});

test("a phone that registered but never proved the number sees this phone's list, without a word of a fault", async ({
  page,
  request,
}) => {
  const customer = await registeredCustomer(request);
  await storeOnDevice(page, { mobilenumber: customer.mobile, token: customer.token });
  const refused = page.waitForResponse('**/mobileAPI/Order/getCustomerOrders');
  await page.goto('/#/app/orders');
  expect((await (await refused).json()).status).toBe('Failure');
  await expect(page.getByText(/No orders on this phone yet/)).toBeVisible();
  await expect(page.getByText(/could not be read/)).toHaveCount(0);
});
