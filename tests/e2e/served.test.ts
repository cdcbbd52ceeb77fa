/*
 * Checks what the server sends with the app: its security headers, its compression, and the
 * redirect that turns a path into a hash route. The expected policy is read from the page's own
 * meta tag, so the two cannot drift apart unnoticed.
 */
import { test, expect } from './fixtures';

test.describe('the served app', () => {
  test("carries its page's own policy as a header, cannot be framed, and comes compressed", async ({
    page,
  }) => {
    const response = await page.goto('/');
    const headers = response!.headers();
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toBeTruthy();
    // A closing semicolon is cut before the extra directive is joined on, so “a; b;” becomes “a;
    // b; frame-ancestors 'none'”. Browsers ignore frame-ancestors in a meta tag, so it can work
    // only from the header.
    expect(headers['content-security-policy']).toBe(
      `${meta!.trim().replace(/;$/, '')}; frame-ancestors 'none'`,
    );
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin');

    // The app's code, as the page asked for it once drawn.
    const entry = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((r) => r.name)
          .find((name) => /\/assets\/index-[\w-]+\.js$/.test(name)),
      );
    await expect.poll(entry).toBeTruthy();
    const code = await page.request.get((await entry())!, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(code.headers()['content-encoding']).toBe('br');
    expect(code.headers()['vary']).toMatch(/accept-encoding/i);
  });
});

test('a link to a screen written as a path, not as the hash, opens that screen', async ({ page }) => {
  const response = await page.goto('/app/Categories?ref=sms');
  // page.goto gives the last response of the chain, so the path first asked for is read from the
  // request that was redirected.
  expect(response!.request().redirectedFrom()?.url()).toMatch(/\/app\/Categories\?ref=sms$/);
  await expect(page).toHaveURL(/\/\?ref=sms#\/app\/Categories$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Categories');
  await expect(page.locator('.k-band')).toHaveText('Meat Categories');
  await expect(page.locator('.k-cat-card').first()).toBeVisible();
});
