/*
 * Drives the company screens (About Us, Profile, Contact Us) in a browser and checks rendered
 * geometry and computed styles as well as text. Most of the tests start on the home page and reach
 * their screen through fromMenu, so the menu itself is exercised on the way. The two map tests
 * judge Leaflet from outside, with no handle on its map object: tileZooms reads the zoom out of
 * the tile addresses, and markerOffset measures where the tip of the pin sits. The zoom is polled,
 * because tiles enter the page some time after the map does.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';

/**
 * The entry is looked up inside the main menu only, so a button of the same name on the screen
 * behind it cannot be hit. Waiting for the menu to hide keeps it out of the measurements and
 * screenshots that follow.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: entry, exact: true })
    .click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeHidden();
}

/** The zoom levels the shown tiles were asked for (the tiles themselves never arrive). */
async function tileZooms(page: Page): Promise<number[]> {
  // evaluateAll does not wait: before the first tile exists it gives an empty list, which is why
  // callers poll this function.
  const sources = await page
    .locator('.k-contact__map img.leaflet-tile')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  // An address ending in /13/5754/3658.png gives 13, and the Set folds the many tiles of one zoom
  // into a single entry. An address of another shape gives NaN, so a comparison with [13] fails
  // instead of passing over it.
  return [...new Set(sources.map((src) => Number(/\/(\d+)\/\d+\/\d+\.png$/.exec(src)?.[1])))];
}

/** How far the marker's point is from the middle of the map, in pixels. */
async function markerOffset(page: Page): Promise<{ dx: number; dy: number }> {
  const map = (await page.locator('.k-contact__map').boundingBox())!;
  const pin = (await page.locator('.leaflet-marker-icon').boundingBox())!;
  // The 12 and 41 lead from the icon's top left corner to its tip, the anchor of Leaflet's default
  // marker. With a map at x 10 and 340 px wide the middle is 180, so a pin box at x 168 gives dx
  // 0.
  return { dx: pin.x + 12 - (map.x + map.width / 2), dy: pin.y + 41 - (map.y + map.height / 2) };
}

