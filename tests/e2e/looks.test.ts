/*
 * Checks how the shop's screens look from computed styles and measured boxes in a running browser.
 * The scheme test reads one set of colours under light and again under dark, then puts pairs of
 * them through a contrast formula and compares a few with fixed values. The other tests sample an
 * entering screen frame by frame, measure the share of a card its name covers, and compare the
 * edges of cards in a row. Media settings and viewport sizes are applied before the page is
 * opened, so the first paint already follows them.
 */
import type { Page } from '@playwright/test';
import { test, expect, overlayGone, settled, shot } from './fixtures';

/** The computed colours a customer sees on the page, the cards, the header and the side menu. */
async function palette(page: Page) {
  // This callback runs inside the page, so it can use only what it defines itself, and it must
  // return plain data. That is why both helpers live in here.
  return page.evaluate(() => {
    // Every colour as the screen paints it, in rgb, whatever notation the style derived it in.
    const paint = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
    // Paints one pixel and reads it back. The clear comes first because a translucent colour would
    // otherwise blend with the one painted before it. Alpha is dropped, so a fully transparent
    // colour comes out as `rgb(0, 0, 0)`.
    const rgb = (colour: string) => {
      paint.clearRect(0, 0, 1, 1);
      paint.fillStyle = colour;
      paint.fillRect(0, 0, 1, 1);
      const [r, g, b] = paint.getImageData(0, 0, 1, 1).data;
      return `rgb(${r}, ${g}, ${b})`;
    };
    const css = (selector: string, property: string) => {
      // A selector that matches nothing makes this throw and fails the whole read, so callers wait
      // for a product card before they ask for the palette.
      const value = getComputedStyle(document.querySelector(selector)!).getPropertyValue(property);
      // `color-scheme` does not end in `color`, so it is returned as the text it is, such as
      // `dark`, and never painted.
      return property.endsWith('color') ? rgb(value) : value;
    };
    return {
      page: css('body', 'background-color'),
      text: css('body', 'color'),
      card: css('.k-product-card', 'background-color'),
      cardTitle: css('.k-product-card__title', 'color'),
      header: css('.k-header', 'background-color'),
      heading: css('.k-home__heading', 'color'),
      scheme: css(':root', 'color-scheme'),
    };
  });
}

/** WCAG contrast of two opaque `rgb(...)` colours. */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    // Takes the first three numbers and turns each channel from 0 to 255 into linear light: 255
    // becomes 1 and 0 stays 0. A fourth number, the alpha, is ignored.
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. White on
  // black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

