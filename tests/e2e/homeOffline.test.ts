/*
 * Checks what Home shows when its products cannot be fetched, in three situations: the network
 * lost while the app is open, the shop unreachable while the browser is online, and a start with
 * no network from the service worker's files. The two offline tests expect a status line and then
 * a refill without a tap. The online one expects neither cards nor message. All of them read the
 * page through the same two locators.
 */
import type { Page } from '@playwright/test';
import { test, expect, fromMenu, overlayGone, settled, shot, workerInCharge } from './fixtures';
import { shotsOnPhones } from './shots';

const cards = (page: Page) => page.locator('.k-product-card');
const offlineLine = (page: Page) => page.getByRole('status').filter({ hasText: 'No Internet connection' });

test('Home opened offline says so, "Try again" keeps saying so, and the products come once the connection is back', async ({
  page,
}) => {
  // The app and its pictures are on the phone (as the installed app's are); the network then goes.
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  // Home is left while online and reopened offline, so it has to ask for its products again
  // without a network.
  await fromMenu(page, 'ABOUT US');
  await overlayGone(page, /#\/app\/aboutus$/);
  const asked: string[] = [];
  // Listening starts after the first load, so that load's request is not among the two or more
  // counted at the end.
  page.on('request', (r) => r.url().includes('/mobileAPI/') && asked.push(new URL(r.url()).pathname));
  await page.context().setOffline(true);
  await fromMenu(page, 'HOME');
  await expect(page).toHaveURL(/#\/app\/Home$/);

  await expect(offlineLine(page)).toBeVisible();
  await expect(offlineLine(page)).toContainText(
    'The products appear here as soon as the connection is back.',
  );
  await expect(page.getByRole('heading', { name: 'Our Quailty Meat Products' })).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  // No dialog: the written Home shows none, and the message sits where the products go.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shotsOnPhones(page, 'home-offline');

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(offlineLine(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeEnabled();
  await expect(cards(page)).toHaveCount(0);

  // Back online, Home fills by itself, with no tap.
  await page.context().setOffline(false);
  await expect(cards(page).first()).toBeVisible();
  await expect(offlineLine(page)).toHaveCount(0);
  expect(asked.filter((p) => p.endsWith('/ProductSort/getPopularProduct')).length).toBeGreaterThanOrEqual(2);
  await shotsOnPhones(page, 'home-refilled');
});

test('Home online but with the shop down stays as the written Home: an empty grid and no message', async ({
  page,
}) => {
  // Only this request fails; the browser still counts itself online, which separates this case
  // from the offline ones.
  await page.route('**/mobileAPI/ProductSort/getPopularProduct', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Our Quailty Meat Products' })).toBeVisible();
  await overlayGone(page);
  // A count of zero passes at once, so the pause gives a late card or message time to appear.
  await page.waitForTimeout(300);
  await expect(cards(page)).toHaveCount(0);
  await expect(offlineLine(page)).toHaveCount(0);
});

test.describe('the installed app', () => {
  // This test alone lets the service worker in, as the installed app has it.
  test.use({ serviceWorkers: 'allow' });

  test('started with no network, Home says so; when the network comes back it fills by itself', async ({
    page,
  }) => {
    // Triples the time limit, as `workerInCharge` alone may poll for 30 seconds.
    test.slow();
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    // Must come before the network goes: the offline reload can only be answered from what the
    // worker has stored.
    await workerInCharge(page);

    await page.context().setOffline(true);
    await page.reload();
    await expect(page.locator('.k-header__title')).toHaveText('Home');
    await expect(offlineLine(page)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await settled(page);
    await shot(page, 'home-offline-installed');

    await page.context().setOffline(false);
    await expect(cards(page).first()).toBeVisible();
    await expect(offlineLine(page)).toHaveCount(0);
  });
});
