import { test, expect, workerInCharge } from './fixtures';

test.describe('a new build', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the worker keeps the page with its own policy alone, so a kept page always starts', async ({
    page,
  }) => {
    const violations: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    const opened = await page.goto('/');
    expect(opened!.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    await workerInCharge(page);

    // What the worker answers the next start with: the page's bytes and headers as it keeps them.
    const kept = await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (!/\/index\.html(?:\?|$)/.test(request.url)) continue;
          const response = (await cache.match(request))!;
          return {
            policy: response.headers.get('content-security-policy'),
            framing: response.headers.get('x-frame-options'),
            meta: /http-equiv="Content-Security-Policy"/.test(await response.text()),
          };
        }
      }
      return null;
    });
    // A header is made for one build; the meta tag travels with its own page, whichever build that is.
    expect(kept).toEqual({ policy: null, framing: 'DENY', meta: true });

    await page.reload();
    await expect(page.locator('.k-header__title')).toHaveText('Home');
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    expect(violations).toEqual([]);
  });
});
