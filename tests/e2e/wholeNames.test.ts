import type { Page } from '@playwright/test';
import { test, expect, overlayGone, settled, shot } from './fixtures';

test.setTimeout(90_000);

/**
 * Scrolls down the whole page a screen at a time and, at each stop, checks every card drawn: its
 * name reads whole (no clamp, no ellipsis, nothing past its box, the box inside its card above the
 * picture), and the rows drawn lie edge to edge. Gives the names seen, those cut, the stops where
 * rows left a gap, and the most cards in the page at once.
 */
function readDown(page: Page, part: Part = { from: 0, to: 1 }) {
  return page.evaluate(async ({ from, to }) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const seen = new Set<string>();
    const cut = new Set<string>();
    let gaps = 0;
    let most = 0;
    const step = innerHeight - 60;
    const height = document.documentElement.scrollHeight;
    // A part starts a screen before its share and ends a screen after it, so parts overlap.
    const end = to >= 1 ? Infinity : height * to + innerHeight;
    for (let y = Math.max(0, Math.floor(height * from) - innerHeight); ; y += step) {
      scrollTo(0, y);
      await frame();
      for (const title of document.querySelectorAll<HTMLElement>('.k-grid-row .k-product-card__title')) {
        const style = getComputedStyle(title);
        const box = title.getBoundingClientRect();
        const card = title.closest('.k-product-card')!.getBoundingClientRect();
        const row = title.closest('.k-grid-row')!.getBoundingClientRect();
        const below = title.nextElementSibling!.getBoundingClientRect();
        const whole =
          style.webkitLineClamp === 'none' &&
          style.textOverflow !== 'ellipsis' &&
          title.scrollHeight <= title.clientHeight + 1 &&
          title.scrollWidth <= title.clientWidth + 1 &&
          box.top >= card.top &&
          box.bottom <= below.top + 0.5 &&
          card.bottom <= row.bottom + 0.5;
        const name = title.textContent ?? '';
        seen.add(name);
        if (!whole) cut.add(name);
      }
      const rows = [...document.querySelectorAll('.k-grid-row')]
        .map((r) => r.getBoundingClientRect())
        .sort((a, b) => a.top - b.top);
      if (rows.slice(1).some((r, i) => Math.abs(r.top - rows[i]!.bottom) > 0.5)) gaps++;
      most = Math.max(most, document.querySelectorAll('.k-product-card').length);
      if (y + innerHeight >= document.documentElement.scrollHeight || y >= end) break;
    }
    return { seen: [...seen], cut: [...cut], gaps, most };
  }, part);
}

/** A share of the page's height, read as a test of its own so that the workers share the walk. */
interface Part {
  from: number;
  to: number;
}
const QUARTERS: Part[] = [0, 1, 2, 3].map((i) => ({ from: i / 4, to: (i + 1) / 4 }));

/** The lot numbers of the names seen, ascending. */
const lots = (names: string[]) => names.map((n) => Number(/Lot (\d+)$/.exec(n)?.[1])).sort((a, b) => a - b);

for (const width of [320, 390]) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`names read whole at ${width} px, ${scheme}`, () => {
      test.use({ viewport: { width, height: width === 320 ? 568 : 844 }, colorScheme: scheme });

      test('Home: every popular product by its whole name', async ({ page }) => {
        await page.goto('/');
        await expect(page.locator('.k-product-card').first()).toBeVisible();
        const read = await readDown(page);
        expect(read.cut).toEqual([]);
        expect(read.gaps).toBe(0);
        expect(read.seen).toHaveLength(11);
        await page.evaluate(() =>
          scrollTo(0, document.querySelector('.k-home__heading')!.getBoundingClientRect().top + scrollY - 60),
        );
        await settled(page);
        await shot(page, `names-home-${width}-${scheme}`);
      });

      for (const [i, part] of QUARTERS.entries()) {
        test(`the thousand products, quarter ${i + 1} of the page: every lot by its whole name, still a screenful of cards at a time`, async ({
          page,
        }) => {
          await page.goto('/#/app/productlist/1/900/0/');
          await expect(page.locator('.k-product-card').first()).toBeVisible();
          await overlayGone(page);
          await settled(page);
          if (i === 0) await shot(page, `names-thousand-${width}-${scheme}`);
          const read = await readDown(page, part);
          expect(read.cut).toEqual([]);
          expect(read.gaps).toBe(0);
          expect(read.most).toBeLessThan(20);
          // Every lot between the first and the last seen, none missed; the quarters overlap, so
          // the four together see all thousand.
          const seen = lots(read.seen);
          expect(seen.length).toBeGreaterThan(200);
          expect(seen).toEqual(Array.from({ length: seen.length }, (_, k) => seen[0]! + k));
          if (i === 0) expect(seen[0]).toBe(1);
          if (i === QUARTERS.length - 1) {
            expect(seen.at(-1)).toBe(1000);
            await expect(page.locator('.k-product-card__title').last()).toHaveText(/Lot 1000$/);
            await settled(page);
            await shot(page, `names-thousand-end-${width}-${scheme}`);
          }
        });
      }
    });
  }
}
