import type { Locator, Page } from '@playwright/test';
import { test, expect, overlayGone, settled, shot, workerInCharge } from './fixtures';

/** Every address the worker keeps, in any of its caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** True once the picture has arrived and been decoded, so the customer sees it. */
function shown(picture: Locator): Promise<boolean> {
  return picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

test.describe('the installable app', () => {
  // The other files run without the worker, so each of their pages does not download the whole app.
  test.use({ serviceWorkers: 'allow' });

  test('the manifest names the app and its icons, and the page points at it and its touch icon', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(new URL(href!, page.url()).href)).json();
    expect(manifest).toMatchObject({
      name: 'Kestrane',
      short_name: 'Kestrane',
      display: 'standalone',
      orientation: 'portrait',
      start_url: './',
      theme_color: '#7a1f1f',
      background_color: '#f7f3ee',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // Chromium's own verdict on installing the page, the check the browser's install prompt makes.
    const cdp = await page.context().newCDPSession(page);
    const parsed = await cdp.send('Page.getAppManifest', {});
    expect(parsed.errors).toEqual([]);
    // The test browser's contexts are private windows, where nothing installs: that one is not the app's.
    const installability = async () =>
      (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors
        .map((e) => e.errorId)
        .filter((id) => id !== 'in-incognito');
    await expect.poll(installability).toEqual([]);
    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    for (const src of [...icons.map((i) => i.src), touch!]) {
      const reply = await request.get(new URL(src, page.url()).href);
      expect(reply.headers()['content-type'], src).toBe('image/png');
    }
  });

  test('after one visit it starts offline: Home, the gate on Categories, a picture seen before; online again the lists load', async ({
    page,
  }) => {
    test.slow();
    const fromWorker: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/mobileAPI/') && r.fromServiceWorker()) fromWorker.push(r.url());
    });

    // The first visit, online: the worker installs and takes the page; Categories is seen once.
    await page.goto('/');
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    await workerInCharge(page);
    await page.locator('.k-home__tab', { hasText: 'Categories' }).click();
    await expect(page.locator('.k-cat-card').first()).toBeVisible();
    await overlayGone(page);
    const hero = page.locator('.k-cat-hero__banner');
    await expect.poll(() => shown(hero)).toBe(true);
    await expect
      .poll(() => cachedUrls(page))
      .toContainEqual(expect.stringMatching(/\/img\/banner-img-4\.jpg(?:\?|$)/));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.k-header__title')).toHaveText('Home');

    // Offline, the app starts again from the device alone.
    await page.context().setOffline(true);
    await page.reload();
    await expect(page.locator('.k-header__title')).toHaveText('Home');
    await expect(page.getByRole('heading', { name: 'Our Quailty Meat Products' })).toBeVisible();
    await expect.poll(() => shown(page.locator('.k-home__banner'))).toBe(true);
    await expect(page.locator('.k-product-card')).toHaveCount(0);
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);

    await page.locator('.k-home__tab', { hasText: 'Categories' }).click();
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog.locator('.van-dialog__header')).toHaveText('No Internet Connection');
    await expect(dialog.locator('.van-dialog__message')).toHaveText(
      'Sorry, no Internet connectivity detected. Please reconnect and try again.',
    );
    await expect(page.locator('.k-header__title')).toHaveText('Categories');
    await expect.poll(() => shown(page.locator('.k-cat-hero__banner'))).toBe(true);
    await settled(page);
    await shot(page, 'offline-start-categories');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('.k-cat-card')).toHaveCount(0);

    // Back online, every list comes from the shop again.
    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator('#k-side-menu').getByRole('button', { name: 'HOME', exact: true }).click();
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    await page.locator('.k-home__tab', { hasText: 'Categories' }).click();
    await expect(page.locator('.k-cat-card').first()).toBeVisible();
    await overlayGone(page);

    expect(fromWorker, 'no reply of the shop comes from the worker').toEqual([]);
    expect((await cachedUrls(page)).filter((url) => url.includes('/mobileAPI/'))).toEqual([]);
  });

  test('offline, screens never opened before show their whole pictures, Categories behind its gate', async ({
    page,
  }) => {
    test.slow();
    await page.goto('/');
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    await workerInCharge(page);

    await page.context().setOffline(true);
    await page.reload();
    // Categories asks the network and shows its gate; Packaging sends its request without asking.
    for (const [tab, badge, gate] of [
      ['Categories', 'Quality certified', true],
      ['Packaging', 'Halal', false],
    ] as const) {
      await page.locator('.k-home__tab', { hasText: tab }).click();
      const dialog = page.locator('.van-dialog:visible');
      if (gate) await expect(dialog.locator('.van-dialog__header')).toHaveText('No Internet Connection');
      await expect.poll(() => shown(page.locator('.k-cat-hero__banner'))).toBe(true);
      await expect.poll(() => shown(page.getByRole('img', { name: badge, exact: true }))).toBe(true);
      await settled(page);
      await shot(page, `offline-first-${tab.toLowerCase()}`);
      if (gate) {
        await dialog.getByRole('button', { name: 'OK' }).click();
        await expect(dialog).toBeHidden();
      }
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('.k-header__title')).toHaveText('Home');
    }
  });

  test("a first visit takes each file off the network once: the worker's precache finds what the page fetched in the browser's cache", async ({
    page,
  }) => {
    test.slow();
    await page.goto('/');
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    await expect.poll(() => shown(page.locator('.k-home__banner'))).toBe(true);
    // The worker takes the page only once its precache is complete.
    await workerInCharge(page);
    // What page and worker each took off the network: a file the browser's cache answered came
    // with no bytes transferred.
    const offTheWire = () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).transferSize > 0)
        .map((e) => new URL(e.name).pathname);
    const [worker] = page.context().serviceWorkers();
    const byPage = await page.evaluate(offTheWire);
    const byWorker = await worker!.evaluate(offTheWire);
    const pictures = await page
      .locator('.k-home__banner, .k-home__tab img, .k-menu__header img')
      .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
    expect(pictures).toHaveLength(5);
    for (const picture of pictures) expect(byPage, picture).toContain(picture);
    const counts = new Map<string, number>();
    for (const path of [...byPage, ...byWorker]) counts.set(path, (counts.get(path) ?? 0) + 1);
    expect([...counts].filter(([, n]) => n > 1).map(([path, n]) => `${path} ×${n}`)).toEqual([]);
    // The worker still keeps what Home shows, for a start with no network.
    const kept = (await cachedUrls(page)).map((url) => new URL(url).pathname);
    for (const picture of pictures) expect(kept, picture).toContain(picture);
  });
});
