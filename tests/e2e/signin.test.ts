/*
 * Walks through signing in with a one-time code, from Confirm Enquiry and from the side menu, with
 * right and wrong codes, unregistered numbers and numbers longer than ten digits. The usual path
 * is to register a customer through the API, open the Mobile number screen, let askForCode request
 * a code, read it from the shop's log and fill it into the code field. Where the app goes next,
 * and what it has stored, tells whether the sign-in took. The code can be read only after it was
 * requested, so askForCode comes before codeFromShopLog.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  addFirstPopular,
  overlayGone,
  settled,
  shot,
  fromMenu,
  uniqueMobile,
  storeOnDevice,
} from './fixtures';
import { codeFromShopLog, enquiryWith, popularProducts, registeredCustomer } from './shop';
import { shotsOnPhones } from './shots';

/**
 * Expects the Mobile number screen to be open already or on its way. It returns once the code
 * screen for this very number is up and its overlay has gone, so callers can read the log and fill
 * the field straight away.
 */
async function askForCode(page: Page, mobile: string): Promise<void> {
  await expect(page).toHaveURL(/#\/app\/mobile$/);
  await page.getByPlaceholder('enter mobile number').fill(mobile);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  // The number is put into the pattern unescaped, which works because callers pass digits only.
  await expect(page).toHaveURL(new RegExp(`#/app/otp/${mobile}$`));
  await overlayGone(page);
}

/**
 * A locator looks the field up anew at each use, so it keeps working if the screen redraws the
 * field between steps.
 */
const codeField = (page: Page) => page.getByLabel('One-time code');

test.describe('Sign in on a new phone', () => {
  test('from Confirm Enquiry: the code read from the shop signs in and Select Address shows the address registered on the other phone', async ({
    page,
    browser,
  }) => {
    // The other phone registered this customer with an address of their own.
    const otherPhone = await browser.newContext();
    // Registered through a separate browser context, so no cookie or stored value of that phone
    // reaches the page under test. The context is closed only after the registration has been
    // awaited, because its request object ends with it.
    const customer = await registeredCustomer(otherPhone.request, { address: '7 Harbour Lane, Colaba' });
    await otherPhone.close();

    await addFirstPopular(page, '2');
    await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
    await expect(page).toHaveURL(/#\/app\/register$/);
    const signIn = page.getByRole('button', { name: 'Sign in with your number' });
    await signIn.scrollIntoViewIfNeeded();
    await settled(page);
    await shot(page, 'register-sign-in');
    await signIn.click();
    await askForCode(page, customer.mobile);
    await expect(codeField(page)).toBeFocused();
    await expect(codeField(page)).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(codeField(page)).toHaveAttribute('inputmode', 'numeric');
    // The seconds are matched as any number because the countdown keeps running while the test
    // looks.
    await expect(page.getByRole('button', { name: /^Resend code in \d+ s$/ })).toBeDisabled();
    await settled(page);
    await shot(page, 'otp');

    await codeField(page).fill(await codeFromShopLog(customer.mobile));
    await expect(page).toHaveURL(/#\/app\/address$/);
    await overlayGone(page);
    await expect(page.locator('.k-address', { hasText: '7 Harbour Lane, Colaba' })).toBeVisible();
    // Values are stored as JSON, so the number is kept with its quotes: 9876501234 is stored as
    // "9876501234", and the comparison has to stringify it as well.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kestrane.mobilenumber'));
    expect(stored).toBe(JSON.stringify(customer.mobile));
    // Back from the addresses is the Enquiry, as for a customer signed in before: the code is spent.
    await page.goBack();
    await expect(page).toHaveURL(/#\/app\/order$/);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/#\/app\/product\/\/1\/\d+\/$/);
  });

  test('from the side menu: a wrong code is told plainly, the right one leads Home', async ({
    page,
    request,
  }) => {
    const customer = await registeredCustomer(request);
    await page.goto('/');
    // A title with some visible text shows that the app is running and its products have come, so
    // the menu can be used.
    await expect(page.locator('.k-product-card__title').first()).toHaveText(/\S/);
    await fromMenu(page, 'SIGN IN');
    await askForCode(page, customer.mobile);
    const code = await codeFromShopLog(customer.mobile);
    // Keeps the wrong code wrong whatever the shop drew: for 482913 it is 000000, and if the shop
    // drew 000000 it is 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    await codeField(page).fill(wrong);
    await expect(page.getByRole('alert')).toHaveText('That code is not right. Check the SMS and try again.');
    await expect(codeField(page)).toHaveAttribute('aria-invalid', 'true');
    await settled(page);
    await shot(page, 'otp-wrong');
    // The same code is used after a failed try, so this also checks that one wrong entry does not
    // spend it.
    await codeField(page).fill(code);
    await expect(page).toHaveURL(/#\/app\/Home$/);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });
});

test.describe('Sign in, round two', () => {
  test('after signing out, signed in again by code on the same phone, the customer orders the enquiry the phone kept', async ({
    page,
    request,
  }) => {
    const [first] = await popularProducts(request);
    // Made before the customer, because the registration takes the enquiry over by its id.
    const cartID = await enquiryWith(request, [[first!, 1000]]);
    // Registered on this phone with this enquiry, then signed out: the number and token are gone.
    const customer = await registeredCustomer(request, { cartID, address: '7 Pier Road' });
    // Only the enquiry's id is put on the device. Number and token have to come from the sign-in
    // that follows.
    await storeOnDevice(page, { cartID });
    await page.goto('/');
    await expect(page.locator('.k-product-card__title').first()).toHaveText(/\S/);
    await fromMenu(page, 'SIGN IN');
    await askForCode(page, customer.mobile);
    await codeField(page).fill(await codeFromShopLog(customer.mobile));
    await expect(page).toHaveURL(/#\/app\/Home$/);

    await fromMenu(page, 'ENQUIRY ORDER');
    await overlayGone(page);
    await expect(page.locator('.k-cart-item__name')).toHaveText([first!.product_name]);
    await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
    await expect(page).toHaveURL(/#\/app\/address$/);
    await overlayGone(page);
    // The button is looked up inside the entry with this address, since each address may carry a
    // SELECT of its own.
    await page
      .locator('li.k-address', { hasText: '7 Pier Road' })
      .getByRole('button', { name: 'SELECT' })
      .click();
    await expect(page).toHaveURL(/#\/app\/orderConfirm\/\d+\/$/);
    await overlayGone(page);
    await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
    await expect(page.getByRole('dialog').locator('.van-dialog__header')).toHaveText('Order Placed...!');
  });

  test('a right code for a number with no customer says so and leads to Registration with the number', async ({
    page,
  }) => {
    // Never registered, yet the shop still logs a code for it. Whether a customer exists comes out
    // only when the right code is entered.
    const mobile = uniqueMobile();
    await page.goto('/');
    await expect(page.locator('.k-product-card__title').first()).toHaveText(/\S/);
    await fromMenu(page, 'SIGN IN');
    await askForCode(page, mobile);
    const code = await codeFromShopLog(mobile);
    // A wrong code keeps its own line, and offers nothing else.
    await codeField(page).fill(code === '000000' ? '111111' : '000000');
    await expect(page.getByRole('alert')).toHaveText('That code is not right. Check the SMS and try again.');
    // Checked after the alert has appeared, because a count of zero would also pass before the
    // screen had answered.
    await expect(page.getByRole('button', { name: 'Register with this number' })).toHaveCount(0);
    await codeField(page).fill(code);
    await expect(page.getByRole('alert')).toHaveText(
      'The code is right, but no customer is registered with this number. Please register first.',
    );
    await shotsOnPhones(page, 'otp-unregistered');
    await page.getByRole('button', { name: 'Register with this number' }).click();
    await expect(page).toHaveURL(/#\/app\/register$/);
    await expect(page.getByPlaceholder('Mobile No.', { exact: true })).toHaveValue(mobile);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kestrane.mobilenumber'));
    // A right code alone stores no number while there is no customer. The number reaches
    // Registration as a prefilled field only.
    expect(stored).toBeNull();
    await shotsOnPhones(page, 'register-prefilled');
  });

  test('a customer registered with a 12-digit number signs in through the longer field', async ({
    page,
    request,
  }) => {
    // Two digits in front of a fresh ten-digit number make twelve, two more than the usual field
    // takes.
    const long = `44${uniqueMobile()}`;
    const customer = await registeredCustomer(request, { mobile: long });
    expect(customer.mobile).toHaveLength(12);
    await page.goto('/');
    await expect(page.locator('.k-product-card__title').first()).toHaveText(/\S/);
    await fromMenu(page, 'SIGN IN');
    // The written field still stops at ten characters.
    const written = page.getByPlaceholder('enter mobile number');
    // Typed key by key because an input's length limit holds for typing, whereas a value set in
    // one go could pass it.
    await written.pressSequentially(long);
    await expect(written).toHaveValue(long.slice(0, 10));
    await page.getByRole('button', { name: 'Is your number longer than 10 digits?' }).click();
    const longer = page.getByLabel('Your whole number, up to 15 digits');
    await expect(longer).toHaveValue(long.slice(0, 10));
    // Written as people write such numbers, with a plus and a space: +44 9876501234 must end up as
    // 449876501234 in the field.
    await longer.fill(`+${long.slice(0, 2)} ${long.slice(2)}`);
    await expect(longer).toHaveValue(long);
    await shotsOnPhones(page, 'mobile-longer');
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page).toHaveURL(new RegExp(`#/app/otp/${long}$`));
    await overlayGone(page);
    await codeField(page).fill(await codeFromShopLog(long));
    await expect(page).toHaveURL(/#\/app\/Home$/);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kestrane.mobilenumber'));
    expect(stored).toBe(JSON.stringify(long));
  });

  test('a sendOTP "Success" that names no number opens the code screen for the number typed', async ({
    page,
  }) => {
    // The reply holds nothing but the status, so the number on the code screen can come only from
    // what was typed. The shop never gets this request and logs no code.
    await page.route('**/mobileAPI/LoginOTP/sendOTP', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'Success' }) }),
    );
    await page.goto('/#/app/mobile');
    await page.getByPlaceholder('enter mobile number').fill('9876501234');
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page).toHaveURL(/#\/app\/otp\/9876501234$/);
    await expect(page.locator('.k-otp__number')).toHaveText('9876501234');
    await settled(page);
  });
});
