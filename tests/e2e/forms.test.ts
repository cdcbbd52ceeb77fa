/*
 * Drives the app's forms as a customer would and checks the exact JSON that leaves the page, so
 * what a field accepts, shows and sends is held together in one place. A listener set up before
 * the tap gathers the posted bodies, the test waits for the screen to react, and the gathered
 * strings are then compared whole, key order included. The address tests also follow the data
 * back, from the posted body to the card or device storage that shows what was kept. Playwright
 * gives each test its own page, so gathered bodies and stored values do not carry over.
 */
import type { Page, Request } from '@playwright/test';
import {
  test,
  expect,
  shot,
  overlayGone,
  settled,
  storeOnDevice,
  uniqueMobile,
  REGISTRATION_ERROR_LINES,
} from './fixtures';
import { areaNames, popularProducts, registeredCustomer } from './shop';

/**
 * The level 1 heading tells which screen is up, so waiting for its text is how these tests know
 * that a tap has led on.
 */
const title = (page: Page) => page.getByRole('heading', { level: 1 });
const errorLines = (page: Page) => page.locator('.k-field-error');

/** The bodies the page posts to a path, in the order they leave. */
function bodiesTo(page: Page, path: string): string[] {
  // The array is handed back still empty and fills as requests leave. Call this before the tap
  // that sends; earlier requests are not recorded.
  const sent: string[] = [];
  page.on('request', (r: Request) => {
    // The URL must end with the path, so a query string after it would keep the request out. A
    // POST without a body still counts, as an empty string.
    if (r.method() === 'POST' && r.url().endsWith(path)) sent.push(r.postData() ?? '');
  });
  return sent;
}

