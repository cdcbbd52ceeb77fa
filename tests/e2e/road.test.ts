/*
 * Drives the shop's pages in a browser from product to placed order, then compares what the
 * screens showed with what the shop's database holds. Customers come about in two ways:
 * orderingCustomer prepares one through API requests and storeOnDevice puts the ids on the device,
 * or the test fills in the register form itself. After an order, keptByShop reads the rows back by
 * mobile number, so that number ties browser and database together. Waiting for the overlay to go
 * comes before most reads of a screen, since several checks would otherwise pass or fail on a
 * half-loaded page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  test,
  expect,
  goOffline,
  shot,
  shopDatabase,
  overlayGone,
  uniqueMobile,
  addFirstPopular,
  settled,
  storeOnDevice,
} from './fixtures';
import { enquiryWith, popularProducts, registeredCustomer } from './shop';

/** A customer the shop already knows, with one enquiry line of the first popular product and one address. */
async function orderingCustomer(request: APIRequestContext, grams: number) {
  // At least one popular product must exist: an empty list would leave product undefined, and the
  // "!" only quiets the compiler.
  const [product] = await popularProducts(request);
  // The enquiry is made first because its id is part of the registration. The quantity is in grams
  // here, so 2000 later reads "2 KG" on the screen.
  const customer = await registeredCustomer(request, {
    cartID: await enquiryWith(request, [[product!, grams]]),
  });
  return { ...customer, productName: product!.product_name };
}

/** What the shop kept of the customer's order, its lines, its order message and the enquiry afterwards. */
function keptByShop(mobile: string) {
  // Each call opens its own connection and closes it again, so the function can be polled and sees
  // the rows as they are at that moment.
  const db = shopDatabase();
  try {
    // get returns one row or undefined. The search is by mobile number alone, so a test needs a
    // number with no earlier orders.
    const order = db.prepare('SELECT id, cart_id, address_id FROM orders WHERE mobile = ?').get(mobile) as
      { id: number; cart_id: string; address_id: number } | undefined;
    // No order yet is an ordinary answer while polling, not an error. The -1 can't be a row count,
    // so it stays distinct from 0, which means the enquiry was emptied.
    if (!order) return { order, lines: [], outbox: [], cartLines: -1 };
    // Lines and the enquiry count hang on the order's own ids, while messages are found by mobile
    // number. Each message keeps its items as JSON text, so every outbox entry here is a parsed
    // value.
    return {
      order,
      lines: db
        .prepare('SELECT product_name, grams FROM order_lines WHERE order_id = ? ORDER BY line_no')
        .all(order.id),
      outbox: (
        db.prepare('SELECT items FROM outbox WHERE mobile = ?').all(mobile) as { items: string }[]
      ).map((r) => JSON.parse(r.items)),
      cartLines: (
        db.prepare('SELECT COUNT(*) AS n FROM cart_items WHERE cart_id = ?').get(order.cart_id) as {
          n: number;
        }
      ).n,
    };
  } finally {
    // Runs after the early return and after a throwing query too, so repeated polling doesn't pile
    // up open connections.
    db.close();
  }
}

/**
 * A locator is looked up anew at each use, so this works before the screen is open and after it
 * redraws.
 */
const footer = (page: Page) => page.locator('.k-confirm__total');

