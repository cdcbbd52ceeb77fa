import type { Page } from '@playwright/test';
import { test, expect, shot, overlayGone, settled, addFirstPopular, uniqueMobile } from './fixtures';
import { areaNames, popularProducts } from './shop';

const title = (page: Page) => page.getByRole('heading', { level: 1 });

test.describe('number fields at the phone viewport', () => {
  test('a mobile number typed with +91 and blanks registers; a short one is held back with a reason', async ({
    page,
    request,
  }) => {
    await addFirstPopular(page, '1.5');
    await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
    await expect(title(page)).toHaveText('Registration');
    await overlayGone(page);

    const mobile = page.getByPlaceholder('Mobile No.', { exact: true });
    const alt = page.getByPlaceholder('Alt Mobile No.', { exact: true });
    const pin = page.getByPlaceholder('PIN');
    for (const field of [mobile, alt, pin]) await expect(field).toHaveAttribute('inputmode', 'numeric');

    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/LoginOTP/userRegistration')) sent.push(r.postData() ?? '');
    });
    await page.getByPlaceholder('Name', { exact: true }).fill('Farah Sheikh');
    await page.getByText('Female', { exact: true }).click();
    await page.getByPlaceholder('Locality').fill((await areaNames(request))[0]!);
    await page.getByText('Home', { exact: true }).click();
    await page.getByPlaceholder('Address', { exact: true }).fill('4 Marine Drive');

    // Too short for the shop: the form says so, and nothing goes to the shop.
    await mobile.pressSequentially('98 200');
    await expect(mobile).toHaveValue('98200');
    await pin.pressSequentially('400 01');
    await expect(pin).toHaveValue('40001');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Please enter mobile number', { exact: true })).toBeVisible();
    await expect(page.getByText('7 to 15 digits', { exact: true })).toBeVisible();
    await expect(page.getByText('Please enter PIN', { exact: true })).toBeVisible();
    await expect(page.getByText('6 digits', { exact: true })).toBeVisible();
    await settled(page);
    await shot(page, 'forms-register-short-numbers');
    expect(sent).toEqual([]);

    // Typed with the country code and blanks, key by key: the code and the blanks fall away.
    const digits = uniqueMobile();
    await mobile.fill('');
    await mobile.pressSequentially(`+91 ${digits.slice(0, 5)} ${digits.slice(5)}`);
    await expect(mobile).toHaveValue(digits);
    // Pasted with separators.
    await alt.fill('(022) 2345-6789');
    await expect(alt).toHaveValue('02223456789');
    await pin.fill('400 0149');
    await expect(pin).toHaveValue('400014');
    await settled(page);
    await shot(page, 'forms-register-numbers-kept');

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(title(page)).toHaveText('Select Address');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0]!)).toMatchObject({ mobile: digits, alt_mobile: '02223456789', pin: '400014' });
  });
});

test.describe('the kilogram field in a comma locale', () => {
  test.use({ locale: 'de-DE' });

  test('offers the decimal keypad and a hint that leads to a point; a comma still gives no number', async ({
    page,
    request,
  }) => {
    const [product] = await popularProducts(request);
    await page.goto(`/#/app/product//1/${product!.product_id}/`);
    await expect(page.locator('.k-product__text')).not.toBeEmpty();
    await overlayGone(page);
    expect(await page.evaluate(() => navigator.language)).toBe('de-DE');
    expect(await page.evaluate(() => (0.5).toLocaleString())).toBe('0,5');
    await page.locator('.k-product__add').click();
    const field = page.getByPlaceholder('In KG');
    await expect(field).toHaveAttribute('inputmode', 'decimal');
    await expect(field).toHaveAccessibleDescription('For 2½ kg type 2.5, with a point');
    await field.pressSequentially('2,5');
    // A text field takes the comma as typed: the browser turns nothing into a point by itself.
    await expect(field).toHaveValue('2,5');
    await settled(page);
    await shot(page, 'forms-quantity-comma-locale');
    const added = page.waitForRequest('**/mobileAPI/Cart/addToCart');
    await page.getByRole('button', { name: 'Confirm' }).click();
    expect(JSON.parse((await added).postData() ?? '{}').quantity).toBeNull();
  });
});
