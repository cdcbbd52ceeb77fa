/*
 * Moves through the app as a customer does and checks what each move does to the scroll offset,
 * the browser's history, the page title, the focus and the Enquiry footer. The level-one heading
 * and the address tell which screen is up. Steps within a test build on one another: the entries
 * left by one move are what a later back or forward passes through. Waits for the content and the
 * overlay therefore stand between moves and must keep their places.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, overlayGone, settled, addFirstPopular } from './fixtures';

/**
 * A locator looks the heading up afresh at each use, so it follows the app from screen to screen.
 * An assertion on it fails if two such headings stay on the page, as Playwright wants a single
 * match.
 */
const title = (page: Page) => page.getByRole('heading', { level: 1 });
/**
 * Gives the offset at one moment and does not retry, so a caller has to wait for the screen first
 * or wrap it in a poll.
 */
const scrollY = (page: Page) => page.evaluate(() => window.scrollY);
const historyLength = (page: Page) => page.evaluate(() => history.length);

/** Scrolls the page as far down as it goes and gives the offset, which must be off the top. */
async function scrollDown(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // Without an offset to lose, a later reading of 0 would say nothing about the new screen; a page
  // too short to scroll fails here.
  await expect.poll(() => scrollY(page)).toBeGreaterThan(50);
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // Looked up inside the menu only, so a button of the same name elsewhere on the screen cannot be
  // tapped by mistake.
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: entry }).click();
}

