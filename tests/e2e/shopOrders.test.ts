/*
 * Checks My orders against a running demo shop: orders are placed through its API as if from
 * another phone, and a page then opens the list with a token and number put on the device. Which
 * list appears depends on the token. One won with a one-time code brings the shop's list, while
 * the one given at registration is refused and leaves the phone's own. A reply that cannot be read
 * also falls back to the phone's own list. Seeding has to finish before the page loads, and
 * request listeners and routes must be in place before that too.
 */
import type { APIRequestContext } from '@playwright/test';
import { test, expect, fromMenu, overlayGone, storeOnDevice } from './fixtures';
import { codeFromShopLog, enquiryWith, popularProducts, registeredCustomer } from './shop';
import { shotsOnPhones } from './shots';

/** A token won with a one-time code, as a new phone signs in; the code is read where a developer reads it. */
async function provenToken(request: APIRequestContext, mobile: string): Promise<string> {
  // Checked before the log is polled, so a refused request fails here and not as a timeout on a
  // code that was never logged.
  expect(
    (await (await request.post('/mobileAPI/LoginOTP/sendOTP', { data: { mobile } })).json()).status,
  ).toBe('Success');
  const code = await codeFromShopLog(mobile);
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
  // Three products are needed. The exclamation marks further down only quiet the type checker, so
  // a shop with fewer popular products would fail when the undefined one is used.
  const [first, second, third] = await popularProducts(request);
  // Two orders placed from another phone.
  const customer = await registeredCustomer(request, {
    cartID: await enquiryWith(request, [
      [first!, 1500],
      [second!, 250],
    ]),
    address: '7 Pier Road',
  });
  // Orders with the token from registration, which the shop accepts for placing an order although
  // it refuses that token for the order list.
  const orderFrom = async (cartId: string) => {
    const placed = await request.post('/mobileAPI/Order/placeOrder', {
      data: { mobile: customer.mobile, area_id: customer.addressId, token: customer.token, cart_id: cartId },
    });
    expect((await placed.json()).status).toBe('Success');
  };
  // Placed one after the other because the cards are checked by position, newest first: this
  // two-product order becomes the second card, and the 3000 g one below becomes the first.
  await orderFrom(customer.cartID);
  await orderFrom(await enquiryWith(request, [[third!, 3000]]));

  // This phone has kept no order of its own and holds the token its sign-in brought.
  const asked: { path: string; authorization?: string }[] = [];
  // Attached before the page is opened, since a listener sees only the requests made after it.
  // Path and header are kept so that one comparison covers both the call and its token.
  page.on('request', (r) => {
    if (r.url().includes('/Order/getCustomerOrders')) {
      asked.push({ path: new URL(r.url()).pathname, authorization: r.headers().authorization });
    }
  });
  // Differs in origin from customer.token: this one comes from the code, and the Authorization
  // header is compared with it below.
  const token = await provenToken(request, customer.mobile);
  await storeOnDevice(page, { mobilenumber: customer.mobile, token });
  await page.goto('/');
  await expect(page.locator('.k-product-card').first()).toBeVisible();
  await fromMenu(page, 'MY ORDERS');
  const cards = page.locator('.k-orders__card');
  await expect(cards).toHaveCount(2);
  // This comparison does not retry, so it follows the wait for two cards. Comparing the whole
  // array also fails on a second request.
  expect(asked).toEqual([{ path: '/mobileAPI/Order/getCustomerOrders', authorization: `Bearer ${token}` }]);
  await expect(page.getByText('Every order placed with your number, from any phone.')).toBeVisible();
  await expect(cards.nth(0)).toContainText(/1 product · Order \d+/);
  await expect(cards.nth(0)).toContainText(`${third!.product_name} 3 KG`);
  await expect(cards.nth(1)).toContainText(/2 products · Order \d+/);
  // Grams are shown as kilograms without trailing zeros: 1500 becomes 1.5 KG and 250 becomes 0.25
  // KG, in the order they were added.
  await expect(cards.nth(1)).toContainText(`${first!.product_name} 1.5 KG, ${second!.product_name} 0.25 KG`);
  await expect(cards.nth(1)).toContainText('7 Pier Road');
  await shotsOnPhones(page, 'my-orders-from-shop');

  await cards.nth(1).click();
  // An array makes the check cover the number of cells and their order, two cells to a line.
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
  // No order is placed at the shop for this customer, so a card showing Lamb Chops can only come
  // from what is stored here.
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
  // Answered inside the browser for this one path. The other calls still reach the shop.
  await page.route('**/mobileAPI/Order/getCustomerOrders', (route) =>
    route.fulfill({ status: 503, body: '' }),
  );
  await page.goto('/#/app/orders');
  await expect(page.locator('.k-orders__card')).toHaveCount(1);
  await expect(page.getByRole('status')).toContainText("The shop's list could not be read just now");
  await expect(page.locator('.k-orders__card')).toContainText('Lamb Chops 2.5 KG');
  await shotsOnPhones(page, 'my-orders-fallback');
});

test("a phone that registered but never proved the number sees this phone's list, without a word of a fault, and is offered the sign-in that shows the rest", async ({
  page,
  request,
}) => {
  const [first] = await popularProducts(request);
  // One order placed from another phone, which this phone does not keep.
  const customer = await registeredCustomer(request, {
    cartID: await enquiryWith(request, [[first!, 2000]]),
    address: '7 Pier Road',
  });
  const placed = await request.post('/mobileAPI/Order/placeOrder', {
    data: {
      mobile: customer.mobile,
      area_id: customer.addressId,
      token: customer.token,
      cart_id: customer.cartID,
    },
  });
  expect((await placed.json()).status).toBe('Success');

  // The token from registration, not one won with a code. This difference is what the whole test
  // rests on.
  await storeOnDevice(page, { mobilenumber: customer.mobile, token: customer.token });
  // Waiting starts before the navigation and is awaited after it, otherwise the reply could pass
  // unseen.
  const refused = page.waitForResponse('**/mobileAPI/Order/getCustomerOrders');
  await page.goto('/#/app/orders');
  expect((await (await refused).json()).status).toBe('Failure');
  await expect(page.getByText(/No orders on this phone yet/)).toBeVisible();
  // A count of zero is met at once on a page still loading, so it is checked only after the empty
  // list's text is visible.
  await expect(page.getByText(/could not be read/)).toHaveCount(0);
  await expect(page.locator('.k-orders__from')).toHaveText(
    'These are the orders confirmed on this phone. Sign in with a code to see every order of your number, from any phone.',
  );
  await shotsOnPhones(page, 'my-orders-sign-in');

  await page.getByRole('button', { name: 'Sign in with a code' }).click();
  await expect(page).toHaveURL(/#\/app\/mobile$/);
  await page.getByPlaceholder('enter mobile number').fill(customer.mobile);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page).toHaveURL(new RegExp(`#/app/otp/${customer.mobile}$`));
  await overlayGone(page);
  await page.getByLabel('One-time code').fill(await codeFromShopLog(customer.mobile));
  // Back on My orders, which now lists what the shop holds.
  await expect(page).toHaveURL(/#\/app\/orders$/);
  await expect(page.getByText('Every order placed with your number, from any phone.')).toBeVisible();
  // The order that was absent before the sign-in now appears, though nothing was added to the
  // phone's own list in between.
  await expect(page.locator('.k-orders__card')).toHaveCount(1);
  await expect(page.locator('.k-orders__card')).toContainText(`${first!.product_name} 2 KG`);
  await expect(page.getByRole('button', { name: 'Sign in with a code' })).toHaveCount(0);
});
