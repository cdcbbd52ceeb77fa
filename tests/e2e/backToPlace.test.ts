/*
 * Checks that going back returns to the same place in a long list. Each test brings an item well
 * down the list into view, notes where it sits, opens it, comes back and compares, allowing 2 px.
 * The place is noted last before the tap, since any later scroll would spoil the comparison. The
 * first test also covers the browser's own back and a menu navigation, which must start at the
 * top.
 */
import type { Page } from '@playwright/test';
import { test, expect, overlayGone, storeOnDevice, fromMenu } from './fixtures';

/** Where a card's title sits on screen, in CSS pixels from the top of the viewport. */
const topOf = async (page: Page, text: string) =>
  (await page.locator('.k-product-card__title', { hasText: text }).boundingBox())?.y ?? NaN;

test.describe('Back where you were', () => {
  test('back from product 500 of the 1000-product list lands at product 500; a menu navigation opens at the top', async ({
    page,
  }) => {
    await page.goto('/#/app/productlist/1/900/0/');
    await overlayGone(page);
    await expect(page.locator('.k-product-card__title').first()).toHaveText(/Lot 0001$/);
    // Rows are as tall as their longest name, so product 500 is found by its lot number: a jump to
    // about where it is, then steps towards it until its card is drawn, then just below the header.
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            // Each poll takes one step and returns, so the list can draw the cards of the new
            // place before the next look.
            const grid = document.querySelector<HTMLElement>('.k-grid')!;
            const lots = [...grid.querySelectorAll('.k-product-card__title')].map((t) => ({
              t,
              lot: Number(/Lot (\d+)$/.exec(t.textContent ?? '')?.[1]),
            }));
            const hit = lots.find((l) => l.lot === 500);
            if (hit) {
              // The distance is measured before the scroll, so success needs a further look. With
              // the card at 300 this scrolls 220 and gives false; the next poll finds it at 80 and
              // gives true.
              const top = hit.t.closest('.k-product-card')!.getBoundingClientRect().top;
              window.scrollBy(0, top - 80);
              return Math.abs(top - 80) < 1;
            }
            const shown = lots.map((l) => l.lot);
            // The jump is taken only from the top: 499 of the 1000 products come before number
            // 500, hence 0.499 of the grid's height.
            if (window.scrollY === 0 && Math.max(...shown) < 100) {
              window.scrollTo(
                0,
                grid.getBoundingClientRect().top + window.scrollY + grid.offsetHeight * 0.499,
              );
            } else {
              // Steps of 0.8 of the window overlap, so no row is passed unseen. A title without a
              // lot number makes both comparisons false, and the step goes down.
              window.scrollBy(0, (Math.min(...shown) > 500 ? -0.8 : 0.8) * window.innerHeight);
            }
            return false;
          }),
        { timeout: 20_000, intervals: [50] },
      )
      .toBe(true);
    const card = page
      .locator('.k-product-card')
      .filter({ has: page.locator('.k-product-card__title', { hasText: /Lot 0500$/ }) });
    await expect(card).toBeInViewport();
    const before = await topOf(page, 'Lot 0500');
    const scrolled = await page.evaluate(() => window.scrollY);

    await card.getByRole('button', { name: /add enquiry/i }).click();
    await expect(page).toHaveURL(/#\/app\/product\/\/1\/10500\/$/);
    await overlayGone(page);
    // The product opens at its own top, so the place found later was restored, not merely left
    // alone.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/app\/productlist\/1\/900\/0\/$/);
    await expect(card).toBeInViewport();
    // A card with no box gives NaN, which fails this comparison too.
    expect(Math.abs((await topOf(page, 'Lot 0500')) - before)).toBeLessThanOrEqual(2);
    expect(Math.abs((await page.evaluate(() => window.scrollY)) - scrolled)).toBeLessThanOrEqual(2);

    // The browser's own back gesture comes back to the place too.
    await card.getByRole('button', { name: /add enquiry/i }).click();
    await expect(page).toHaveURL(/#\/app\/product\/\/1\/10500\/$/);
    await overlayGone(page);
    await page.goBack();
    await expect(card).toBeInViewport();

    // A forward or menu navigation opens its screen at the top.
    await fromMenu(page, 'CATEGORIES');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Categories');
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  test('back to My orders returns to the order opened', async ({ page }) => {
    // Newest first: the first entry is number 30, the last number 1, one minute apart.
    const orders = Array.from({ length: 30 }, (_, i) => ({
      at: 1766000000000 + (30 - i) * 60_000,
      orderId: String(30 - i),
      lines: [{ name: `Order line ${30 - i}`, qty: '1 KG', productId: 101 }],
      address: null,
    }));
    await storeOnDevice(page, { orders });
    await page.goto('/#/app/orders');
    const order = page.locator('.k-orders__card', { hasText: 'Order line 5' });
    await order.scrollIntoViewIfNeeded();
    const before = (await order.boundingBox())!.y;
    await order.click();
    await expect(page.getByRole('button', { name: 'Order again' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Waits for the list to be back before its position is read once.
    await expect(order).toBeInViewport();
    expect(Math.abs((await order.boundingBox())!.y - before)).toBeLessThanOrEqual(2);
  });
});
