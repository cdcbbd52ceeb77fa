import type { Page } from '@playwright/test';
import { test, expect, overlayGone, shot } from './fixtures';

/** The height a row gains for each line of its longest name. */
const LINE = 19.5;

/** Whether the heights differ from one another by whole lines of a name. */
const byWholeLines = (heights: number[]) =>
  heights.every(
    (h) => Math.abs((h - Math.min(...heights)) / LINE - Math.round((h - Math.min(...heights)) / LINE)) < 0.05,
  );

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
    const list = document.querySelector('.k-grid');
    return {
      /** The length of the whole list, the rows drawn and those not drawn together. */
      total: Math.round(list?.getBoundingClientRect().height ?? 0),
      heights: [...new Set(rows.map((r) => r.height))],
      /** Whether each row starts where the one above it ends. */
      edgeToEdge: rows.slice(1).every((r, i) => Math.abs(r.top - rows[i]!.bottom) < 0.5),
      /** How far the last row drawn ends from the list's end. */
      short: (list?.getBoundingClientRect().bottom ?? 0) - (rows.at(-1)?.bottom ?? 0),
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
    ['the thousand-product list', '/#/app/productlist/1/900/0/', 1000],
  ] as const) {
    test(`${name}: rows of known heights, one per number of lines of a name, more than two products a screen, 44 px taps`, async ({
      page,
    }) => {
      await page.goto(url);
      await expect(page.locator('.k-product-card').first()).toBeVisible();
      await overlayGone(page);
      const layout = await listLayout(page);
      expect(byWholeLines(layout.heights)).toBe(true);
      // Each row lies where its known height puts it: nothing was moved after measuring.
      expect(layout.edgeToEdge).toBe(true);
      expect(layout.hidden).toBe(0);
      expect(layout.shown).toBeGreaterThan(2);
      expect(layout.targets.length).toBeGreaterThan(0);
      for (const target of layout.targets) {
        expect(target.height).toBeGreaterThanOrEqual(44);
        expect(target.width).toBeGreaterThanOrEqual(44);
      }
      // The rows not drawn are reckoned at their heights: the last one ends where the list does.
      if (count) {
        await page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight));
        await expect(page.locator('.k-product-card__title').last()).toHaveText(/Lot 1000$/);
        const end = await listLayout(page);
        expect(end.edgeToEdge).toBe(true);
        expect(Math.abs(end.short)).toBeLessThan(0.5);
      }
    });
  }

  test('a thousand products: the load mounts one screenful of cards, once, and measures none', async ({
    page,
  }) => {
    // Counted from the first script on: every card ever put in the page, the most there at once, and
    // every element the page asks to be told the size of.
    await page.addInitScript(() => {
      const seen = { added: 0, most: 0, sized: [] as Element[] };
      (window as unknown as { __cards: typeof seen }).__cards = seen;
      window.ResizeObserver = class extends ResizeObserver {
        override observe(target: Element, options?: ResizeObserverOptions): void {
          seen.sized.push(target);
          super.observe(target, options);
        }
      };
      // The app's cards: those the page's first script draws before it (#k-boot-content) are not its.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof Element && !node.closest('#k-boot-content'))
              seen.added +=
                node.querySelectorAll('.k-product-card').length + +node.matches('.k-product-card');
        seen.most = Math.max(
          seen.most,
          document.querySelectorAll('.k-product-card:not(#k-boot-content *)').length,
        );
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/#/app/productlist/1/900/0/');
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    await overlayGone(page);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const cards = await page.evaluate(() => {
      const { added, most, sized } = (
        window as unknown as { __cards: { added: number; most: number; sized: Element[] } }
      ).__cards;
      const rows = sized.filter((el) => el.closest('.k-product-card') || el.querySelector('.k-product-card'));
      return { added, most, measuredRows: rows.length };
    });
    // 844 px of 300 px rows: three on screen and one drawn ahead, each placed from its known height.
    expect(cards).toEqual({ added: 4, most: 4, measuredRows: 0 });
    expect((await listLayout(page)).hidden).toBe(0);
  });

  test('a jump down the thousand products shows, on each frame, the cards where it lands, at their size', async ({
    page,
  }) => {
    await page.goto('/#/app/productlist/1/900/0/');
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    await overlayGone(page);
    const rest = await listLayout(page);
    const firstLot = Number(
      /Lot (\d+)/.exec((await page.locator('.k-product-card__title').first().textContent()) ?? '')?.[1],
    );
    // Three scrolls of a hundred rows' worth, a frame apart: each frame, the card at the screen's
    // centre is the one that the list at rest shows there, laid out as at rest, with its picture's
    // place empty.
    const frames = await page.evaluate(
      async (row) => {
        const top = document.querySelector('.k-grid')!.getBoundingClientRect().top + scrollY;
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        const centre = () => {
          const card = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.k-product-card');
          const title = card?.querySelector('.k-product-card__title')?.textContent ?? '';
          return { card, lot: Number(/Lot (\d+)/.exec(title)?.[1]) };
        };
        const seen = [];
        for (const n of [100, 200, 300]) {
          scrollTo(0, top + n * row);
          await frame();
          const { card, lot } = centre();
          const picture = card?.querySelector('.k-product-card__img');
          const rows = [...document.querySelectorAll('.k-grid-row')]
            .map((r) => r.getBoundingClientRect())
            .sort((a, b) => a.top - b.top);
          seen.push({
            lot,
            heights: rows.map((r) => r.height),
            edgeToEdge: rows.slice(1).every((r, i) => Math.abs(r.top - rows[i]!.bottom) < 0.5),
            picture: picture
              ? { tag: picture.tagName, height: Math.round(picture.getBoundingClientRect().height) }
              : null,
            restingLot: 0,
          });
        }
        // At rest, at the last place, the same card stands at the centre.
        for (let i = 0; i < 4; i++) await frame();
        seen.at(-1)!.restingLot = centre().lot;
        return seen;
      },
      Math.min(...rest.heights),
    );
    const pictureHeight = await page
      .locator('img.k-product-card__img')
      .first()
      .evaluate((i) => Math.round(i.getBoundingClientRect().height));
    const lots = frames.map((f) => f.lot - firstLot);
    expect(lots[0]).toBeGreaterThan(80);
    expect(lots[1]).toBeGreaterThan(lots[0]! + 80);
    expect(lots[2]).toBeGreaterThan(lots[1]! + 80);
    expect(frames[2]!.restingLot).toBe(frames[2]!.lot);
    for (const f of frames) {
      expect(byWholeLines([...rest.heights, ...f.heights])).toBe(true);
      expect(f.edgeToEdge).toBe(true);
      expect(f.picture).toEqual({ tag: 'DIV', height: pictureHeight });
    }
    await expect(page.locator('img.k-product-card__img').first()).toBeVisible();
    const after = await listLayout(page);
    expect(after.edgeToEdge).toBe(true);
    expect(after.shown).toBeGreaterThan(2);
  });

  test('Home: two to a row, level, rows of whole lines of names, pictures of the first row not lazy', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    const layout = await listLayout(page);
    expect(byWholeLines(layout.heights)).toBe(true);
    expect(layout.edgeToEdge).toBe(true);
    const loading = await page
      .locator('.k-product-card__img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('loading')));
    expect(loading.slice(0, 2)).toEqual(['eager', 'eager']);
    expect(loading.slice(2).every((l) => l === 'lazy')).toBe(true);
  });

  test('at 320 px a long name takes the lines it needs and the cards of a row stay level', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto('/');
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    const layout = await listLayout(page);
    expect(byWholeLines(layout.heights)).toBe(true);
    expect(layout.edgeToEdge).toBe(true);
    const buttons = await page
      .locator('.k-grid-row')
      .first()
      .locator('button')
      .evaluateAll((bs) => bs.map((b) => Math.round(b.getBoundingClientRect().bottom)));
    expect(new Set(buttons).size).toBe(1);
    await shot(page, 'home-320-cards');
  });
});
