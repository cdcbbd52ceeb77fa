/*
 * Drives the registration and address screens in a browser and checks what the customer sees, what
 * is sent to the shop and what stays on the device. Two tests walk from a filled cart through the
 * registration form to Confirm Enquiry; the returning customer is instead created through the API
 * and written to device storage before the page opens. Locality names that must match the shop's
 * are read from it first, so the expected texts follow its data. The last two tests watch outgoing
 * requests to show that a repeated key press or a lost network sends nothing extra.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  goOffline,
  fromMenu,
  shot,
  overlayGone,
  uniqueMobile,
  addFirstPopular,
  settled,
  storeOnDevice,
  REGISTRATION_ERROR_LINES,
} from './fixtures';
import { areaNames, registeredCustomer } from './shop';
import { shotsOnPhones } from './shots';

/**
 * A locator is a query run again at each use, so this one helper serves before and after a change
 * of screen. Waiting for its text is how the tests know that the next screen has arrived.
 */
const title = (page: Page) => page.getByRole('heading', { level: 1 });
const cards = (page: Page) => page.locator('.k-address');

test.describe('registration and addresses', () => {
  test('a new customer registers from the Enquiry and lands on Select Address with that address', async ({
    page,
    request,
  }) => {
    const mobile = uniqueMobile();
    await addFirstPopular(page, '1.5');
    await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
    await expect(title(page)).toHaveText('Registration');

    const go = page.getByRole('button', { name: 'Continue' });
    // The click waits for an enabled button, so an untouched form must leave Continue enabled;
    // pressing it is what brings out the error lines.
    await go.click();
    for (const text of REGISTRATION_ERROR_LINES) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await settled(page);
    await shot(page, 'customer-register-errors');

    await page.getByPlaceholder('Name', { exact: true }).fill('Amina Rahman');
    // Errors clear field by field: filling the name removes its own line, while the one for the
    // mobile number stays.
    await expect(page.getByText('Please enter name')).toHaveCount(0);
    await expect(page.getByText('Please enter mobile number')).toBeVisible();
    await page.getByPlaceholder('Mobile No.', { exact: true }).fill(mobile);
    await page.getByText('Female', { exact: true }).click();
    // A half-typed mail address alone disables Continue. Completing it enables the button again
    // although PIN and address are still empty, so the button follows the mail's form and not the
    // completeness of the whole form.
    await page.getByPlaceholder('Email').fill('amina@');
    await expect(go).toBeDisabled();
    await page.getByPlaceholder('Email').fill('amina@example.com');
    await expect(go).toBeEnabled();
    const [area] = await areaNames(request);
    await page.getByPlaceholder('Locality').fill(area!);
    const pin = page.getByPlaceholder('PIN');
    // Typed key by key so that the field's limit acts as it does for a customer; fill would set
    // the value in one go. Of the seven digits 4000019 the first six stay, 400001, and the final 9
    // is dropped.
    await pin.pressSequentially('4000019');
    await expect(pin).toHaveValue('400001');
    await page.getByText('Home', { exact: true }).click();
    await page.getByPlaceholder('Address', { exact: true }).fill('12 Harbour Road');
    await settled(page);
    await shot(page, 'customer-register-filled');

    // The wait starts before the key press and is awaited after it. Started later, it could miss a
    // request that had already left.
    const sent = page.waitForRequest('**/mobileAPI/LoginOTP/userRegistration');
    // Enter in the address field must send the form just as Continue would.
    await page.getByPlaceholder('Address', { exact: true }).press('Enter');
    const body = JSON.parse((await sent).postData() ?? '{}');
    expect(body).toMatchObject({ name: 'Amina Rahman', mobile, mail: 'amina@example.com', pin: '400001' });
    expect(body.cart_id).not.toBe('');

    await expect(title(page)).toHaveText('Select Address');
    await expect(cards(page)).toHaveCount(1);
    // An array makes toHaveText check the number and the order of the entries as well as their
    // text: mobile, locality, address, PIN.
    await expect(cards(page).locator('dd')).toHaveText([mobile, area!, '12 Harbour Road', '400001']);
    // Stored values are JSON text, so the number is parsed before it is compared. A missing key
    // becomes null and fails the comparison.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kestrane.mobilenumber'));
    expect(JSON.parse(stored ?? 'null')).toBe(mobile);
    await settled(page);
    await shot(page, 'customer-select-address');

    await cards(page).getByRole('button', { name: 'SELECT' }).click();
    await expect(title(page)).toHaveText('Confirm Enquiry');
  });

  test('a new customer who adds, registers with "7 Pier Road" and chooses it sees it on Confirm Enquiry; after a reload the screen says which', async ({
    page,
    request,
  }) => {
    const mobile = uniqueMobile();
    await addFirstPopular(page, '2');
    await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
    await expect(title(page)).toHaveText('Registration');
    await page.getByPlaceholder('Name', { exact: true }).fill('Bilal Shaikh');
    await page.getByPlaceholder('Mobile No.', { exact: true }).fill(mobile);
    await page.getByText('Male', { exact: true }).click();
    const [area] = await areaNames(request);
    await page.getByPlaceholder('Locality').fill(area!);
    await page.getByPlaceholder('PIN').fill('400005');
    await page.getByText('Home', { exact: true }).click();
    await page.getByPlaceholder('Address', { exact: true }).fill('7 Pier Road');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(title(page)).toHaveText('Select Address');
    await overlayGone(page);
    await cards(page).filter({ hasText: '7 Pier Road' }).getByRole('button', { name: 'SELECT' }).click();
    await expect(title(page)).toHaveText('Confirm Enquiry');
    await overlayGone(page);

    // Used again after the reload below, which works because the locator holds a query and not an
    // element of the old page.
    const where = page.getByRole('region', { name: 'Deliver to' });
    await expect(where.locator('p')).toHaveText(['Home', '7 Pier Road', `${area!} PIN 400005`]);
    // The written table and its controls are as they were, the address below the table.
    await expect(page.locator('.k-confirm__table tbody tr')).toHaveCount(1);
    // The first child must be the card with the table, which places the address after it.
    await expect(page.locator('.k-confirm > *').first()).toHaveClass(/k-confirm__card/);
    await expect(page.getByRole('button', { name: 'Confirm Enquiry' })).toBeVisible();
    await shotsOnPhones(page, 'confirm-address');

    // The app started again on this screen (a reload, or a phone that closed it) still names the
    // address, kept on the phone: the shop is not asked for it.
    const asked: string[] = [];
    // Registered before the reload so that the earliest requests of the new start are counted too.
    // Only calls to the shop's API are kept, as bare paths without host or query.
    page.on('request', (r) => {
      if (r.url().includes('/mobileAPI/')) asked.push(new URL(r.url()).pathname);
    });
    await page.reload();
    await overlayGone(page);
    await expect(where.locator('p')).toHaveText(['Home', '7 Pier Road', `${area!} PIN 400005`]);
    await expect(page.locator('.k-confirm__table tbody tr')).toHaveCount(1);
    // The exact list allows one read of the cart and nothing else; a second read would fail as
    // well. It is compared only after the address and the table row are on the screen, when the
    // start has done its loading.
    expect(asked).toEqual(['/mobileAPI/Order/getCartContent']);
    await shotsOnPhones(page, 'confirm-address-reloaded');
    // The order placed after the reload is kept in My orders with that address.
    await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(title(page)).toHaveText('Home');
    await fromMenu(page, 'MY ORDERS');
    // The order card joins address and locality with a comma, unlike Confirm Enquiry, which gives
    // them separate paragraphs.
    await expect(page.locator('.k-orders__card').first()).toContainText(`7 Pier Road, ${area!}`);
  });

  test('a returning customer adds an address and edits one', async ({ page, request }) => {
    const names = await areaNames(request);
    // No address type is passed here, yet the edit form further down expects Home to be checked,
    // so that step relies on the helper's default.
    const customer = await registeredCustomer(request, {
      gender: 'Male',
      name: 'Yusuf Karim',
      mail: 'yusuf@example.com',
      address: '7 Cedar Lane',
      locality: names[0]!,
      pin: '400011',
    });
    await storeOnDevice(page, { mobilenumber: customer.mobile, token: customer.token });
    await page.goto('/#/app/address');
    await overlayGone(page);
    await expect(cards(page)).toHaveCount(1);

    await page.getByRole('button', { name: 'Add New' }).click();
    await expect(title(page)).toHaveText('Address');
    const save = page.getByRole('button', { name: 'Save Address' });
    await save.click();
    // Exactly these four errors, in this order; an extra or missing one fails the check.
    await expect(page.locator('.k-field-error')).toHaveText([
      'Please select address type',
      'Please enter address',
      'Please select location',
      'Please enter PIN',
    ]);
    await settled(page);
    await shot(page, 'customer-address-errors');
    await page.getByText('Office', { exact: true }).click();
    await page.getByPlaceholder('Address').fill('Unit 4, Trade Centre');
    await page.getByLabel('Locality').selectOption(names[1]!);
    await page.getByPlaceholder('PIN').fill('400022');
    // The errors go as the fields are filled, before Save Address is pressed again.
    await expect(page.locator('.k-field-error')).toHaveCount(0);
    await settled(page);
    await shot(page, 'customer-address-filled');
    await save.click();
    // The toast is looked for straight after the click because it shows only briefly; the slower
    // checks follow.
    await expect(page.locator('.k-toast', { hasText: 'Address added successfully' })).toBeVisible();
    await expect(title(page)).toHaveText('Select Address');
    await overlayGone(page);
    await expect(cards(page)).toHaveCount(2);
    // The new address comes second, after the one from registration. Its card carries the
    // customer's mobile number although the test entered none in this form.
    await expect(cards(page).nth(1).locator('dd')).toHaveText([
      customer.mobile,
      names[1]!,
      'Unit 4, Trade Centre',
      '400022',
    ]);

    await cards(page).nth(0).getByRole('button', { name: 'EDIT' }).click();
    await expect(title(page)).toHaveText('Update Address');
    await overlayGone(page);
    await expect(page.getByPlaceholder('Address')).toHaveValue('7 Cedar Lane');
    await expect(page.getByLabel('Locality')).toHaveValue(names[0]!);
    await expect(page.getByRole('radio', { name: 'Home' })).toBeChecked();
    await page.getByPlaceholder('Address').fill('9 Cedar Lane, Flat 2');
    // Needs at least three localities in the shop: the first belongs to the old address, the
    // second to the added one, and the third is the change made here.
    await page.getByLabel('Locality').selectOption(names[2]!);
    await settled(page);
    await shot(page, 'customer-address-update');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.locator('.k-toast', { hasText: 'Address updated successfully' })).toBeVisible();
    await expect(title(page)).toHaveText('Select Address');
    await overlayGone(page);
    // An edit keeps the card in its place and leaves the untouched PIN 400011 as it was.
    await expect(cards(page).nth(0).locator('dd')).toHaveText([
      customer.mobile,
      names[2]!,
      '9 Cedar Lane, Flat 2',
      '400011',
    ]);
    await settled(page);
    await shot(page, 'customer-addresses-after');
  });

  test('the go key pressed again under the overlay sends no second registration', async ({ page }) => {
    const waiting: (() => void)[] = [];
    // splice(0) empties the list while handing over its entries, so each held request is resumed
    // once and a later call reaches only those that arrived since.
    const answerAll = () => waiting.splice(0).forEach((resume) => resume());
    // The reply is held back until answerAll runs, which keeps the overlay up for the second key
    // press. The request never reaches the shop, and the Failure status leaves the customer on the
    // form.
    await page.route('**/mobileAPI/LoginOTP/userRegistration', async (route) => {
      await new Promise<void>((resume) => waiting.push(resume));
      await route.fulfill({ json: { status: 'Failure' } });
    });
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/userRegistration')) sent.push(r.url());
    });
    await page.goto('/#/app/register');
    await page.getByPlaceholder('Name', { exact: true }).fill('Amina Rahman');
    await page.getByPlaceholder('Mobile No.', { exact: true }).fill(uniqueMobile());
    await page.getByText('Female', { exact: true }).click();
    await page.getByPlaceholder('Locality').fill('Bandra West');
    await page.getByPlaceholder('PIN').fill('400001');
    await page.getByText('Home', { exact: true }).click();
    const address = page.getByPlaceholder('Address', { exact: true });
    await address.fill('12 Harbour Road');
    await address.press('Enter');
    // The overlay must be up before Enter is pressed again; otherwise the second press would not
    // test what happens under it.
    await expect(page.locator('.k-loading')).toHaveCount(1);
    await address.press('Enter');
    answerAll();
    await overlayGone(page);
    expect(sent).toHaveLength(1);
    // Once the refusal is in, the form can be sent again.
    await address.press('Enter');
    // The request leaves some time after the key press, so the count is polled: one from the first
    // round plus this one makes 2.
    await expect.poll(() => sent.length).toBe(2);
    // The second request is held like the first and needs its own release before the overlay can
    // go.
    answerAll();
    await overlayGone(page);
  });

  test('offline, "Save Address" shows the alert and keeps the form', async ({ page, request }) => {
    const names = await areaNames(request);
    await page.goto('/#/app/address');
    await overlayGone(page);
    await page.getByRole('button', { name: 'Add New' }).click();
    await expect(title(page)).toHaveText('Address');
    // Nothing chosen yet: the box says so, and that line is no locality to choose.
    await expect(page.getByLabel('Locality')).toHaveValue('');
    await expect(page.getByLabel('Locality').locator('option:checked')).toHaveText('Choose a locality');
    // The prompt line is disabled and so not counted, which leaves one selectable option for each
    // locality of the shop.
    await expect(page.getByLabel('Locality').locator('option:not([disabled])')).toHaveCount(names.length);
    await page.getByText('Other', { exact: true }).click();
    await page.getByPlaceholder('Address').fill('Warehouse 3');
    await page.getByLabel('Locality').selectOption(names[0]!);
    await page.getByPlaceholder('PIN').fill('400033');

    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('/addNewAddress')) sent++;
    });
    // The network goes only now, because the list of localities had to load before one could be
    // chosen.
    await goOffline(page);
    await page.getByRole('button', { name: 'Save Address' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.van-dialog__header')).toHaveText('No Internet');
    await expect(dialog.locator('.van-dialog__message')).toHaveText('Please reconnect and try again');
    await settled(page);
    await shot(page, 'customer-address-offline');
    await dialog.getByRole('button').click();
    await expect(page.getByPlaceholder('Address')).toHaveValue('Warehouse 3');
    // A request tried without a network would still raise the request event, so zero means that
    // the app stopped before sending.
    expect(sent).toBe(0);
    await page.context().setOffline(false);
  });
});