test.describe('company information', () => {
  test('About Us: hero, script band, and the profile beside the company picture', async ({ page }) => {
    await page.goto('/');
    await fromMenu(page, 'ABOUT US');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('About Us');
    const band = page.getByRole('heading', { name: '100% Halal Guaranteed' });
    await expect(band).toBeVisible();
    await expect(band).toHaveCSS('font-family', /Dancing Script/);
    await expect(band).toHaveCSS('text-align', 'center');
    const text = page.locator('.k-about__text');
    await expect(text.locator('p')).toHaveCount(6);
    await expect(text.locator('p').first()).toHaveCSS('text-align', 'justify');
    // Both boxes are read with no scrolling in between, so they share one set of viewport
    // coordinates. For a column 390 px wide starting at x 0, the picture must be about 143.2 px
    // wide and end at x 374.
    const [box, picture] = [(await text.boundingBox())!, (await text.locator('img').boundingBox())!];
    // 40% of the text column, against its right edge (16 px padding each side).
    expect(Math.abs(picture.width - 0.4 * (box.width - 32))).toBeLessThan(1.5);
    expect(Math.abs(picture.x + picture.width - (box.x + box.width - 16))).toBeLessThan(1.5);
    await shot(page, 'company-about');
    await page.mouse.wheel(0, 500);
    await shot(page, 'company-about-text');
  });

  test('Profile: five cards, the advantages on one line, the markets in two columns', async ({ page }) => {
    await page.goto('/');
    await fromMenu(page, 'CORPORATE PROFILE');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Profile');
    const cards = page.locator('.k-profile__card');
    // A list passed to toHaveText fixes the number and the order too, and the Payment screenshot
    // below relies on that order when it takes card 4, counted from 0.
    await expect(cards.locator('h2')).toHaveText([
      'Business Type',
      'Ownership Type',
      'Primary Competitive Advantage',
      'Major Markets',
      'Payment',
    ]);
    const line = page.locator('.k-profile__line');
    await expect(line).toHaveText('Good Financial Position & TQM Large Production Capacity');
    const fit = await line.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(el).lineHeight),
      overflows: el.scrollWidth > el.clientWidth,
    }));
    expect(fit.overflows).toBe(false);
    // With a line height of 24 px the limit is 36: one line passes, while a wrapped text of 48 px
    // fails. The overflow check above catches the other case, a text kept on one line but too wide
    // for its box.
    expect(fit.height).toBeLessThan(fit.lineHeight * 1.5);

    const columns = page.locator('.k-profile__columns > ul');
    const [left, right] = [(await columns.nth(0).boundingBox())!, (await columns.nth(1).boundingBox())!];
    expect(Math.abs(left.y - right.y)).toBeLessThan(1);
    // Equal tops alone would not prove two columns; the right list must also begin no earlier than
    // the left one ends.
    expect(right.x).toBeGreaterThanOrEqual(left.x + left.width);
    await shot(page, 'company-profile');
    await cards.nth(4).scrollIntoViewIfNeeded();
    await shot(page, 'company-profile-payment');
  });

  test('Contact Us: the map opens on the shop with its popup, the cards link out, tiles or none', async ({
    page,
  }) => {
    // Counts what the route below intercepts, to show later that the map did ask for tiles while
    // its popup and marker managed without them. The route has to be in place before the first
    // navigation, or early requests would escape it.
    let tileRequests = 0;
    // No tile server at all: every tile fails.
    await page.route(/tile\.openstreetmap\.org/, (route) => {
      tileRequests++;
      return route.fulfill({ status: 503, body: '' });
    });
    await page.goto('/');
    await fromMenu(page, 'CONTACT US');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Contact Us');
    const map = page.locator('.k-contact__map');
    await expect(map).toHaveCSS('height', '190px');
    // Open without any tap.
    await expect(page.locator('.leaflet-popup-content')).toHaveText('Kestrane Company');
    // Ratio 1 demands the whole popup text in view, so a partly cut off popup fails.
    await expect(page.locator('.leaflet-popup-content')).toBeInViewport({ ratio: 1 });
    await expect(page.locator('.leaflet-marker-icon')).toHaveCount(1);
    await expect(page.locator('.leaflet-marker-icon')).toBeVisible();
    await expect(page.locator('.leaflet-control-attribution')).toHaveText('© OpenStreetMap contributors');
    await expect.poll(() => tileZooms(page)).toEqual([13]);
    expect(tileRequests).toBeGreaterThan(0);
    // Leaflet may pan a map to make room for a popup that opens. An offset under 2 px shows that
    // the shop is still in the middle with the popup open.
    const offset = await markerOffset(page);
    expect(Math.abs(offset.dx)).toBeLessThan(2);
    expect(Math.abs(offset.dy)).toBeLessThan(2);

    const cards = page.locator('.k-contact__card');
    await expect(cards.locator('h2')).toHaveText(['Address', 'Phone', 'Email ID']);
    await expect(cards.nth(0).getByRole('link')).toHaveText(/^Kestrane Foods, Plot 14, .+, India$/);
    await expect(cards.nth(0).getByRole('link')).toHaveAttribute(
      'href',
      'geo:19.0178,72.8478?q=19.0178,72.8478(Kestrane)',
    );
    await expect(cards.nth(1).getByRole('link')).toHaveAttribute('href', 'tel:+912224130000');
    await expect(cards.nth(1).getByRole('link')).toHaveText('+91 2224130000');
    // The two addresses may stand on separate lines: toHaveText folds white space into single
    // spaces before comparing.
    await expect(cards.nth(2).locator('.k-contact__emails')).toHaveText(
      'sales@kestrane.example export@kestrane.example',
    );
    await expect(cards.nth(2).getByRole('link')).toHaveCount(2);
    await shot(page, 'company-contact');
  });

  test('Contact Us: leaving and coming back builds the map again, on the shop at zoom 13', async ({
    page,
  }) => {
    await page.goto('/#/app/contactus');
    await expect(page.locator('.leaflet-popup-content')).toHaveText('Kestrane Company');
    await page.getByRole('button', { name: 'Zoom in' }).click();
    // toContain, not toEqual, because tiles of zoom 13 may still be in the page beside the new
    // ones.
    await expect.poll(() => tileZooms(page)).toContain(14);
    // Pan away from the shop with the map's own keys (80 px a press).
    await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
    await page.locator('.k-contact__map').focus();
    await page.keyboard.press('ArrowRight');
    // Polled because the pan is animated. The limit of 60 leaves some room below the 80 px of one
    // press, yet is far beyond the 2 px allowed for a centred map.
    await expect.poll(async () => Math.abs((await markerOffset(page)).dx)).toBeGreaterThan(60);

    await fromMenu(page, 'HOME');
    // The old map must be gone from the page first; otherwise the checks after the return could be
    // met by the map that was zoomed and panned.
    await expect(page.locator('.k-contact__map')).toHaveCount(0);
    await fromMenu(page, 'CONTACT US');
    await expect(page.locator('.k-contact__map')).toHaveCount(1);
    await expect(page.locator('.leaflet-popup-content')).toHaveText('Kestrane Company');
    await expect.poll(() => tileZooms(page)).toEqual([13]);
    const offset = await markerOffset(page);
    expect(Math.abs(offset.dx)).toBeLessThan(2);
    expect(Math.abs(offset.dy)).toBeLessThan(2);
  });
});
