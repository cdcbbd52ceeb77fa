import { test, expect, fromMenu, workerInCharge } from './fixtures';

// A recorded trace turns the browser's cache off, and the cache is what this file is about.
test.use({ trace: 'off' });

test.describe('with the worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('once Home is up and the worker holds the app, the other screens open even when the network has gone', async ({
    page,
  }) => {
    // Intercepting requests turns the browser's cache off; no map tile is asked for here anyway.
    await page.unroute(/tile\.openstreetmap\.org/);
    await page.goto('/');
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    // Settled once the worker has stored every screen's files and taken the page.
    await workerInCharge(page);
    await page.context().setOffline(true);
    await fromMenu(page, 'CORPORATE PROFILE');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Profile');
    // Contact Us opens too; only its map waits for a visit online.
    await fromMenu(page, 'CONTACT US');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Contact Us');
    await expect(page.getByRole('heading', { name: 'Phone' })).toBeVisible();
    await fromMenu(page, 'CATEGORIES');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Categories');
  });
});