test.describe('Confirm Enquiry on its own', () => {
  test('a fresh device: no rows, the footer without a number, Back to Products leads Home', async ({
    page,
  }) => {
    // The number in the path is the address id: the registered customer's test below sees the same
    // segment sent as area_id.
    await page.goto('/#/app/orderConfirm/1/');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Confirm Enquiry');
    // The wait has to come before the row count: zero rows would also be true of a table that is
    // still loading.
    await overlayGone(page);
    await expect(page.locator('.k-confirm__table thead th')).toHaveText(['Product Name', 'Quantity']);
    await expect(page.locator('.k-confirm__table tbody tr')).toHaveCount(0);
    // textContent with toBe compares the raw characters, whereas toHaveText would fold whitespace.
    // The space after the bracket is what remains when there is no number.
    expect(await footer(page).textContent()).toBe('Total Products [ Product(s)]');
    await shot(page, 'confirm-empty');
    // On a narrow phone both halves still show their whole text inside the screen.
    await page.setViewportSize({ width: 320, height: 568 });
    // evaluateAll takes the buttons present now, without waiting. A scrollWidth above clientWidth
    // means the text is wider than its button.
    const halves = await page.locator('.k-confirm__actions button').evaluateAll((buttons) =>
      buttons.map((b) => ({
        right: Math.round(b.getBoundingClientRect().right),
        clipped: b.scrollWidth > b.clientWidth,
      })),
    );
    // Without this length check the loop below would pass on an empty list.
    expect(halves).toHaveLength(2);
    for (const half of halves) expect(half.clipped || half.right > 320).toBe(false);
    await page.setViewportSize({ width: 390, height: 844 });
    const back = page.getByRole('button', { name: 'Back to Products' });
    await back.click();
    // A second tap straight after the first must not lead past Home. The button may already be
    // gone by then, so a failed click is ignored and the URL check decides.
    await back.click({ force: true }).catch(() => undefined);
    await expect(page).toHaveURL(/#\/app\/Home$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Home');
  });

  test('the items of the stored enquiry; an unregistered device cannot place it', async ({ page }) => {
    // The quantity is typed in kilograms, and the returned name is what the table row is compared
    // with.
    const name = await addFirstPopular(page, '2.5');
    await page.goto('/#/app/orderConfirm/1/');
    await overlayGone(page);
    await expect(page.locator('.k-confirm__table tbody tr')).toHaveCount(1);
    await expect(page.locator('.k-confirm__table tbody td')).toHaveText([name, '2.5 KG']);
    // The footer counts products, not weight: one product of 2.5 KG gives 1.
    expect(await footer(page).textContent()).toBe('Total Products [1 Product(s)]');
    await settled(page);
    await shot(page, 'confirm-rows');

    // A tap beside the button, still in the left half, places the order too.
    const half = page.locator('.k-confirm__half--confirm');
    // boundingBox and mouse.click both measure from the viewport's corner, so the box can be used
    // directly. Two pixels in from its top left lands in the half but clear of the button.
    const box = (await half.boundingBox())!;
    await page.mouse.click(box.x + 2, box.y + 2);
    // The quantity dialog may still be fading out from the add: the one asked about is the new one.
    const dialog = page.getByRole('dialog').filter({ hasText: 'Try again..!' });
    await expect(dialog.locator('.van-dialog__header')).toHaveText('Try again..!');
    await expect(dialog.locator('.van-dialog__message')).toHaveText(
      'Error occured while placing order,try again',
    );
    await overlayGone(page);
    await settled(page);
    await shot(page, 'confirm-try-again');
    await dialog.getByRole('button').click();
    // Closing the alert leaves the customer on the same screen, able to try again.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Confirm Enquiry');
  });

  test('a registered customer places the order; the shop keeps it, its lines and its message', async ({
    page,
    request,
  }) => {
    const customer = await orderingCustomer(request, 2000);
    // The ids are stored before the first goto, so the app finds a known customer and enquiry when
    // it starts.
    await storeOnDevice(page, {
      cartID: customer.cartID,
      mobilenumber: customer.mobile,
      token: customer.token,
    });
    await page.goto(`/#/app/orderConfirm/${customer.addressId}/`);
    await overlayGone(page);
    await expect(page.locator('.k-confirm__table tbody td')).toHaveText([customer.productName, '2 KG']);

    // The wait is set up before the tap and awaited after it; started later, it could miss a quick
    // request.
    const placed = page.waitForRequest('**/mobileAPI/Order/placeOrder');
    await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
    // Comparing the body as a string also fixes the order of the keys and the type of each value:
    // 7 and "7" would differ.
    expect((await placed).postData()).toBe(
      JSON.stringify({
        mobile: customer.mobile,
        area_id: customer.addressId,
        token: customer.token,
        cart_id: customer.cartID,
      }),
    );
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.van-dialog__header')).toHaveText('Order Placed...!');
    await expect(dialog.locator('b')).toHaveText('Your order has been placed successfully');
    await settled(page);
    await shot(page, 'confirm-order-placed');
    await dialog.getByRole('button').click();
    await expect(page).toHaveURL(/#\/app\/Home$/);

    // The dialog may show before the message row is stored, so this polls. Once the message is
    // there, the full record is read again for the checks below.
    await expect.poll(() => keptByShop(customer.mobile).outbox.length).toBe(1);
    const kept = keptByShop(customer.mobile);
    // The address id is turned into a number because the database column gives one.
    expect(kept.order?.address_id).toBe(Number(customer.addressId));
    expect(kept.lines).toEqual([{ product_name: customer.productName, grams: 2000 }]);
    // The same weight is kept in two forms: 2000 grams in the order line, "2 KG" in the message.
    expect(kept.outbox[0]).toMatchObject([{ name: customer.productName, qty: '2 KG' }]);
    // Placing the order empties the enquiry but its id lives on, as the next request shows.
    expect(kept.cartLines).toBe(0);

    const asked = page.waitForRequest('**/mobileAPI/Cart/getCartContent');
    await page.getByRole('button', { name: 'Enquiry', exact: true }).click();
    // A request without a body falls back to an empty object, so the check fails on a missing
    // cart_id instead of throwing on null.
    expect(JSON.parse((await asked).postData() ?? '{}').cart_id).toBe(customer.cartID);
    await overlayGone(page);
    await expect(page.locator('img.k-cart__empty')).toBeVisible();
  });

  test('offline at opening and at the confirm control: the lighter alert, nothing sent', async ({ page }) => {
    // The screen's code is fetched once while online, as an installed app has it on the device.
    await page.goto('/#/app/orderConfirm/1/');
    await overlayGone(page);
    await page.getByRole('button', { name: 'Back to Products' }).click();
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    const sent: string[] = [];
    // The request event fires for attempts that fail offline as well, so even a try at placing the
    // order would be recorded.
    page.on('request', (r) => {
      if (r.url().includes('/mobileAPI/Order/')) sent.push(r.url());
    });
    await goOffline(page);
    // Changing the hash switches the screen without loading the document again, which could not be
    // fetched offline.
    await page.evaluate(() => (location.hash = '#/app/orderConfirm/1/'));
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.van-dialog__header')).toHaveText('No Internet');
    await expect(dialog.locator('.van-dialog__message')).toHaveText('Please reconnect and try again');
    await settled(page);
    await shot(page, 'confirm-offline');
    await dialog.getByRole('button').click();
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
    await expect(dialog.locator('.van-dialog__header')).toHaveText('No Internet');
    await dialog.getByRole('button').click();
    // The list has been filling since before the network went, so it covers both the opening and
    // the tap.
    expect(sent).toEqual([]);
    await page.context().setOffline(false);
  });
});

test.describe('the mobile number screen', () => {
  test('the field, the error line that stays, Get OTP leading to the one-time code', async ({ page }) => {
    await page.goto('/#/app/mobile');
    await expect(page.getByRole('heading', { name: 'Enter Your Mobile No' })).toBeVisible();
    // The view title is empty: the header shows none, and the screen's own heading is its top one.
    await expect(page.locator('.k-header .k-header__title')).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Enter Your Mobile No');
    const picture = page.locator('.k-mobile__picture');
    expect((await picture.boundingBox())!.height).toBe(150);

    // Tapped with the field still empty, to bring up the error line that later checks rely on.
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page.getByText('Please enter mobile number')).toBeVisible();
    await overlayGone(page);

    const field = page.getByPlaceholder('enter mobile number');
    // Typed key by key so that the field handles each digit as it would from a keyboard. Eleven
    // digits go in and the last one is dropped, leaving ten.
    await field.pressSequentially('98765432109');
    await expect(field).toHaveValue('9876543210');
    // Typing a valid number doesn't clear the error line.
    await expect(page.getByText('Please enter mobile number')).toBeVisible();
    await shot(page, 'mobile');
    const reply = page.waitForResponse('**/mobileAPI/LoginOTP/sendOTP');
    await page.getByRole('button', { name: 'Get OTP' }).click();
    // Only these two fields are compared; the reply may hold more. The same number then appears in
    // the one-time code screen's path.
    expect(await (await reply).json()).toMatchObject({ status: 'Success', mobile: '9876543210' });
    await overlayGone(page);
    await expect(page).toHaveURL(/#\/app\/otp\/9876543210$/);
  });

  test('a failing server and a lost network each give their native alert', async ({ page }) => {
    const alerts: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses native alerts itself,
    // so each must be accepted or the page stays blocked.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await page.goto('/#/app/mobile');
    await page.getByPlaceholder('enter mobile number').fill('9876543210');
    await page.route('**/mobileAPI/LoginOTP/sendOTP', (r) => r.fulfill({ status: 500, body: '{}' }));
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect.poll(() => alerts).toEqual(['error occured']);
    await overlayGone(page);
    // The 500 reply is still registered, so losing the network is the only change between the two
    // taps.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    // The list is never cleared, so the expected value holds both messages in order and would
    // expose a repeated first alert.
    await expect.poll(() => alerts).toEqual(['error occured', 'Please check Internet connectivity']);
    await overlayGone(page);
    await page.context().setOffline(false);
  });

  test('offline at entry: the gate, and the content stays hidden', async ({ page }) => {
    await page.goto('/#/app/mobile');
    await expect(page.getByRole('heading', { name: 'Enter Your Mobile No' })).toBeVisible();
    // Leaving for Home makes the later hash change a real entry to the mobile screen, with its
    // code already fetched.
    await page.evaluate(() => (location.hash = '#/app/Home'));
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    await goOffline(page);
    await page.evaluate(() => (location.hash = '#/app/mobile'));
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.van-dialog__header')).toHaveText('No Internet Connection');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // A count of zero asks that the heading is absent from the page altogether, not merely
    // invisible.
    await expect(page.getByRole('heading', { name: 'Enter Your Mobile No' })).toHaveCount(0);
    await page.context().setOffline(false);
  });
});

test.describe('an enquiry from first product to placed order', () => {
  test('Home to a placed order and back Home, kept by the shop', async ({ page }) => {
    // keptByShop finds the order and its message by this number, so a reused one would mix in rows
    // from another run.
    const mobile = uniqueMobile();
    const name = await addFirstPopular(page, '1.5');
    await shot(page, 'road-enquiry');

    await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
    // A device without a customer is sent to register; the returning customer in the next test
    // goes straight to the address list.
    await expect(page).toHaveURL(/#\/app\/register$/);
    await overlayGone(page);
    // Without exact, getByLabel matches any label containing the text, whatever its case, and
    // filling fails when more than one field matches.
    await page.getByLabel('Name', { exact: true }).fill('Amina Rahman');
    await page.getByLabel('Mobile number', { exact: true }).fill(mobile);
    await page.getByLabel('Female').check();
    await page.getByLabel('Locality').fill('Harbour District');
    await page.getByLabel('PIN').fill('400001');
    await page.getByLabel('Home').check();
    await page.getByLabel('Address', { exact: true }).fill('12 Harbour Road');
    await settled(page);
    await shot(page, 'road-register');
    await page.getByRole('button', { name: /continue/i }).click();

    await expect(page).toHaveURL(/#\/app\/address$/);
    await overlayGone(page);
    await expect(page.getByText('12 Harbour Road')).toBeVisible();
    await shot(page, 'road-select-address');
    await page.getByRole('button', { name: 'SELECT' }).first().click();

    await expect(page).toHaveURL(/#\/app\/orderConfirm\/\d+\/$/);
    // The URL check above guarantees the digits, so the match can't be null. A path ending in
    // orderConfirm/12/ gives 12, which the stored order must carry.
    const addressId = Number(/orderConfirm\/(\d+)\//.exec(page.url())![1]);
    await overlayGone(page);
    await expect(page.locator('.k-confirm__table tbody td')).toHaveText([name, '1.5 KG']);
    expect(await footer(page).textContent()).toBe('Total Products [1 Product(s)]');
    await shot(page, 'road-confirm');

    await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.van-dialog__header')).toHaveText('Order Placed...!');
    await expect(dialog.locator('b')).toHaveText('Your order has been placed successfully');
    await expect(dialog.locator('svg')).toBeVisible();
    await settled(page);
    await shot(page, 'road-order-placed');
    await dialog.getByRole('button').click();
    await expect(page).toHaveURL(/#\/app\/Home$/);

    await expect.poll(() => keptByShop(mobile).outbox.length).toBe(1);
    const kept = keptByShop(mobile);
    expect(kept.order?.address_id).toBe(addressId);
    // The 1.5 typed as kilograms is kept as 1500 grams.
    expect(kept.lines).toEqual([{ product_name: name, grams: 1500 }]);
    expect(kept.outbox[0]).toMatchObject([{ name, qty: '1.5 KG' }]);
    expect(kept.cartLines).toBe(0);

    // The same enquiry id is asked for again, and the Enquiry is empty now.
    const asked = page.waitForRequest('**/mobileAPI/Cart/getCartContent');
    await page.getByRole('button', { name: 'Enquiry', exact: true }).click();
    // The app obtained this enquiry id itself, so the stored order is where the test learns it.
    expect(JSON.parse((await asked).postData() ?? '{}').cart_id).toBe(kept.order?.cart_id);
    await expect(page).toHaveURL(/#\/app\/order$/);
    await overlayGone(page);
    await expect(page.locator('img.k-cart__empty')).toBeVisible();
    await shot(page, 'road-enquiry-after');
  });

  test('a returning customer adds an address, edits it and has the order sent there', async ({
    page,
    request,
  }) => {
    const customer = await orderingCustomer(request, 1000);
    await storeOnDevice(page, {
      cartID: customer.cartID,
      mobilenumber: customer.mobile,
      token: customer.token,
    });
    await page.goto('/#/app/order');
    await overlayGone(page);
    await expect(page.locator('.k-cart-item')).toHaveCount(1);
    await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
    await expect(page).toHaveURL(/#\/app\/address$/);
    await overlayGone(page);
    const cards = page.locator('li.k-address');
    // One address now and two after saving show that the new one was added and did not replace the
    // first.
    await expect(page.getByRole('button', { name: 'SELECT' })).toHaveCount(1);

    await page.getByRole('button', { name: 'Add New' }).click();
    await overlayGone(page, /#\/app\/addressform/);
    await page.getByLabel('Office').check();
    await page.getByLabel('Address', { exact: true }).fill('7 Dock Lane');
    const locality = page.getByLabel('Locality');
    // Waits until the list has a second option, because index 1 is chosen next.
    await expect(locality.locator('option').nth(1)).toBeAttached();
    await locality.selectOption({ index: 1 });
    await page.getByLabel('PIN').fill('400002');
    await settled(page);
    await shot(page, 'road-address-add');
    await page.getByRole('button', { name: 'Save Address' }).click();

    await expect(page).toHaveURL(/#\/app\/address$/);
    await overlayGone(page);
    await expect(page.getByRole('button', { name: 'SELECT' })).toHaveCount(2);
    await cards.filter({ hasText: '7 Dock Lane' }).getByRole('button', { name: 'EDIT' }).click();
    await expect(page).toHaveURL(/#\/app\/addressupdate\/\d+\/$/);
    await overlayGone(page);
    const address = page.getByLabel('Address', { exact: true });
    // Waiting for the saved text also makes sure the form is filled before it is edited; a late
    // load could overwrite the new text.
    await expect(address).toHaveValue('7 Dock Lane');
    await address.fill('9 Dock Lane');
    await settled(page);
    await shot(page, 'road-address-update');
    await page.getByRole('button', { name: 'Update' }).click();

    await expect(page).toHaveURL(/#\/app\/address$/);
    await overlayGone(page);
    const edited = cards.filter({ hasText: '9 Dock Lane' });
    // Exactly one match shows that the list has the edited text and leaves the SELECT click below
    // a single target.
    await expect(edited).toHaveCount(1);
    await edited.getByRole('button', { name: 'SELECT' }).click();
    await expect(page).toHaveURL(/#\/app\/orderConfirm\/\d+\/$/);
    const addressId = Number(/orderConfirm\/(\d+)\//.exec(page.url())![1]);
    // The chosen address must differ from the registered one, or the later address_id check
    // couldn't tell which of them the order used.
    expect(addressId).not.toBe(Number(customer.addressId));
    await overlayGone(page);
    await expect(page.locator('.k-confirm__table tbody td')).toHaveText([customer.productName, '1 KG']);
    await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.van-dialog__header')).toHaveText('Order Placed...!');
    await dialog.getByRole('button').click();
    await expect(page).toHaveURL(/#\/app\/Home$/);

    await expect.poll(() => keptByShop(customer.mobile).outbox.length).toBe(1);
    const kept = keptByShop(customer.mobile);
    expect(kept.order?.address_id).toBe(addressId);
    expect(kept.lines).toEqual([{ product_name: customer.productName, grams: 1000 }]);
    // keptByShop returns only the address id, so the address details held in the order row itself
    // need a query of their own.
    const db = shopDatabase();
    try {
      // The street text comes from the edit, type and PIN from the first save, so this also shows
      // that the update kept the fields it didn't touch.
      expect(
        db.prepare('SELECT address, address_type, pin FROM orders WHERE id = ?').get(kept.order!.id),
      ).toEqual({
        address: '9 Dock Lane',
        address_type: 'Office',
        pin: '400002',
      });
    } finally {
      db.close();
    }
  });
});