test.describe('the Mobile number screen sends what was typed', () => {
  test('letters and signs go as typed, and an 11th character cannot be typed', async ({ page }) => {
    const sent = bodiesTo(page, '/LoginOTP/sendOTP');
    await page.goto('/#/app/mobile');
    const field = page.getByPlaceholder('enter mobile number');
    await expect(field).toBeVisible();
    await expect(field).toHaveAttribute('maxlength', '10');

    await field.pressSequentially('abc123');
    await expect(field).toHaveValue('abc123');
    await page.getByRole('button', { name: 'Get OTP' }).click();
    // The click can return before the request leaves. Without this wait, the two checks below
    // could pass before the tap had any effect.
    await expect.poll(() => sent.length).toBe(1);
    await overlayGone(page);
    await expect(page.getByText('Please enter mobile number', { exact: true })).toHaveCount(0);

    await field.fill('');
    // Thirteen characters are typed and the first ten stay: '+919876543210' becomes '+919876543'.
    // The plus sign takes up one of the ten places.
    await field.pressSequentially('+919876543210');
    await expect(field).toHaveValue('+919876543');
    await settled(page);
    await shot(page, 'forms-mobile-as-typed');
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect.poll(() => sent.length).toBe(2);
    await overlayGone(page);
    expect(sent).toEqual(['{"mobile":"abc123"}', '{"mobile":"+919876543"}']);
    // The shop sends no code to a number written with letters or a sign, and the screen says nothing.
    await expect(page).toHaveURL(/#\/app\/mobile$/);
  });
});

test.describe('Registration and the address forms run their written tests only', () => {
  test('the untouched form shows seven error lines; a five-digit mobile number and PIN register, and the PIN updates untouched', async ({
    page,
    request,
  }) => {
    const registrations = bodiesTo(page, '/LoginOTP/userRegistration');
    const updates = bodiesTo(page, '/CommanController/updateAddress');
    await page.goto('/#/app/register');
    await expect(title(page)).toHaveText('Registration');
    await overlayGone(page);

    const mobile = page.getByPlaceholder('Mobile No.', { exact: true });
    const pin = page.getByPlaceholder('PIN');
    for (const field of [mobile, page.getByPlaceholder('Alt Mobile No.', { exact: true }), pin])
      await expect(field).toHaveAttribute('inputmode', 'numeric');

    await page.getByRole('button', { name: 'Continue' }).click();
    // An array makes toHaveText check the number of lines and their order as well as the words, so
    // an extra or missing line fails here.
    await expect(errorLines(page)).toHaveText(REGISTRATION_ERROR_LINES);
    await settled(page);
    await expect(page.locator('.k-register form p')).toHaveCount(7);
    await shot(page, 'forms-register-seven-lines');

    // Gives 10000 to 99999, so there are five digits and no leading zero. With 48213 the keys
    // typed are '48 213', and the field must drop the space and hold '48213'.
    const short = String(10000 + Math.floor(Math.random() * 90000));
    const [area] = await areaNames(request);
    await page.getByPlaceholder('Name', { exact: true }).fill('Farah Sheikh');
    await mobile.pressSequentially(`${short.slice(0, 2)} ${short.slice(2)}`);
    await expect(mobile).toHaveValue(short);
    await page.getByText('Female', { exact: true }).click();
    await page.getByPlaceholder('Locality').fill(area!);
    await pin.pressSequentially('400 01');
    await expect(pin).toHaveValue('40001');
    await page.getByText('Home', { exact: true }).click();
    await page.getByPlaceholder('Address', { exact: true }).fill('4 Marine Drive');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(title(page)).toHaveText('Select Address');
    // A plain expect on an array does not retry, so the new heading is awaited first. Fields left
    // blank go as empty strings, not as missing keys.
    expect(registrations).toEqual([
      `{"gender":"Female","name":"Farah Sheikh","mail":"","mobile":"${short}","alt_mobile":"","address":"4 Marine Drive","locality":"${area}","pin":"40001","address_type":"Home","cart_id":""}`,
    ]);
    const card = page.locator('.k-address');
    await expect(card.locator('dd')).toHaveText([short, area!, '4 Marine Drive', '40001']);

    await card.getByRole('button', { name: /edit/i }).click();
    await expect(title(page)).toHaveText('Update Address');
    await overlayGone(page);
    // Update is tapped with no field touched, so the saved record has to be in the form before
    // that.
    await expect(pin).toHaveValue('40001');
    // The id stands only in this screen's URL, so it is read before Update leads away. If the
    // pattern did not match, the expected body would contain 'undefined' and the comparison would
    // fail.
    const id = /addressupdate\/(\d+)\/$/.exec(page.url())?.[1];
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(title(page)).toHaveText('Select Address');
    await expect(errorLines(page)).toHaveCount(0);
    expect(updates).toEqual([
      `{"address_id":"${id}","mobile":"${short}","address":"4 Marine Drive","address_type":"Home","pin":"40001","area":"${area}"}`,
    ]);
  });

  test('a mobile number typed with +91 goes as the digits typed, and the customer is the number the shop keeps', async ({
    page,
    request,
  }) => {
    const registrations = bodiesTo(page, '/LoginOTP/userRegistration');
    await page.goto('/#/app/register');
    await overlayGone(page);
    const digits = uniqueMobile();
    const [area] = await areaNames(request);
    await page.getByPlaceholder('Name', { exact: true }).fill('Farah Sheikh');
    const mobile = page.getByPlaceholder('Mobile No.', { exact: true });
    // uniqueMobile gives ten digits. For 9123456789 the keys are '+91 91234 56789' and the field
    // keeps 919123456789: twelve digits, not cut at ten as on the Mobile number screen.
    await mobile.pressSequentially(`+91 ${digits.slice(0, 5)} ${digits.slice(5)}`);
    await expect(mobile).toHaveValue(`91${digits}`);
    await page.getByPlaceholder('Alt Mobile No.', { exact: true }).fill('(022) 2345-6789');
    await page.getByText('Female', { exact: true }).click();
    await page.getByPlaceholder('Locality').fill(area!);
    // Seven digits and a space go in, and the body below must carry the first six digits, 400014.
    // The alternative number likewise loses its brackets, space and hyphen but keeps its leading
    // zero.
    await page.getByPlaceholder('PIN').fill('400 0149');
    await page.getByText('Office', { exact: true }).click();
    await page.getByPlaceholder('Address', { exact: true }).fill('4 Marine Drive');
    await settled(page);
    await shot(page, 'forms-register-numbers-kept');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(title(page)).toHaveText('Select Address');
    expect(registrations).toEqual([
      `{"gender":"Female","name":"Farah Sheikh","mail":"","mobile":"91${digits}","alt_mobile":"02223456789","address":"4 Marine Drive","locality":"${area}","pin":"400014","address_type":"Office","cart_id":""}`,
    ]);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kestrane.mobilenumber'));
    // The stored value is JSON text, so it is parsed before comparing. A missing key parses to
    // null and fails.
    expect(JSON.parse(stored ?? 'null')).toBe(`91${digits}`);
  });

  test('Update Address sends a record without an area without it, and the shop keeps the area it has', async ({
    page,
    request,
  }) => {
    const customer = await registeredCustomer(request);
    const [area] = await areaNames(request);
    await storeOnDevice(page, { mobilenumber: customer.mobile, token: customer.token });
    // The shop's real reply is passed on with only the area taken out of each record. The route
    // must be in place before the page opens, or the form could load the full record.
    await page.route('**/mobileAPI/CommanController/getAddressById', async (route) => {
      const reply = await route.fetch();
      const json = await reply.json();
      for (const record of json.area_list) delete record.area;
      await route.fulfill({ response: reply, json });
    });
    const updates = bodiesTo(page, '/CommanController/updateAddress');
    await page.goto(`/#/app/addressupdate/${customer.addressId}/`);
    await expect(title(page)).toHaveText('Update Address');
    await overlayGone(page);
    await expect(page.getByPlaceholder('Address', { exact: true })).toHaveValue('12 Harbour Road');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(title(page)).toHaveText('Select Address');
    await expect(page.getByText('Please select location', { exact: true })).toHaveCount(0);
    // The area key must be absent altogether; an empty string in its place would fail this
    // comparison.
    expect(updates).toEqual([
      `{"address_id":"${customer.addressId}","mobile":"${customer.mobile}","address":"12 Harbour Road","address_type":"Home","pin":"400001"}`,
    ]);
    await expect(page.locator('.k-address dd')).toHaveText([
      customer.mobile,
      area!,
      '12 Harbour Road',
      '400001',
    ]);
  });
});

test.describe('the kilogram field in a comma locale', () => {
  test.use({ locale: 'de-DE' });

  test('offers the decimal keypad in a dialog of one row; a comma still gives no number', async ({
    page,
    request,
  }) => {
    const [product] = await popularProducts(request);
    await page.goto(`/#/app/product//1/${product!.product_id}/`);
    await expect(page.locator('.k-product__text')).not.toBeEmpty();
    await overlayGone(page);
    // These two checks prove that the locale took effect in the page; otherwise the comma case
    // below could pass without testing a comma locale.
    expect(await page.evaluate(() => navigator.language)).toBe('de-DE');
    expect(await page.evaluate(() => (0.5).toLocaleString())).toBe('0,5');
    await page.locator('.k-product__add').click();
    const field = page.getByPlaceholder('In KG');
    await expect(field).toHaveAttribute('inputmode', 'decimal');
    const content = page.locator('.van-dialog__content');
    await expect(content).toHaveText(/^\s*Quantity\s*$/);
    await expect(content.locator(':scope > *')).toHaveCount(1);
    await field.pressSequentially('2,5');
    // A text field takes the comma as typed: the browser turns nothing into a point by itself.
    await expect(field).toHaveValue('2,5');
    await settled(page);
    await shot(page, 'forms-quantity-comma-locale');
    // The wait starts before the tap and is awaited after it, so a request that leaves at once is
    // not missed.
    const added = page.waitForRequest('**/mobileAPI/Cart/addToCart');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // JSON has no NaN and JSON.stringify writes null for it, which is what Number('2,5') would
    // come to. A body with no quantity key gives undefined, and toBeNull rejects that.
    expect(JSON.parse((await added).postData() ?? '{}').quantity).toBeNull();
  });
});
