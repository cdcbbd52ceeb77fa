/*
 * Measures the loading overlay in a real layout and watches how it changes. The first tests hold
 * the shop's replies so the overlay stays up, measure its text at two widths, then release the
 * replies and wait for it to go before the next message. The last test lets replies flow and
 * records each change of the overlay with an observer inside the page, because a second box could
 * come and go between two checks made from outside.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, overlayGone, shot, storeOnDevice } from './fixtures';
import { enquiryWith, popularProducts } from './shop';

/** Holds the shop's replies until released, so the overlay stays up to be looked at. */
async function holdReplies(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  // A route that is neither continued nor fulfilled leaves its request pending, which keeps the
  // overlay up. The void drops the number push returns.
  await page.route('**/mobileAPI/**', (route) => void held.push(route));
  return async () => {
    // The handler goes first, so requests made during the release pass straight through instead of
    // joining the held ones.
    await page.unroute('**/mobileAPI/**');
    for (const route of held.splice(0)) await route.continue();
  };
}

/** The overlay's message as laid out: its lines, and any word split over two of them. */
function layoutOf(page: Page) {
  return page.locator('.k-loading .van-toast__text').evaluate((el) => {
    const text = el.firstChild!;
    const tops = new Set<number>();
    const broken: string[] = [];
    let at = 0;
    for (const word of (text.textContent ?? '').split(' ')) {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + word.length);
      // One more than the word's length steps over the space: "Loading" covers 0 to 7, so
      // "Products..." starts at 8.
      at += word.length + 1;
      if (!word) continue;
      const rects = [...range.getClientRects()];
      // A range gives one rectangle for each line it touches, so a word with two has been split.
      if (rects.length !== 1) broken.push(word);
      // Rounded so that a fraction of a pixel between words on one line does not count as another
      // line.
      for (const r of rects) tops.add(Math.round(r.top));
    }
    return { text: text.textContent, lines: tops.size, broken };
  });
}

const SHOWN_BY = [
  ['Loading...', '/#/app/Categories'],
  ['Loading Products...', '/#/app/productlist/1/1/0/'],
  ['Please wait...', '/#/app/orderConfirm/1/'],
] as const;

for (const width of [390, 320]) {
  test(`at ${width} px the loading box holds every message whole, on one or two lines`, async ({ page }) => {
    await page.setViewportSize({ width, height: 700 });
    // Confirm Enquiry asks for an enquiry's contents only when one is stored.
    await storeOnDevice(page, { cartID: 'held', mobilenumber: '9000000001' });
    for (const [message, url] of SHOWN_BY) {
      await page.goto('/#/app/Home');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Home');
      const release = await holdReplies(page);
      // Dropping the leading slash leaves "#/app/...", a hash change within the loaded page, so
      // the app moves to the screen without a fresh load.
      await page.evaluate((u) => (location.hash = u.slice(1)), url);
      await expect(page.locator('.k-loading')).toHaveText(message);
      const layout = await layoutOf(page);
      expect(layout, `${message} at ${width} px`).toMatchObject({ text: message, broken: [] });
      expect(layout.lines).toBeLessThanOrEqual(2);
      if (width === 320 && message === 'Loading Products...') await shot(page, 'overlay-320');
      await release();
      await overlayGone(page);
    }
  });
}

test('after Remove on the Enquiry, one loading box changes its message: two never fade over each other', async ({
  page,
  request,
}) => {
  const [a, b] = await popularProducts(request);
  await storeOnDevice(page, {
    cartID: await enquiryWith(request, [
      [a!, 500],
      [b!, 750],
    ]),
  });
  await page.goto('/#/app/order');
  const rows = page.locator('.k-cart-item');
  await expect(rows).toHaveCount(2);
  await overlayGone(page);
  // Set up after the first load's overlay has gone and before Remove is tapped, so only the
  // removal's boxes are recorded.
  await page.evaluate(() => {
    const w = window as unknown as { most: number; messages: string[] };
    w.most = 0;
    w.messages = [];
    new MutationObserver(() => {
      const boxes = document.querySelectorAll('.k-loading');
      w.most = Math.max(w.most, boxes.length);
      const last = boxes[0]?.textContent ?? '';
      // Other changes in the page also wake the observer; comparing with the last entry keeps one
      // message from being listed repeatedly.
      if (last && w.messages.at(-1) !== last) w.messages.push(last);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await rows.first().getByRole('button', { name: 'Remove' }).click();
  await expect(rows).toHaveCount(1);
  await overlayGone(page);
  const seen = await page.evaluate(() => {
    const { most, messages } = window as unknown as { most: number; messages: string[] };
    return { most, messages };
  });
  expect(seen.messages[0]).toBe('Loading Products...');
  // Exactly 1 also proves that the observer saw a box, which "at most 1" would not.
  expect(seen.most).toBe(1);
});
