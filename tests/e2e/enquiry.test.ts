/*
 * Checks the cart screen, called the Enquiry, against carts prepared through the shop's API, so no
 * test has to fill one by hand. Where a test needs contents, the cart id is put into device
 * storage before the page opens and the screen then loads that cart. The first test compares the
 * screen with the shop's database after a change of quantity. The others cover a narrow phone, the
 * ways Confirm Enquiry leads to Registration, and a cart that cannot be read.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  test,
  expect,
  shot,
  settled,
  shopDatabase,
  overlayGone,
  uniqueMobile,
  storeOnDevice,
} from './fixtures';
import { enquiryWith, popularProducts, type Product } from './shop';

/**
 * Takes the first entry of the shop's offer list, so the shop's data must hold at least one offer
 * for these category ids.
 */
async function firstOffer(request: APIRequestContext): Promise<Product> {
  const reply = await request.post('/mobileAPI/ProductSort/getOffers', {
    data: { master_category: 4, parent_category: 1, entriesPerPage: 100, pageNo: 1 },
  });
  return (await reply.json()).productList[0];
}

/** Each button lies inside the viewport and shows all of its text. */
async function buttonsFit(page: Page, selector: string): Promise<void> {
  const width = page.viewportSize()!.width;
  // evaluateAll measures once and does not wait, so the caller must have the screen ready. The
  // rectangles are relative to the viewport and compare directly with its width; a scrollWidth
  // above clientWidth means the text is wider than its button.
  const boxes = await page.locator(selector).evaluateAll((buttons) =>
    buttons.map((b) => {
      const r = b.getBoundingClientRect();
      return {
        text: b.textContent?.trim(),
        left: r.left,
        right: r.right,
        clipped: b.scrollWidth > b.clientWidth,
      };
    }),
  );
  // A selector that matches nothing gives an empty list, and the loop below would then pass
  // without checking a button.
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box, `${box.text} on a ${width} px screen`).toMatchObject({ clipped: false });
    expect(box.left, `${box.text} on a ${width} px screen`).toBeGreaterThanOrEqual(0);
    // On a 320 px screen a button that ends at 310 passes and one that ends at 325 fails.
    expect(box.right, `${box.text} on a ${width} px screen`).toBeLessThanOrEqual(width);
  }
}

// A rebuilt screen replaces the old one, which stays hidden for a frame or two on its way out.
const items = (page: Page) => page.locator('.k-cart-item:visible');
/**
 * toHaveText with a single string needs a single element, so the outgoing screen's bar has to be
 * left out here too.
 */
const countBar = (page: Page) => page.locator('.k-cart__count:visible');

