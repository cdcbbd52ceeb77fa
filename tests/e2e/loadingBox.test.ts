/*
 * Opens Subcategories with its server call held back, so that the loading box stays up long enough
 * to be measured and photographed, once in each colour scheme. The held requests are then let go
 * and the overlay must clear.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, overlayGone, shot } from './fixtures';

/** The loading box as painted, once it has faded in: its own colour's opacity, and the opacity it is drawn with. */
function boxPaint(page: Page) {
  return page.locator('.k-loading').evaluate(async (box) => {
    // A cancelled animation rejects its finished promise; the catch keeps that from failing the
    // reading.
    await Promise.all(box.getAnimations().map((a) => a.finished.catch(() => undefined)));
    const style = getComputedStyle(box);
    // A computed colour leaves the alpha out when it is 1: "rgb(42, 33, 30)" splits into three
    // parts, so index 3 is undefined and counts as 1, while "rgba(0, 0, 0, 0.5)" gives 0.5.
    const alpha = /rgba?\(([^)]+)\)/
      .exec(style.backgroundColor)?.[1]
      ?.split(/[,/ ]+/)
      .filter(Boolean)[3];
    return { backgroundAlpha: alpha === undefined ? 1 : Number(alpha), opacity: Number(style.opacity) };
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the loading box, ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    test('is solid over the screen beneath while Subcategories opens', async ({ page }) => {
      await page.goto('/#/app/Categories');
      const card = page.locator('.k-cat-card').first();
      await expect(card).toBeVisible();
      await overlayGone(page);
      const held: Route[] = [];
      await page.route('**/mobileAPI/CategorySort/getSubCategoryList', (route) => void held.push(route));
      await card.click();
      await expect(page.locator('.k-loading')).toHaveText('Loading...');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Subcategories');
      expect(await boxPaint(page)).toEqual({ backgroundAlpha: 1, opacity: 1 });
      await shot(page, `overlay-solid-${scheme}`);
      await page.unroute('**/mobileAPI/CategorySort/getSubCategoryList');
      for (const route of held.splice(0)) await route.continue();
      await overlayGone(page);
    });
  });
}
