/*
 * Measures, inside a real browser page, how the words of the offer table wrap on narrow screens.
 * openFirstOffer has to come first, because tableWords reads whatever table is drawn at that
 * moment and does not wait. The looped test expects each word whole and inside its cell at two
 * widths in two colour schemes. The last test rewrites the shop's reply so that exactly one word
 * must break.
 */
import type { Page } from '@playwright/test';
import { test, expect, overlayGone, settled, shot } from './fixtures';

/** Every word of the offer table, by cell: whether it lies on one line, and whether it stays in its cell. */
function tableWords(page: Page) {
  return page.evaluate(() => {
    const words: { word: string; whole: boolean; inside: boolean }[] = [];
    for (const cell of document.querySelectorAll<HTMLElement>('.k-offer__table th, .k-offer__table td')) {
      const box = cell.getBoundingClientRect();
      const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const m of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          // The offsets count within this one text node, so a word split between two inline
          // elements is measured as two words.
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          // A word broken over two lines has rectangles with two different tops, so the set holds
          // 2 and the word is not whole. A word that is not drawn has no rectangles: the set is
          // empty, so it counts as not whole, though still as inside.
          const lines = new Set(rects.map((r) => Math.round(r.top)));
          words.push({
            word: m[0],
            whole: lines.size === 1,
            inside: rects.every((r) => r.left >= box.left - 0.5 && r.right <= box.right + 0.5),
          });
        }
      }
    }
    return words;
  });
}

async function openFirstOffer(page: Page): Promise<void> {
  await page.goto('/#/app/packaging');
  const cards = page.locator('.k-offer-card');
  await expect(cards.first()).toBeVisible();
  // With a single card the index becomes min(1, 0) = 0, so the only offer is opened.
  const count = await cards.count();
  // The offer with the longest names and units: the second, with its forequarter and its vacuum bags.
  await cards.nth(Math.min(1, count - 1)).click();
  await expect(page.locator('.k-offer__table tbody tr').first()).toBeVisible();
  await overlayGone(page);
}

for (const width of [320, 390]) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`the packaging-offer table at ${width} px, ${scheme}`, () => {
      test.use({ viewport: { width, height: width === 320 ? 568 : 844 }, colorScheme: scheme });

      test('breaks no heading and no word of normal length inside', async ({ page }) => {
        await openFirstOffer(page);
        await expect(page.locator('th')).toHaveText(['Product', 'Product Name', 'Quantity']);
        const words = await tableWords(page);
        // Without this, a table with no words would pass the next check on an empty list.
        expect(words.length).toBeGreaterThan(10);
        expect(words.filter((w) => !w.whole || !w.inside)).toEqual([]);
        expect(words.map((w) => w.word)).toEqual(expect.arrayContaining(['Pieces', 'Forequarter']));
        await settled(page);
        await shot(page, `table-offer-${width}-${scheme}`);
      });
    });
  }
}

test('a word wider than its cell breaks inside the cell, and the others stay whole', async ({ page }) => {
  // Six times nine letters give 54 without a space, so the whole run is one match of the word
  // pattern.
  const long = 'Polythene'.repeat(6);
  await page.route('**/mobileAPI/UserOffer/getOfferProduct', async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    json.product_list[0].product_name = `Liner ${long}`;
    json.product_list[0].product_unit = 'Pieces';
    await route.fulfill({ response: reply, json });
  });
  await page.setViewportSize({ width: 320, height: 568 });
  await openFirstOffer(page);
  const words = await tableWords(page);
  expect(words.filter((w) => !w.inside)).toEqual([]);
  expect(words.filter((w) => !w.whole).map((w) => w.word)).toEqual([long]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
});