test.describe('the Enquiry', () => {
  test('change one quantity, remove another, then clear: the list and the count follow the server', async ({
    page,
    request,
  }) => {
    const [first, second] = await popularProducts(request);
    const offer = await firstOffer(request);
    // Amounts are in grams, while the screen shows kilograms: 1500 appears as 1.5 KG.
    const cartId = await enquiryWith(request, [
      [first!, 1500],
      [second!, 2000],
      [offer, 1000],
    ]);
    await storeOnDevice(page, { cartID: cartId });

    await page.goto('/#/app/order');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Enquiry');
    await expect(items(page)).toHaveCount(3);
    await overlayGone(page);
    // The bar counts products and not weight: three lines give 3, although they add up to 4.5 KG.
    await expect(countBar(page)).toHaveText('3 Product For Enquiry');
    const firstRow = items(page).filter({ hasText: first!.product_name });
    await expect(firstRow.locator('.k-cart-item__qty')).toHaveText('Quantity: 1.5 KG');
    // A packaging offer can be removed but its quantity is fixed.
    const offerRow = items(page).filter({ hasText: offer.product_name });
    await expect(offerRow.getByRole('button')).toHaveText(['Remove']);
    const footer = await page.locator('.k-cart__footer').boundingBox();
    // The footer's lower edge must sit at 844 px. Rounding absorbs fractions of a pixel, and a
    // footer that is not displayed gives null and fails.
    expect(footer && Math.round(footer.y + footer.height)).toBe(844);
    await shot(page, 'enquiry-three-items');

    await firstRow.getByRole('button', { name: 'Change qty' }).click();
    const dialog = page.locator('.k-qty-dialog');
    await expect(dialog).toContainText('Add to cart');
    await dialog.getByPlaceholder('In KG').fill('2.25');
    await settled(page);
    await shot(page, 'enquiry-change-qty');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('.van-toast').filter({ hasText: 'Quantity updated..' })).toBeVisible();
    // firstRow finds its row by product name at each use, so it still works after the list has
    // been rebuilt.
    await expect(firstRow.locator('.k-cart-item__qty')).toHaveText('Quantity: 2.25 KG');
    await expect(countBar(page)).toHaveText('3 Product For Enquiry');
    const db = shopDatabase();
    try {
      // pluck makes get return the grams column itself instead of a row object. The 2.25 typed in
      // KG must be stored as 2250.
      const grams = db.prepare('SELECT grams FROM cart_items WHERE cart_id = ? AND product_id = ?').pluck();
      expect(grams.get(cartId, first!.product_id)).toBe(2250);
    } finally {
      // Closed in finally so that a failed expectation does not leave the database open.
      db.close();
    }

    await overlayGone(page);
    await items(page)
      .filter({ hasText: second!.product_name })
      .getByRole('button', { name: 'Remove' })
      .click();
    await expect(
      page.locator('.van-toast').filter({ hasText: 'Product removed successfully' }),
    ).toBeVisible();
    await expect(items(page)).toHaveCount(2);
    await expect(countBar(page)).toHaveText('2 Product For Enquiry');
    await overlayGone(page);
    await shot(page, 'enquiry-after-remove');

    await page.getByRole('button', { name: 'Clear Enquiry' }).click();
    await expect(page.locator('img.k-cart__empty:visible')).toBeVisible();
    await expect(items(page)).toHaveCount(0);
    // With nothing left to clear the button disappears, whereas Confirm Enquiry stays and answers
    // with an alert.
    await expect(page.getByRole('button', { name: 'Clear Enquiry' })).toHaveCount(0);
    await expect(countBar(page)).toHaveText('0 Product For Enquiry');
    await overlayGone(page);
    await shot(page, 'enquiry-cleared');

    await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
    const alert = page.getByRole('dialog').filter({ hasText: 'Empty Cart' });
    await expect(alert).toContainText('Your cart is empty..Please shop to proceed.');
    await settled(page);
    await shot(page, 'enquiry-empty-cart-alert');
    await alert.getByRole('button').click();

    // The enquiry id stays stored after clearing.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.kestrane.cartID'))).toBe(
      JSON.stringify(cartId),
    );
    await page.getByRole('button', { name: 'Back to Products' }).click();
    await expect(page).toHaveURL(/#\/app\/Categories$/);
  });

  test('on a narrow phone every control stays on the screen with its whole text', async ({
    page,
    request,
  }) => {
    const [product] = await popularProducts(request);
    await storeOnDevice(page, { cartID: await enquiryWith(request, [[product!, 500]]) });
    // Set before the page opens, so the screen is laid out for the narrow width from the start.
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto('/#/app/order');
    await expect(items(page)).toHaveCount(1);
    await overlayGone(page);
    await buttonsFit(page, '.k-cart button');
    // An item's two controls stand side by side, not one under the other.
    const tops = await items(page)
      .first()
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().top));
    // The count comes first: with no buttons both entries below would be undefined and would
    // compare as equal.
    expect(tops).toHaveLength(2);
    expect(tops[1]).toBe(tops[0]);
  });

  test('Confirm Enquiry with no customer opens Registration', async ({ page, request }) => {
    const [product] = await popularProducts(request);
    // Only the cart is stored, with no mobile number, and that is what sends the customer to
    // Registration.
    await storeOnDevice(page, { cartID: await enquiryWith(request, [[product!, 500]]) });
    await page.goto('/#/app/order');
    await expect(items(page)).toHaveCount(1);
    await overlayGone(page);
    await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
    await expect(page).toHaveURL(/#\/app\/register$/);
  });

  test('a stored customer the server does not know is forgotten, and Registration opens', async ({
    page,
    request,
  }) => {
    const [product] = await popularProducts(request);
    const cartID = await enquiryWith(request, [[product!, 500]]);
    await storeOnDevice(page, { cartID, mobilenumber: uniqueMobile() });
    await page.goto('/#/app/order');
    await expect(items(page)).toHaveCount(1);
    await overlayGone(page);
    // Begun before the click so that the request cannot slip past. Awaiting it shows that the shop
    // was asked about the number before it was dropped.
    const checked = page.waitForRequest('**/mobileAPI/LoginOTP/checkValidUser');
    await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
    await checked;
    await expect(page).toHaveURL(/#\/app\/register$/);
    // The stored number may be cleared a moment after the address changes, hence the poll.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.kestrane.mobilenumber')))
      .toBe('""');
  });

  test('when the contents cannot be loaded, "Clear Enquiry" stays and confirming asks again, never saying the cart is empty', async ({
    page,
  }) => {
    // Fails only the read that this screen makes, and is set before the page opens so that the
    // first load already meets it.
    await page.route('**/mobileAPI/Cart/getCartContent', (r) => r.fulfill({ status: 500, body: '{}' }));
    await page.goto('/#/app/order');
    await overlayGone(page);
    await expect(page.getByRole('button', { name: 'Clear Enquiry' })).toBeVisible();
    await expect(page.locator('img.k-cart__empty')).toHaveCount(0);
    // The bar reads 0 here just as it does for a cleared cart, so the count alone cannot tell the
    // two apart; the button and the missing picture do.
    await expect(countBar(page)).toHaveText('0 Product For Enquiry');
    await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
    await expect(page.getByRole('dialog').filter({ hasText: 'Try again..!' })).toBeVisible();
    // Checked after the other dialog is visible. Before any dialog had opened, a count of 0 would
    // pass at once and prove nothing.
    await expect(page.getByRole('dialog').filter({ hasText: 'Empty Cart' })).toHaveCount(0);
  });
});
