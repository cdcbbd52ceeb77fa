import type { Page, Route } from '@playwright/test';
import { test, expect, shot } from './fixtures';

/** Holds the app's entry script until released, so the page can be seen as it stands without it. */
async function holdEntry(page: Page): Promise<() => Promise<void>> {
  let held: Route | null = null;
  let arrived: () => void = () => undefined;
  const waiting = new Promise<void>((done) => (arrived = done));
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => {
    held = route;
    arrived();
  });
  return async () => {
    await waiting;
    await held!.continue();
  };
}

/** Where the header's parts are drawn, and in what colour. */
function headerLayout(page: Page, selector: string) {
  return page.locator(selector).evaluate((header) => {
    const box = (el: Element | null) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round);
    };
    const title = header.querySelector('.k-header__title');
    const icons = [...header.querySelectorAll('.k-header__btn')].filter((b) => b.getClientRects().length);
    return {
      header: box(header),
      title: box(title)?.slice(0, 2),
      buttons: icons.map((b) => box(b.querySelector('svg'))),
      background: getComputedStyle(header).backgroundColor,
      page: getComputedStyle(document.body).backgroundColor,
    };
  });
}

test.describe('start-up', () => {
  for (const { scheme, width } of [
    { scheme: 'light', width: 390 },
    { scheme: 'dark', width: 390 },
    { scheme: 'light', width: 320 },
  ] as const) {
    test(`the page draws the header before any script, and the app's replaces it in place (${scheme}, ${width} px)`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize({ width, height: 740 });
      // What moves when the app takes over, named by where it sits: nothing in the header may.
      await page.addInitScript(() => {
        const w = window as unknown as { shifted: string[] };
        w.shifted = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as unknown as { sources: { node?: Node }[] }[]) {
            for (const { node } of e.sources) {
              const el = node instanceof Element ? node : node?.parentElement;
              w.shifted.push(el?.closest('header') ? 'header' : (el?.className.toString() ?? '?'));
            }
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });
      const release = await holdEntry(page);
      await page.goto('/#/app/productlist/9/900/0/', { waitUntil: 'commit' });
      const drawn = page.locator('#k-boot-header');
      await expect(drawn).toBeVisible();
      const before = await headerLayout(page, '#k-boot-header');
      expect(
        await drawn.locator('.k-header__title').evaluate((t) => getComputedStyle(t, '::before').content),
      ).toBe('"Products"');
      await shot(page, `startup-static-header-${scheme}-${width}`);

      await release();
      await expect(page.locator('.k-product-card').first()).toBeVisible();
      await expect(page.locator('#k-boot-header')).toHaveCount(0);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Products');
      const after = await headerLayout(page, 'header.k-header');
      expect(after).toEqual(before);
      const shifted = await page.evaluate(() => (window as unknown as { shifted: string[] }).shifted);
      expect(shifted.filter((where) => where === 'header')).toEqual([]);
    });
  }

  test("the first screen's files are fetched from the hash before the app's code has arrived", async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    const release = await holdEntry(page);
    await page.goto('/#/app/productlist/9/900/0/', { waitUntil: 'commit' });
    await expect(page.locator('#k-boot-header')).toBeVisible();
    await expect
      .poll(() => asked.filter((p) => /\/(ProductListCtrl|productlist)-[\w-]+\.(js|css)$/.test(p)).length)
      .toBe(3);
    const preloads = await page
      .locator('link[rel="modulepreload"], link[rel="preload"][as="style"]')
      .evaluateAll((links) => links.map((l) => l.getAttribute('href')));
    expect(preloads).toEqual(expect.arrayContaining([expect.stringMatching(/ProductListCtrl-/)]));
    await release();
    await expect(page.locator('.k-product-card').first()).toBeVisible();
  });

  test('Home, whose code is the entry itself, fetches no other screen before it', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    const release = await holdEntry(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#k-boot-header')).toBeVisible();
    expect(
      await page
        .locator('#k-boot-header .k-header__title')
        .evaluate((t) => getComputedStyle(t, '::before').content),
    ).toBe('"Home"');
    expect(asked.filter((p) => /Ctrl-|Controller-/.test(p))).toEqual([]);
    await release();
    await expect(page.locator('.k-product-card').first()).toBeVisible();
  });
});
