/*
 * Plays through writes that the shop carries out but whose reply never reaches the page, then
 * repeats the customer's tap. A route handler lets the first request through to the shop and
 * resets the connection to the page, while later requests pass untouched. Each test then compares
 * three views of the outcome: what the screen says, how many requests were sent, and how many rows
 * the shop's database holds.
 */
import type { Page } from '@playwright/test';
import { test, expect, shopDatabase, overlayGone, storeOnDevice } from './fixtures';
import { areaNames, enquiryWith, popularProducts, registeredCustomer } from './shop';

/** The first request to `path` reaches the shop and is done there, but its reply never arrives. */
async function loseFirstReply(page: Page, path: string): Promise<() => number> {
  // Lives on in the returned function, so a test reads the current number each time it calls it.
  let sent = 0;
  await page.route(`**/mobileAPI${path}`, async (route) => {
    sent++;
    if (sent > 1) return route.continue();
    // Waiting for the shop's answer before the abort is what makes the write certain to have been
    // handled. Aborting at once would test a request that was never delivered.
    await route.fetch();
    return route.abort('connectionreset');
  });
  return () => sent;
}

/**
 * The statement must name its result `n`. The database is opened and closed for each count, also
 * when the query throws.
 */
function count(sql: string, ...params: unknown[]): number {
  const db = shopDatabase();
  try {
    return (db.prepare(sql).get(...params) as { n: number }).n;
  } finally {
    db.close();
  }
}

// A write whose reply was lost was done all the same: the customer's second tap must finish what
// they were doing without doing it twice.
test.describe('a write whose reply is lost, tapped again', () => {
  test('placing the order: the second tap reads the enquiry empty, says "Order Placed...!" and sends the message; one place-order', async ({
    page,
    request,
  }) => {
    const [product] = await popularProducts(request);
    const customer = await registeredCustomer(request, {
      cartID: await enquiryWith(request, [[product!, 2000]]),
    });
    await storeOnDevice(page, {
      cartID: customer.cartID,
      mobilenumber: customer.mobile,
      token: customer.token,
    });
    const placeOrders = await loseFirstReply(page, '/Order/placeOrder');
    await page.goto(`/#/app/orderConfirm/${customer.addressId}/`);
    await overlayGone(page);
    await expect(page.locator('.k-confirm__table tbody td')).toHaveText([product!.product_name, '2 KG']);

    const confirm = page.getByRole('button', { name: 'Confirm Enquiry' });
    await confirm.click();
    // The counter rises before the shop has answered, so the overlay has to go as well before the
    // orders are counted.
    await expect.poll(placeOrders).toBe(1);
    await overlayGone(page);
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
    expect(count('SELECT COUNT(*) AS n FROM orders WHERE mobile = ?', customer.mobile)).toBe(1);

    await confirm.click();
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog.locator('.van-dialog__header')).toHaveText('Order Placed...!');
    // Polled, because the message may be recorded a little after the dialog appears.
    await expect
      .poll(() => count('SELECT COUNT(*) AS n FROM outbox WHERE mobile = ?', customer.mobile))
      .toBe(1);
    expect(count('SELECT COUNT(*) AS n FROM orders WHERE mobile = ?', customer.mobile)).toBe(1);
    // Still one: the second tap found the order already placed and sent no second request for it.
    expect(placeOrders()).toBe(1);
    await dialog.getByRole('button').click();
    await expect(page).toHaveURL(/#\/app\/Home$/);
  });

  test('saving an address: the second tap saves it once and lists it once', async ({ page, request }) => {
    const names = await areaNames(request);
    const customer = await registeredCustomer(request);
    await storeOnDevice(page, { mobilenumber: customer.mobile, token: customer.token });
    const saves = await loseFirstReply(page, '/CommanController/addNewAddress');
    await page.goto('/#/app/address');
    await overlayGone(page);
    await page.getByRole('button', { name: 'Add New' }).click();
    await page.getByText('Office', { exact: true }).click();
    await page.getByPlaceholder('Address').fill('Unit 4, Trade Centre');
    await page.getByLabel('Locality').selectOption(names[1]!);
    await page.getByPlaceholder('PIN').fill('400022');

    const save = page.getByRole('button', { name: 'Save Address' });
    await save.click();
    await expect.poll(saves).toBe(1);
    await overlayGone(page);
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
    // The form is not filled in again, so the same address goes out a second time, and this time
    // the reply gets through.
    await save.click();
    await expect(page.locator('.k-toast', { hasText: 'Address added successfully' })).toBeVisible();
    await expect(page.locator('.k-header__title')).toHaveText('Select Address');
    await overlayGone(page);
    // Two are the address from the registration and the one just saved. A repeated save stored
    // twice would make three.
    await expect(page.locator('.k-address')).toHaveCount(2);
    expect(count('SELECT COUNT(*) AS n FROM addresses WHERE mobile = ?', customer.mobile)).toBe(2);
  });
});