test.describe('the two schemes', () => {
  test('dark follows the system setting with the same maroon, and every pair keeps its contrast', async ({
    page,
  }) => {
    const seen: Record<string, Awaited<ReturnType<typeof palette>>> = {};
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      await expect(page.locator('.k-product-card__title').first()).toHaveText(/\S/);
      const p = await palette(page);
      seen[scheme] = p;
      expect(p.scheme).toBe(scheme);
      expect(contrast(p.text, p.page)).toBeGreaterThanOrEqual(7);
      expect(contrast(p.cardTitle, p.card)).toBeGreaterThanOrEqual(7);
      expect(contrast(p.heading, p.page)).toBeGreaterThanOrEqual(4.5);
      // The bar's text colour is taken as white here, not read from the page. With the bar at
      // `rgb(122, 31, 31)`, whose luminance is about 0.05, the ratio is roughly 10.
      expect(contrast('rgb(255, 255, 255)', p.header)).toBeGreaterThanOrEqual(7);
    }
    const { light, dark } = seen;
    expect(light!.page).toBe('rgb(247, 243, 238)');
    expect(light!.card).toBe('rgb(255, 255, 255)');
    expect(dark!.page).toBe('rgb(26, 20, 18)');
    expect(dark!.card).toBe('rgb(42, 33, 30)');
    // The brand's bar is one colour by day and by night.
    expect(dark!.header).toBe(light!.header);
    expect(light!.header).toBe('rgb(122, 31, 31)');
  });

  test('asked for less motion, a new screen and the menu appear in place', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // An init script runs before the page's own code, so sampling starts with the first frames.
    // Later moves change only the hash, which keeps the same document and so the same array.
    await page.addInitScript(() => {
      const frames: string[] = [];
      (window as unknown as { pageFrames: string[] }).pageFrames = frames;
      const watch = () => {
        const entering = document.querySelector('.k-content > section');
        if (entering) {
          const style = getComputedStyle(entering);
          frames.push(`${style.transform} ${style.opacity}`);
        }
        // Asks for the next frame even when no section was found, so sampling goes on across every
        // change of screen.
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.goto('/');
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    await page.getByRole('button', { name: 'Categories', exact: true }).click();
    await expect(page.locator('.k-header__title')).toHaveText('Categories');
    await page.locator('.k-cat-card').first().click();
    await overlayGone(page, /#\/app\/subCategory\//);
    const frames = await page.evaluate(() => (window as unknown as { pageFrames: string[] }).pageFrames);
    // Without this an empty list would pass the next check without having looked at anything.
    expect(frames.length).toBeGreaterThan(3);
    // A section at rest reads `none 1`. A slide would leave a `matrix(...)` entry and a fade an
    // opacity below 1.
    expect(frames.filter((f) => f !== 'none 1')).toEqual([]);

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.locator('.k-menu');
    await expect(menu).toBeVisible();
    // No slide to wait for: the menu is at its place as soon as it shows.
    const box = await menu.boundingBox();
    // A menu without a box yields null here, which fails the comparison too.
    expect(box && Math.round(box.x + box.width)).toBe(390);
    expect(await menu.evaluate((m) => m.getAnimations().length)).toBe(0);
  });
});

test.describe('cards', () => {
  test('a category card darkens only behind its name', async ({ page }) => {
    await page.goto('/#/app/Categories');
    const card = page.locator('.k-cat-card').first();
    await expect(card).toBeVisible();
    await settled(page);
    const look = await card.evaluate((c) => {
      const name = c.querySelector('.k-cat-card__name')!;
      const area = (e: Element) => e.getBoundingClientRect().width * e.getBoundingClientRect().height;
      return {
        veil: getComputedStyle(c, '::after').content,
        nameBackground: getComputedStyle(name).backgroundColor,
        share: area(name) / area(c),
      };
    });
    expect(look.veil).toBe('none');
    // Accepts an alpha from 0.6 up to just under 1. An opaque background is reported as `rgb(...)`
    // and fails.
    expect(look.nameBackground).toMatch(/^rgba\(\d+, \d+, \d+, 0\.[6-9]\d*\)$/);
    expect(look.share).toBeLessThan(0.3);
    await shot(page, 'looks-category-cards');
  });

  for (const width of [320, 390]) {
    test(`Home's cards in a row end on one line, with their pictures level, at ${width} px`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.goto('/');
      await expect(page.locator('.k-product-card__title').first()).toHaveText(/\S/);
      await settled(page);
      // Gives one array per row with one object per card, all rounded numbers, since elements
      // themselves cannot be handed back from the page.
      const rows = await page.locator('.k-grid-row--2').evaluateAll((list) =>
        list.map((row) =>
          [...row.querySelectorAll('.k-product-card')].map((card) => ({
            picture: Math.round(card.querySelector('img')!.getBoundingClientRect().top),
            button: Math.round(card.querySelector('button')!.getBoundingClientRect().bottom),
            card: Math.round(card.getBoundingClientRect().bottom),
          })),
        ),
      );
      expect(rows.length).toBeGreaterThan(1);
      // A row with a single card has no neighbour to compare, so only pairs are checked.
      for (const [a, b] of rows.filter((r) => r.length === 2)) {
        expect(b!.picture).toBe(a!.picture);
        expect(b!.button).toBe(a!.button);
        expect(b!.card).toBe(a!.card);
        // The button ends where the card does: no strip under it.
        expect(a!.card - a!.button).toBeLessThanOrEqual(1);
        // One pixel is allowed because the two edges are rounded separately: 500.4 and 500.6
        // become 500 and 501.
        expect(b!.card - b!.button).toBeLessThanOrEqual(1);
      }
      await shot(page, `looks-home-cards-${width}`);
    });
  }
});
