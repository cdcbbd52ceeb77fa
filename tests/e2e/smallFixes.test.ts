/*
 * Holds separate checks on layout, long lists and accessibility, each on a screen of its own.
 * Layout is measured from bounding boxes in the page, and accessibility through axeRules, which
 * turns axe's findings into strings that start with the rule's id. Tests then pick out the rules
 * they care about by that prefix, or demand that there are none. Measurements follow overlayGone,
 * settled or a visible element, since a screen still loading or moving would give other numbers.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, goOffline, overlayGone, settled, shot, storeOnDevice } from './fixtures';
import { registeredCustomer } from './shop';
import { shotsOnPhones } from './shots';

/** The rules axe reports on the page (or the part given), with the elements each one found. */
async function axeRules(page: Page, include?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  // Without a part given, axe looks at the whole page.
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  // The id comes first so that callers can filter with a pattern anchored at the start. The
  // elements' HTML follows, to make a failing comparison readable.
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`);
}

test('on Select Address every button of a card stays inside the card, at 320 px too', async ({
  page,
  request,
}) => {
  const customer = await registeredCustomer(request, { address: '7 Pier Road' });
  await storeOnDevice(page, { mobilenumber: customer.mobile, token: customer.token });
  await page.goto('/#/app/address');
  await overlayGone(page);
  const card = page.locator('.k-address').first();
  await expect(card).toContainText('7 Pier Road');
  // The check runs again at each width and colour scheme, because a card that fits at 390 px can
  // overflow at 320 px.
  await shotsOnPhones(page, 'address-card', {
    check: async () => {
      // Spare is the room between a button's right edge and the inner edge of the card. With the
      // card ending at 310, a padding of 12 and a button ending at 298 it is 0, which still
      // passes; a button ending at 301 gives -3 and fails. Rounding forgives up to half a pixel.
      const inside = await card.evaluate((c) => {
        const box = c.getBoundingClientRect();
        const padding = parseFloat(getComputedStyle(c).paddingRight);
        return [...c.querySelectorAll('button')].map((b) => ({
          name: b.getAttribute('aria-label') ?? b.textContent?.trim(),
          spare: Math.round(box.right - padding - b.getBoundingClientRect().right),
        }));
      });
      for (const button of inside)
        expect(button.spare, `${button.name} stays in the card`).toBeGreaterThanOrEqual(0);
    },
  });
});

test('in long search results the search field stays in view under the header', async ({ page }) => {
  await page.goto('/#/app/search/lot');
  await expect(page.getByText('1000 products for “lot”')).toBeVisible();
  await overlayGone(page);
  await page.mouse.wheel(0, 4000);
  // Polled because the wheel call returns before scrolling has finished. Passing 2000 proves the
  // page has really left its top, without which the field would be in view anyway.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(2000);
  const field = page.getByRole('searchbox', { name: 'Search products' });
  await expect(field).toBeInViewport();
  // Boxes are measured from the top of the viewport, so after scrolling they tell where header and
  // form are held. A header at 0 that is 56 high needs the form at 56.
  const header = (await page.locator('.k-header').boundingBox())!;
  const form = (await page.locator('.k-search__form').boundingBox())!;
  expect(Math.round(form.y)).toBe(Math.round(header.y + header.height));
  // The results pass under the field, not over it.
  await field.click();
  // The click before this goes through only if the field itself receives the pointer, so a result
  // card lying over it would have failed that step.
  await expect(field).toBeFocused();
  await shotsOnPhones(page, 'search-scrolled', { check: () => expect(field).toBeInViewport() });
});

test('Categories reaches the thousand-lot list', async ({ page }) => {
  await page.goto('/#/app/Categories');
  await overlayGone(page);
  const bulk = page.locator('.k-cat-card').filter({ hasText: 'Frozen Bulk Range' });
  // Taking the last card checks that the range stands at the end of the categories, not merely
  // somewhere among them.
  await expect(page.locator('.k-cat-card').last()).toContainText('Frozen Bulk Range');
  await bulk.scrollIntoViewIfNeeded();
  await shotsOnPhones(page, 'categories-bulk');
  await bulk.click();
  await expect(page).toHaveURL(/#\/app\/productlist\/1\/900\/0\/$/);
  await overlayGone(page);
  await expect(page.locator('.k-product-card__title').first()).toHaveText(/^Frozen Buffalo .+ Lot 0001$/);
  // Asks the shop from within the page and counts the reply itself, so the number does not depend
  // on how many cards the screen has drawn.
  const sizes = await page.evaluate(async () => {
    const reply = await fetch('/mobileAPI/ProductSort/getProductList', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        master_category: '1',
        parent_category: '900',
        sub_category: '0',
        pageNo: 1,
        entriesPerPage: 1000,
      }),
    });
    return (await reply.json()).productList.length as number;
  });
  expect(sizes).toBe(1000);
  await shotsOnPhones(page, 'bulk-list');
});

test.describe('axe findings', () => {
  test('the Mobile number screen has one top heading and no empty one', async ({ page }) => {
    await page.goto('/#/app/mobile');
    const heading = page.getByRole('heading', { name: 'Enter Your Mobile No', level: 1 });
    await expect(heading).toBeVisible();
    await settled(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    const rules = await axeRules(page);
    // Only these three rules decide the test. Anything else axe reports on the screen is left out
    // of the comparison.
    expect(rules.filter((r) => /^(empty-heading|page-has-heading-one|heading-order)/.test(r))).toEqual([]);
    // The header keeps its place: back, menu and search stay where they are.
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
    await shotsOnPhones(page, 'mobile-heading');
  });

  test('a toast is a status line that a screen reader reads', async ({ page }) => {
    await page.goto('/');
    const card = page.locator('.k-product-card').first();
    await card.getByRole('button', { name: /add enquiry/i }).click();
    // The card's button leads to the product's own screen, so the test waits for that address
    // before it adds a quantity there.
    await overlayGone(page, /#\/app\/product\/\/1\/\d+\/$/);
    await page.locator('.k-product__add').click();
    await page.getByPlaceholder('In KG').fill('1');
    await page.getByRole('button', { name: 'Confirm' }).click();
    const toast = page.locator('.k-toast');
    await expect(toast).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Product added to Enqiry' })).toBeVisible();
    expect(await axeRules(page, '.k-toast')).toEqual([]);
    // Toasts must be kept here, as the picture is of the toast itself.
    await settled(page, { keepToasts: true });
    await shot(page, 'toast-status');
  });

  test('the closed page has its landmark and its top heading', async ({ page }) => {
    // Categories has been opened once, so its code is on the phone.
    await page.goto('/#/app/Categories');
    await overlayGone(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    // Leaves through the menu and not by loading a new address, so the page with the Categories
    // code already in it lives on.
    await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'HOME' }).click();
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    await goOffline(page);
    await page.getByRole('button', { name: 'Categories', exact: true }).click();
    // Declining the dialog shown offline is what brings up the closed page.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    const closed = page.getByRole('main');
    await expect(closed.getByRole('heading', { level: 1, name: 'Kestrane has closed.' })).toBeVisible();
    await expect(closed.getByRole('status')).toContainText('You can close this window now.');
    await settled(page);
    const rules = await axeRules(page);
    expect(rules.filter((r) => /^(region|landmark-one-main|page-has-heading-one)/.test(r))).toEqual([]);
    await shotsOnPhones(page, 'closed-page');
    // The network has to be back before the app is opened again, since Home needs its products.
    await page.context().setOffline(false);
    await closed.getByRole('button', { name: 'Open Kestrane again' }).click();
    await expect(page.locator('.k-product-card').first()).toBeVisible();
  });
});
