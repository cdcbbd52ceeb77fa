import type { Page } from '@playwright/test';
import { test, expect, overlayGone, shot } from './fixtures';

/** The product rows on screen: their tops and heights, how much of each card shows, and the tap targets. */
function listLayout(page: Page) {
  return page.evaluate(() => {
    const header = document.querySelector('.k-header')!.getBoundingClientRect().bottom;
    const rows = [...document.querySelectorAll<HTMLElement>('.k-grid-row')]
      .map((r) => r.getBoundingClientRect())
      .sort((a, b) => a.top - b.top);
    let shown = 0;
    for (const card of document.querySelectorAll('.k-product-card')) {
      const r = card.getBoundingClientRect();
      const visible = Math.min(r.bottom, innerHeight) - Math.max(r.top, header);
      if (visible > 0) shown += visible / r.height;
    }
    const targets = [...document.querySelectorAll('.k-product-card button')].map((b) => {
      const r = b.getBoundingClientRect();
      return { width: r.width, height: r.height };
    });
    const list = document.querySelector('.k-grid-row')?.parentElement?.parentElement;
    return {
      /** The virtualiser's length of the whole list, measured rows and estimated ones together. */
      total: Math.round(list?.getBoundingClientRect().height ?? 0),
      heights: [...new Set(rows.map((r) => Math.round(r.height)))],
      steps: [...new Set(rows.slice(1).map((r, i) => Math.round(r.top - rows[i]!.top)))],
      hidden: [...document.querySelectorAll('.k-product-card')].filter(
        (c) => getComputedStyle(c).visibility === 'hidden',
      ).length,
      shown,
      targets,
    };
  });
}

test.describe('product lists at a phone viewport', () => {
  for (const [name, url, count] of [
    ['the Products screen', '/#/app/productlist/1/11/111/', 0],
    ['the thousand-product list', '/#/app/productlist/9/900/0/', 1000],
  ] as const) {
    test(`${name}: rows of one known height, more than two products a screen, 44 px taps`, async ({
      page,
    }) => {
      await page.goto(url);
      await expect(page.locator('.k-product-card').first()).toBeVisible();
      await overlayGone(page);
      const layout = await listLayout(page);
      expect(layout.heights).toHaveLength(1);
      // Each row lies where the virtualiser put it from its known height: nothing was moved after measuring.
      expect(layout.steps).toEqual(layout.heights);
      expect(layout.hidden).toBe(0);
      // The rows not yet drawn are reckoned at the same height: the estimate is the height.
      if (count) expect(layout.total).toBe(count * layout.heights[0]!);
      expect(layout.shown).toBeGreaterThan(2);
      expect(layout.targets.length).toBeGreaterThan(0);
      for (const target of layout.targets) {
        expect(target.height).toBeGreaterThanOrEqual(44);
        expect(target.width).toBeGreaterThanOrEqual(44);
      }
    });
  }

  test('Home: two to a row, level, one row height, pictures of the first row not lazy', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    const layout = await listLayout(page);
    expect(layout.heights).toHaveLength(1);
    expect(layout.steps).toEqual(layout.heights);
    const loading = await page
      .locator('.k-product-card__img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('loading')));
    expect(loading.slice(0, 2)).toEqual(['eager', 'eager']);
    expect(loading.slice(2).every((l) => l === 'lazy')).toBe(true);
  });

  test('at 320 px a long name keeps to its lines and the cards stay level', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto('/');
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    const layout = await listLayout(page);
    expect(layout.heights).toHaveLength(1);
    const buttons = await page
      .locator('.k-grid-row')
      .first()
      .locator('button')
      .evaluateAll((bs) => bs.map((b) => Math.round(b.getBoundingClientRect().bottom)));
    expect(new Set(buttons).size).toBe(1);
    await shot(page, 'home-320-cards');
  });
});
