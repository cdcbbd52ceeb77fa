/*
 * Follows an order from the moment it is placed to the moment it is ordered again. The first test
 * places a real order through the screens and reads it back after a reload. The tests under "Order
 * again" skip that part by writing a ready-made order into the device's store, which lets them
 * choose quantity texts freely. They then watch the add requests, because quantities leave the app
 * as grams while the screens show kilograms.
 */
import { test, expect, overlayGone, settled, shot, storeOnDevice, fromMenu } from './fixtures';
import { enquiryWith, popularProducts, registeredCustomer, type Product } from './shop';
import { shotsOnPhones } from './shots';

test('an order is in My orders after a restart, and "Order again" puts its lines into a new enquiry', async ({
  page,
  request,
}) => {
  const [first, second] = await popularProducts(request);
  // The shop is given grams: 1500 shows as "1.5 KG" and 250 as "0.25 KG" further down.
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
  // The cells are listed row after row, so this checks the names, the quantities and the order of
  // the lines at once.
  await expect(page.locator('.k-confirm__table tbody td')).toHaveText([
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
  // The word boundary and the end anchor keep a longer number from passing: "11.5 KG" does not
  // match the first pattern.
  await expect(page.locator('.k-cart-item__qty')).toHaveText([/\b1\.5 KG$/, /\b0\.25 KG$/]);
});

/** An order as this phone keeps it, for the products given with the texts the shop wrote. */
function keptOrder(lines: { product: Product; qty: string; unit: string }[]) {
  // `at` is also the number in the order's address, so the tests open the order by building the
  // same `Date.UTC` value. Months count from 0 there, so 11 is December. Change the two together.
  return [
    {
      at: Date.UTC(2026, 11, 20, 10, 30),
      orderId: '31',
      lines: lines.map(({ product, qty, unit }) => ({
        name: product.product_name,
        qty,
        productId: product.product_id,
        unit,
        packaging: false,
      })),
      address: { mobile: '9876543210', area: 'Colaba', address: '7 Pier Road', pin: '400005' },
    },
  ];
}

test.describe('Order again', () => {
  test('onto an enquiry that holds a line it asks first, lists what it adds, and sends no add until agreed', async ({
    page,
    request,
  }) => {
    const [first, second] = await popularProducts(request);
    const cartID = await enquiryWith(request, [[first!, 1000]]);
    await storeOnDevice(page, {
      cartID,
      orders: keptOrder([
        { product: first!, qty: '1.5 KG', unit: 'KG' },
        { product: second!, qty: '250 GM', unit: 'GM' },
      ]),
    });
    // Filled by a listener attached before the page opens, so an add sent too early, before the
    // customer agrees, would show up here.
    const adds: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/mobileAPI/Cart/addToCart')) adds.push(r.postData() ?? '');
    });
    await page.goto(`/#/app/orders/${Date.UTC(2026, 11, 20, 10, 30)}`);
    await page.getByRole('button', { name: 'Order again' }).click();
    const ask = page.getByRole('dialog', { name: 'Add to your enquiry?' });
    await expect(ask).toBeVisible();
    await expect(ask).toContainText('Your enquiry already holds 1 product. These will be added to it:');
    await expect(ask).toContainText(`${first!.product_name}: 1.5 KG`);
    await expect(ask).toContainText(`${second!.product_name}: 250 GM`);
    await shotsOnPhones(page, 'order-again-ask');
    expect(adds).toEqual([]);

    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(ask).toBeHidden();
    await expect(page).toHaveURL(/#\/app\/orders\/\d+$/);
    // Cancelling sends nothing and leaves the customer on the order, ready to ask again.
    expect(adds).toEqual([]);

    await page.getByRole('button', { name: 'Order again' }).click();
    await page
      .getByRole('dialog', { name: 'Add to your enquiry?' })
      .getByRole('button', { name: 'Add' })
      .click();
    await expect(page).toHaveURL(/#\/app\/order$/);
    await overlayGone(page);
    // Each text is turned into grams by its own unit, in the order of the lines: "1.5 KG" becomes
    // 1500 and "250 GM" becomes 250.
    expect(adds.map((a) => JSON.parse(a).quantity)).toEqual([1500, 250]);
    await expect(page.locator('.k-cart-item__name')).toHaveText([first!.product_name, second!.product_name]);
    // The first line joins the 1000 grams already held: 1000 + 1500 = 2500, shown as 2.5 KG. The
    // second was not there before and stands alone.
    await expect(page.locator('.k-cart-item__qty')).toHaveText([/\b2\.5 KG$/, /\b0\.25 KG$/]);
  });

  test('reads each line in its own unit, and leaves a line it cannot read to the customer, saying so', async ({
    page,
    request,
  }) => {
    const [first, second, third] = await popularProducts(request);
    // No enquiry is stored on the device here, so the adds start without the question of the test
    // above.
    await storeOnDevice(page, {
      orders: keptOrder([
        { product: first!, qty: '2000 GM', unit: 'GM' },
        { product: second!, qty: '2.01 KG', unit: 'KG' },
        { product: third!, qty: '4 x 5', unit: 'KG' },
      ]),
    });
    await page.goto(`/#/app/orders/${Date.UTC(2026, 11, 20, 10, 30)}`);
    await expect(page.locator('.k-confirm__table tbody td')).toHaveText([
      first!.product_name,
      '2000 GM',
      second!.product_name,
      '2.01 KG',
      third!.product_name,
      '4 x 5',
    ]);
    await shotsOnPhones(page, 'order-again-order');
    // The wait begins before the tap and is awaited after it. Started later, it could miss a
    // request that had already gone.
    const sent = page.waitForRequest('**/mobileAPI/Cart/addToCart');
    await page.getByRole('button', { name: 'Order again' }).click();
    // "2000 GM" goes out as 2000. Reading it as kilograms would send 2000000.
    expect(JSON.parse((await sent).postData() ?? '{}').quantity).toBe(2000);
    const told = page.getByRole('dialog', { name: 'Order again' });
    await expect(told).toContainText('could not be read');
    // The dialog quotes the line as it was written, so the customer can add it by hand.
    await expect(told).toContainText(`${third!.product_name}: 4 x 5`);
    await shotsOnPhones(page, 'order-again-left');
    await told.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/app\/order$/);
    await overlayGone(page);
    await expect(page.locator('.k-cart-item__name')).toHaveText([first!.product_name, second!.product_name]);
    // In floating point 2.01 * 1000 falls just short of 2010, so a conversion that cut off the
    // fraction would send 2009 grams. The unreadable third line is absent, and the two readable
    // ones were added all the same.
    await expect(page.locator('.k-cart-item__qty')).toHaveText([/\b2 KG$/, /\b2\.01 KG$/]);
  });
});
