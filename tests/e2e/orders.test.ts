/*
 * Takes one order the whole way round: chosen address, Confirm Enquiry, My Orders after a reload,
 * then "Order again" into a new enquiry. The shop's side is prepared by request, and the device
 * gets only the enquiry id, mobile number and token, so the browser begins at Select Address. The
 * same two products and weights are then looked for on the past order and in the new enquiry, in
 * the order they were added.
 */
import { test, expect, overlayGone, settled, shot, storeOnDevice, fromMenu } from './fixtures';
import { enquiryWith, popularProducts, registeredCustomer } from './shop';

test('an order is in My orders after a restart, and "Order again" puts its lines into a new enquiry', async ({
  page,
  request,
}) => {
  const [first, second] = await popularProducts(request);
  // Weights go in as grams and come out as kilograms: 1500 is later read as "1.5 KG" and 250 as
  // "0.25 KG".
  const cartID = await enquiryWith(request, [
    [first!, 1500],
    [second!, 250],
  ]);
  const customer = await registeredCustomer(request, { cartID, address: '9 Crawford Market Road' });
  await storeOnDevice(page, { cartID, mobilenumber: customer.mobile, token: customer.token });

  await page.goto('/#/app/address');
  await overlayGone(page);
  await page.getByRole('button', { name: 'SELECT' }).first().click();
  await expect(page.locator('.k-confirm__table tbody tr')).toHaveCount(2);
  await overlayGone(page);
  await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
  const placed = page.getByRole('dialog');
  await expect(placed.locator('.van-dialog__header')).toHaveText('Order Placed...!');
  await placed.getByRole('button').click();
  await expect(page).toHaveURL(/#\/app\/Home$/);

  // A restart: the page is loaded afresh from the device's store.
  await page.reload();
  await expect(page.locator('.k-product-card__title').first()).toHaveText(/\S/);
  await fromMenu(page, 'MY ORDERS');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('My Orders');
  const cards = page.locator('.k-orders__card');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText(/2 products · Order \d+/);
  await expect(cards).toContainText('9 Crawford Market Road');
  await settled(page);
  await shot(page, 'my-orders');

  await cards.click();
  // An array here fixes the number of cells as well as their order: two rows of name and weight,
  // four cells in all.
  await expect(page.locator('.k-pastorder__table tbody td')).toHaveText([
    first!.product_name,
    '1.5 KG',
    second!.product_name,
    '0.25 KG',
  ]);
  await expect(page.locator('.k-pastorder__address')).toContainText('9 Crawford Market Road');
  await settled(page);
  await shot(page, 'my-order');

  await page.getByRole('button', { name: 'Order again' }).click();
  await expect(page).toHaveURL(/#\/app\/order$/);
  await overlayGone(page);
  await expect(page.locator('.k-cart-item__name')).toHaveText([first!.product_name, second!.product_name]);
  // The word boundary keeps a longer number from passing, since "11.5 KG" has none before its
  // "1.5".
  await expect(page.locator('.k-cart-item__qty')).toHaveText([/\b1\.5 KG$/, /\b0\.25 KG$/]);
});