test.describe('screens open at their top', () => {
  test('a category tapped far down, a menu entry and going back each show the new screen from its top', async ({
    page,
  }) => {
    await page.goto('/#/app/Categories');
    await expect(page.locator('.k-cat-card').first()).toBeVisible();
    await overlayGone(page);
    await scrollDown(page);
    await page.locator('.k-cat-card').last().click();
    // The last card may lead to a screen of any title, so the test asks only that Categories has
    // been left.
    await expect(title(page)).not.toHaveText('Categories');
    await overlayGone(page);
    expect(await scrollY(page)).toBe(0);

    await page.goto('/');
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    await scrollDown(page);
    await openFromMenu(page, 'CORPORATE PROFILE');
    // The cards belong to the new screen, so waiting for them keeps the next line from reading the
    // offset of the old one.
    await expect(page.locator('.k-profile__card')).toHaveCount(5);
    expect(await scrollY(page)).toBe(0);
    await scrollDown(page);
    await openFromMenu(page, 'CONTACT US');
    await expect(title(page)).toHaveText('Contact Us');
    expect(await scrollY(page)).toBe(0);

    // Back builds the screen again, so it too starts at its top rather than at a remembered offset.
    await page.goto('/#/app/Categories');
    await expect(page.locator('.k-cat-card').first()).toBeVisible();
    await overlayGone(page);
    await page.locator('.k-cat-card').first().click();
    await expect(title(page)).not.toHaveText('Categories');
    await overlayGone(page);
    await scrollDown(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(title(page)).toHaveText('Categories');
    expect(await scrollY(page)).toBe(0);
  });
});

test.describe("the browser's history is the app's", () => {
  // A back under the loading overlay is undone, so each move waits until its screen has loaded.
  async function loaded(page: Page, content: Locator): Promise<void> {
    await expect(content).toBeVisible();
    await overlayGone(page);
  }

  test('back and forward move through the screens; back from a root screen leaves the app', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/app\/Home$/);
    // Taken once the address has become Home, so the three taps that follow, to Categories,
    // Subcategories and the product list, must bring the length to exactly start + 3.
    const start = await historyLength(page);

    await page.getByRole('button', { name: 'Categories', exact: true }).click();
    await expect(title(page)).toHaveText('Categories');
    // Anchored at both ends, so a card whose name merely contains the word is not matched.
    await page.locator('.k-cat-card', { hasText: /^Beef$/ }).click();
    await expect(page).toHaveURL(/#\/app\/subCategory\/1\/11$/);
    await page.locator('.k-cat-card', { hasText: 'Steaks' }).click();
    await expect(page).toHaveURL(/#\/app\/productlist\/1\/11\/111\/$/);
    expect(await historyLength(page)).toBe(start + 3);

    await loaded(page, page.locator('.k-product-card').first());
    await page.goBack();
    await expect(page).toHaveURL(/#\/app\/subCategory\/1\/11$/);
    await expect(title(page)).toHaveText('Subcategories');
    await expect(page.locator('.k-cat-card', { hasText: 'Steaks' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();

    // The header's back control and the browser's back are one step, not two.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/app\/Categories$/);
    await expect(title(page)).toHaveText('Categories');

    await loaded(page, page.locator('.k-cat-card', { hasText: /^Beef$/ }));
    // Forward works only if the header's control moved back within the history: pushing a new
    // entry would have discarded the ones ahead.
    await page.goForward();
    await expect(page).toHaveURL(/#\/app\/subCategory\/1\/11$/);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await loaded(page, page.locator('.k-cat-card', { hasText: 'Steaks' }));
    await page.goForward();
    await expect(page).toHaveURL(/#\/app\/productlist\/1\/11\/111\/$/);
    await expect(page.locator('.k-product-card', { hasText: 'Ribeye Steak' })).toBeVisible();
    // Moving back and forth adds no entries, so the length is what it was after the three taps.
    expect(await historyLength(page)).toBe(start + 3);

    // A reload keeps the way back.
    await page.reload();
    await loaded(page, page.locator('.k-product-card', { hasText: 'Ribeye Steak' }));
    await page.goBack();
    await expect(page).toHaveURL(/#\/app\/subCategory\/1\/11$/);
    await loaded(page, page.locator('.k-cat-card', { hasText: 'Steaks' }));
    await page.goForward();
    await expect(page).toHaveURL(/#\/app\/productlist\/1\/11\/111\/$/);

    // A menu entry makes its screen the root: one browser back from there leaves the app.
    await openFromMenu(page, 'ABOUT US');
    await expect(title(page)).toHaveText('About Us');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page).toHaveURL(/#\/app\/aboutus$/);
    await overlayGone(page);
    await page.goBack();
    // A new Playwright page starts at about:blank, so landing there after one back shows that no
    // screen of the app was left behind the menu's entry.
    await expect(page).toHaveURL('about:blank');
  });

  test('a product opened from a deeper screen comes back to it with browser back', async ({ page }) => {
    await addFirstPopular(page, '1.5');
    await expect(title(page)).toHaveText('Enquiry');
    await overlayGone(page);
    // The trail is Home, product, Enquiry: the first back must reach the product and the second
    // Home.
    await page.goBack();
    // The double slash is an empty part of the path, and the pattern insists on it.
    await expect(page).toHaveURL(/#\/app\/product\/\/1\/\d+\/$/);
    // The product's text has to be there and the overlay gone before the next back, or that back
    // could be undone.
    await expect(page.locator('.k-product__text')).not.toBeEmpty();
    await overlayGone(page);
    await page.goBack();
    await expect(page).toHaveURL(/#\/app\/Home$/);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });
});

test('the Enquiry footer stands at the bottom from the first frame it is drawn', async ({ page }) => {
  // Installed before the app's own scripts run, so the footer's first frame is caught. Checks made
  // from outside the page could miss a jump that lasts a single frame.
  await page.addInitScript(() => {
    const seen: { bottom: number; height: number }[] = [];
    (window as unknown as { footerFrames: typeof seen }).footerFrames = seen;
    const watch = () => {
      const footer = document.querySelector('.k-cart__footer');
      if (footer) {
        const box = footer.getBoundingClientRect();
        // The window's height is stored with each frame, so every bottom edge is compared with the
        // height at that same moment.
        seen.push({ bottom: Math.round(box.bottom), height: window.innerHeight });
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await addFirstPopular(page, '2');
  await settled(page);
  const frames = await page.evaluate(
    () => (window as unknown as { footerFrames: { bottom: number; height: number }[] }).footerFrames,
  );
  expect(frames.length).toBeGreaterThan(3);
  // Keeps only the frames that are off: a bottom of 844 in a height of 844 is dropped, while 790
  // in 844 would stay and be shown in the failure.
  expect(frames.filter((f) => f.bottom !== f.height)).toEqual([]);
});

test.describe('where the customer is', () => {
  test('the page title follows the screen, and focus lands on the new screen title', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Home – Kestrane');
    await page.getByRole('button', { name: 'Categories', exact: true }).click();
    await expect(page).toHaveTitle('Categories – Kestrane');
    // Focus moved to the heading lets a screen reader announce the new screen, where focus left on
    // a removed button would be lost.
    await expect(title(page)).toBeFocused();
    // The same locator fits the heading of any screen, so its text is checked as well, to show
    // that the focused one is the new screen's.
    await expect(title(page)).toHaveText('Categories');

    await page.locator('.k-cat-card', { hasText: /^Beef$/ }).click();
    await expect(page).toHaveTitle('Subcategories – Kestrane');
    await expect(title(page)).toBeFocused();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveTitle('Categories – Kestrane');
    await expect(title(page)).toBeFocused();

    await openFromMenu(page, 'CONTACT US');
    await expect(page).toHaveTitle('Contact Us – Kestrane');
    await expect(title(page)).toBeFocused();

    // A screen titled by its content takes the content's title once it has come.
    await page.goto('/');
    const card = page.locator('.k-product-card').first();
    // Read before the tap, while the card is still on screen, to be compared with the title of the
    // product that opens.
    const name = (await card.locator('.k-product-card__title').innerText()).trim();
    await card.getByRole('button', { name: /add enquiry/i }).click();
    await expect(page).toHaveTitle(`${name} – Kestrane`);
    await expect(title(page)).toBeFocused();
  });
});
