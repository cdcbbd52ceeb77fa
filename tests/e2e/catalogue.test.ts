/*
 * Walks the catalogue as a customer does, from categories to products and packaging offers, online
 * and offline, against a shop whose database can be read. Many tests count the requests sent, so
 * the watcher must be started before the step it judges, and its list is read only after the
 * screen shows its result. The overlay is waited out before most taps and pictures. Offline tests
 * first load what they need while online, because a screen's code cannot be fetched later.
 */
import type { Page } from '@playwright/test';
import { test, expect, goOffline, shot, shopDatabase, overlayGone, settled } from './fixtures';

/** Every request the app sends to the shop, as "METHOD /path". */
function watchApi(page: Page): string[] {
  // The array is handed back at once and goes on filling, so callers look at it again after each
  // step. Requests made before the call are not in it.
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // The prefix is cut and the query left out, so a call reads as "POST /ProductSort/getOffers".
    // A request tried offline is listed too, so an empty list means none was even attempted.
    if (path.startsWith('/mobileAPI/')) sent.push(`${r.method()} ${path.slice('/mobileAPI'.length)}`);
  });
  return sent;
}

const title = (page: Page) => page.getByRole('heading', { level: 1 });

/** A screenshot once nothing is sliding or fading; a toast that is up stays in the picture. */
/** The page's stylesheets that have not (or not yet) come: a failed one's rules cannot be read. */
function unstyledLinks(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')]
      .filter((l) => {
        // A link with no sheet yet, or a sheet without rules, counts as unstyled. An empty result
        // therefore means every stylesheet has come and can be read.
        try {
          return !l.sheet?.cssRules.length;
        } catch {
          return true;
        }
      })
      .map((l) => l.getAttribute('href')),
  );
}

async function settledShot(page: Page, name: string): Promise<void> {
  await settled(page, { keepToasts: true });
  await shot(page, name);
}

test('from Home through a category and subcategory to a product added with 2.5 kg', async ({ page }) => {
  await page.goto('/');
  // Watched from before the tap: the overlay is up for about a second, between two of expect's polls.
  const overlay = page.locator('.k-loading', { hasText: 'Loading...' }).waitFor();
  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/Categories$/);
  // Fails the test if the overlay never showed, which a check made only now could miss.
  await overlay;
  await expect(page.locator('.k-band')).toHaveText('Meat Categories');
  await expect(page.locator('.k-cat-card').first()).toBeVisible();
  await overlayGone(page);
  await settledShot(page, 'catalogue-categories');

  // The anchors keep out any card whose text merely contains the word.
  await page.locator('.k-cat-card', { hasText: /^Beef$/ }).click();
  await expect(page).toHaveURL(/#\/app\/subCategory\/1\/11$/);
  await expect(title(page)).toHaveText('Subcategories');
  await expect(page.locator('.k-cat-card', { hasText: 'Steaks' })).toBeVisible();
  await overlayGone(page);
  await settledShot(page, 'catalogue-subcategories');

  await page.locator('.k-cat-card', { hasText: 'Steaks' }).click();
  await expect(page).toHaveURL(/#\/app\/productlist\/1\/11\/111\/$/);
  const ribeye = page.locator('.k-product-card', { hasText: 'Ribeye Steak' });
  await expect(ribeye).toBeVisible();
  await overlayGone(page);
  await settledShot(page, 'catalogue-products');

  await ribeye.getByRole('button', { name: 'Add Enquiry' }).click();
  await expect(page).toHaveURL(/#\/app\/product\/\/1\/\d+\/$/);
  await expect(title(page)).toHaveText('Ribeye Steak');
  // Kept now because confirming leaves this screen, and the product's id is needed for the
  // database check at the end.
  const productUrl = page.url();
  await expect(page.locator('.k-product__text')).not.toBeEmpty();
  await overlayGone(page);
  await settledShot(page, 'catalogue-product');

  await page.locator('.k-product__add').click();
  const field = page.getByPlaceholder('In KG');
  await expect(field).toHaveAttribute('inputmode', 'decimal');
  await field.fill('2.5');
  await settledShot(page, 'catalogue-product-quantity');
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(page.locator('.k-toast')).toHaveText('Product added to Enqiry');
  await expect(page).toHaveURL(/#\/app\/order$/);
  await settledShot(page, 'catalogue-added');
  // The value is stored as JSON, so a string id comes in quotes and is parsed. A missing entry
  // parses to null, whose type is not string, and fails below.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kestrane.cartID'));
  const cartId = JSON.parse(stored ?? 'null') as unknown;
  expect(typeof cartId).toBe('string');

  const productId = Number(/product\/\/1\/(\d+)\//.exec(productUrl)?.[1]);
  const db = shopDatabase();
  try {
    // Looks in the shop's own table, not at the screen: 2.5 typed in kilograms must arrive as one
    // line of 2500 grams.
    const lines = db.prepare('SELECT product_id, grams FROM cart_items WHERE cart_id = ?').all(cartId);
    expect(lines).toEqual([{ product_id: productId, grams: 2500 }]);
  } finally {
    // Runs when the comparison fails too, so the database is not left open for later tests.
    db.close();
  }
});

test('a tap just after the quantity is confirmed reaches the screen, not the dialog fading out', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('.k-product-card').first().getByRole('button', { name: 'Add Enquiry' }).click();
  await overlayGone(page, /#\/app\/product\//);
  await page.locator('.k-product__add').click();
  await page.getByPlaceholder('In KG').fill('1');
  // Within the page, so the look is taken while the dialog's 300 ms fade is surely under way.
  const hit = await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const confirm = document.querySelector<HTMLButtonElement>('.k-qty-dialog button[aria-label="Confirm"]');
    confirm?.click();
    // Goes on frame by frame until the fade has begun. The limit of 60 frames ends the loop if it
    // never does.
    for (let i = 0; i < 60 && !document.querySelector('.van-overlay.van-fade-leave-active'); i++)
      await frame();
    // Looked up again, because the loop may also have ended at its limit.
    const fading = document.querySelector('.van-overlay.van-fade-leave-active') !== null;
    const menu = document.querySelector('.k-header button[aria-label="Menu"]');
    const box = menu?.getBoundingClientRect();
    // Gives the topmost element that would take a tap at the button's centre: the overlay if it
    // still catches taps, otherwise the button or the icon inside it, hence contains.
    const at = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return { fading, reachesMenu: !!at && !!menu?.contains(at) };
  });
  // Both must hold. Without a fade under way, reaching the menu would prove nothing.
  expect(hit).toEqual({ fading: true, reachesMenu: true });
});

test('a category without subcategories opens its products at once', async ({ page }) => {
  // Started before the page opens, so even the first requests are counted.
  const sent = watchApi(page);
  await page.goto('/#/app/Categories');
  await overlayGone(page);
  await page.locator('.k-cat-card', { hasText: /^Goat$/ }).click();
  // The last id is 0, where a product list reached through a subcategory has that subcategory's
  // id.
  await expect(page).toHaveURL(/#\/app\/productlist\/1\/15\/0\/$/);
  await expect(page.locator('.k-product-card').first()).toBeVisible();
  await overlayGone(page);
  expect(sent.filter((s) => s.includes('getSubCategoryList'))).toEqual([]);
  expect(sent.filter((s) => s.includes('getProductList'))).toEqual(['POST /ProductSort/getProductList']);
});

test('offline, Categories shows the gate and sends nothing; cancel closes the app', async ({ page }) => {
  // The visit while online brings the screen's code to the phone. Without it the tap further down
  // would stop at the other dialog, the one for a screen that could not be loaded.
  await page.goto('/#/app/Categories');
  await overlayGone(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'HOME' }).click();
  await expect(title(page)).not.toHaveText('Categories');

  // Started after Home is back, so the online visit's requests are not counted.
  const sent = watchApi(page);
  await goOffline(page);
  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('No Internet Connection');
  await expect(dialog).toContainText(
    'Sorry, no Internet connectivity detected. Please reconnect and try again.',
  );
  // The screen itself has opened behind the dialog; only its cards are absent.
  await expect(page.locator('.k-band')).toHaveText('Meat Categories');
  await expect(page.locator('.k-cat-card')).toHaveCount(0);
  await settledShot(page, 'catalogue-offline-gate');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('.k-closed')).toBeVisible();
  await settledShot(page, 'catalogue-offline-closed');
  // Read last, so a request made while the gate was up or the app was closing would show.
  expect(sent).toEqual([]);
});

test("offline before a screen's code has come, the tap says so; online again the screen opens with its styles", async ({
  page,
}) => {
  // Without the worker nothing but Home is on the phone yet, as on a first visit.
  await page.goto('/');
  await expect(page.locator('.k-product-card').first()).toBeVisible();
  await goOffline(page);
  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  const dialog = page.getByRole('dialog');
  // The whole text must match, so the gate's longer "No Internet Connection" would not pass here.
  await expect(dialog.locator('.van-dialog__header')).toHaveText('No Internet');
  await expect(dialog.locator('.van-dialog__message')).toHaveText('Please reconnect and try again');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The failed tap leaves the customer where they were.
  await expect(title(page)).toHaveText('Home');

  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  await expect(title(page)).toHaveText('Categories');
  await expect(page.locator('.k-cat-card').first()).toBeVisible();
  // Polled, since a stylesheet may arrive after the cards are drawn.
  await expect.poll(() => unstyledLinks(page)).toEqual([]);
  // Shows that the rules apply to the card, not only that the file has come.
  await expect(page.locator('.k-cat-card').first()).toHaveCSS('display', 'flex');
  await settledShot(page, 'catalogue-after-offline-tap');
});

test('online, a screen whose files failed once opens on the next tap with its styles, each stylesheet once', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.k-product-card').first()).toBeVisible();
  // The handler reads this at each request, so one route fails the first tap and lets the second
  // through.
  let failing = true;
  // The script and the stylesheet both fail. The pattern leaves the middle of each name open,
  // because it changes with the build.
  await page.route(/\/assets\/(?:categories-[\w-]+\.js|CatalogueCategoryCards-[\w-]+\.css)$/, (route) =>
    failing ? route.abort() : route.continue(),
  );
  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  await expect(page.getByText('This screen could not be opened. Please try again.')).toBeVisible();
  await expect(title(page)).toHaveText('Home');
  failing = false;
  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  await expect(title(page)).toHaveText('Categories');
  await expect(page.locator('.k-cat-card').first()).toBeVisible();
  await expect.poll(() => unstyledLinks(page)).toEqual([]);
  const cards = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel=stylesheet]')]
      .map((l) => l.getAttribute('href') ?? '')
      .filter((href) => href.includes('CatalogueCategoryCards')),
  );
  // The second attempt must not leave another link to the same stylesheet beside the first.
  expect(cards).toHaveLength(1);
  await expect(page.locator('.k-cat-card').first()).toHaveCSS('display', 'flex');
});

test('offline, accepting the gate leaves the screen empty and retries nothing', async ({ page }) => {
  await page.goto('/#/app/Categories');
  await overlayGone(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'HOME' }).click();
  const sent = watchApi(page);
  await goOffline(page);
  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // The gate has to be closed before the empty screen is judged.
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.locator('.k-cat-card')).toHaveCount(0);
  // No overlay may stay up, or the customer would be stuck on a screen that is not loading.
  await expect(page.locator('.k-loading')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeEnabled();
  expect(sent).toEqual([]);
});

test('packaging offers list, and one offer with its table', async ({ page }) => {
  const sent = watchApi(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Packaging', exact: true }).click();
  await expect(title(page)).toHaveText('Packaging Offers');
  const cards = page.locator('.k-offer-card');
  await expect(cards.first()).toBeVisible();
  // A lower bound, so offers can be added to the shop's data without changing the test.
  expect(await cards.count()).toBeGreaterThanOrEqual(4);
  await settledShot(page, 'catalogue-packaging');

  // Read before the tap, as the card is gone once the offer opens.
  const name = (await cards.first().locator('.k-offer-card__name').textContent())?.trim() ?? '';
  await cards.first().click();
  await expect(title(page)).toHaveText('Packaging Offers Details');
  await expect(page.locator('.k-offer__heading')).toHaveText(name);
  // With a list, the headers must be these three, in this order and no more.
  await expect(page.locator('th')).toHaveText(['Product', 'Product Name', 'Quantity']);
  const rows = page.locator('.k-offer__table tbody tr');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeGreaterThanOrEqual(3);
  // A quantity needs at least two words, such as an amount and its unit.
  await expect(rows.first().locator('td').nth(2)).toHaveText(/^\S+ \S+/);
  await overlayGone(page);
  await settledShot(page, 'catalogue-offerdetail');
  // The list and the offer were both opened, yet one request served them.
  expect(sent.filter((s) => s.includes('getOffers'))).toEqual(['POST /ProductSort/getOffers']);
});

test('offline, an offer shows the no-connection sign behind the gate', async ({ page }) => {
  await page.goto('/#/app/packaging');
  await page.locator('.k-offer-card').first().click();
  await expect(page.locator('.k-offer__table tbody tr').first()).toBeVisible();
  await overlayGone(page);
  // The offer is opened once online for its address and its code, and is then reached again
  // without a tap on the list.
  const detail = page.url();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Packaging Offers');

  const sent = watchApi(page);
  await goOffline(page);
  // Changing only the hash moves to the offer without loading the document again, which could not
  // be done offline.
  await page.evaluate((hash) => (location.hash = hash), new URL(detail).hash);
  await expect(page.getByRole('dialog')).toContainText('No Internet Connection');
  await expect(page.locator('.k-offer__offline-text')).toHaveText('Pull to refresh...');
  const picture = page.locator('.k-offer__offline-img');
  await expect(picture).toHaveAttribute('src', 'img/noconnection.png');
  // The width as drawn, not the file's own; rounding lets 194.7 pass as 195.
  const width = await picture.evaluate((img) => img.getBoundingClientRect().width);
  expect(Math.round(width)).toBe(195);
  await settledShot(page, 'catalogue-offerdetail-offline');
  expect(sent).toEqual([]);
});

test('a thousand products come in one request and mount only the visible cards; the end asks for the next page once', async ({
  page,
}) => {
  const sent = watchApi(page);
  await page.goto('/#/app/productlist/1/900/0/');
  await expect(page.locator('.k-product-card').first()).toBeVisible();
  await overlayGone(page);
  // Of the thousand products between 1 and 39 cards may be in the page. The lower bound keeps an
  // empty grid from passing.
  const mounted = await page.locator('.k-product-card').count();
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(40);
  await settledShot(page, 'catalogue-thousand');

  // Scroll to the end in a few long strides: the cards mounted stay a screenful at every stride. The
  // slowest frame is reported, not asserted: a timing on a shared machine is the bench's to judge.
  const { slowest, mostMounted } = await page.evaluate(async () => {
    let worst = 0;
    let most = 0;
    let last = performance.now();
    for (let i = 0; i < 40; i++) {
      // The height is read again at each stride, so strides follow a page whose height changes. At
      // 60000 px one stride is 1500 px.
      window.scrollBy(0, document.documentElement.scrollHeight / 40);
      // Gives the list a frame to change its cards before they are counted.
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      worst = Math.max(worst, now - last);
      most = Math.max(most, document.querySelectorAll('.k-product-card').length);
      last = now;
    }
    // The strides may stop short if the height grew on the way; this reaches the real end, where
    // the next page is asked for.
    window.scrollTo(0, document.documentElement.scrollHeight);
    return { slowest: worst, mostMounted: most };
  });
  test
    .info()
    .annotations.push({ type: 'slowest frame while scrolling', description: `${Math.round(slowest)} ms` });
  // The largest count met on the way, so a pile-up in the middle of the list fails even if it is
  // gone by the end.
  expect(mostMounted).toBeLessThan(40);
  await expect(page.locator('.k-product-card').last()).toBeVisible();
  expect(await page.locator('.k-product-card').count()).toBeLessThan(40);
  // A full first page: at its end the next one is asked for once, and comes back empty.
  await expect
    .poll(() => sent.filter((s) => s.includes('getProductList')))
    .toEqual(['POST /ProductSort/getProductList', 'POST /ProductSort/getProductList']);
  // The empty second page neither removed the last product nor added one after it.
  await expect(page.locator('.k-product-card__title').last()).toHaveText(/Lot 1000$/);
  await settledShot(page, 'catalogue-thousand-end');
});

test('a product whose picture lives on another https host shows it, on Home and on its screen', async ({
  page,
}) => {
  const cdn = 'https://pictures.example';
  const served: string[] = [];
  // Registered before the page opens, so no picture is asked of a real host. Each address asked
  // for is noted and answered with the same local file.
  await page.route(`${cdn}/**`, (route) => {
    served.push(route.request().url());
    return route.fulfill({ path: 'public/img/crown.png', contentType: 'image/png' });
  });
  // Only the picture's address is changed, and it carries the product's id: product 101 gets a
  // file named 101.png.
  const elsewhere = (product: Record<string, unknown>) => ({
    ...product,
    product_image: `${cdn}/p/${String(product.product_id)}.png`,
  });
  // The request still goes to the shop. Its answer is passed on with only the pictures changed, so
  // the app works with real products.
  await page.route('**/mobileAPI/ProductSort/getPopularProduct', async (route) => {
    const body = await (await route.fetch()).json();
    await route.fulfill({ json: { ...body, productList: body.productList.map(elsewhere) } });
  });
  // This answer holds its one product in a list as well, hence the map.
  await page.route('**/mobileAPI/ProductSort/getProduct', async (route) => {
    const body = await (await route.fetch()).json();
    await route.fulfill({ json: { ...body, product: body.product.map(elsewhere) } });
  });
  // A picture that failed to load is complete too, but its natural width is 0, so only a width
  // above 0 proves it was decoded.
  const loaded = (img: ReturnType<Page['locator']>) =>
    expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBeGreaterThan(0);

  await page.goto('/');
  const card = page.locator('.k-product-card').first();
  // The app must use the full address as it came, without putting the shop's own in front.
  await expect(card.locator('img')).toHaveAttribute('src', new RegExp(`^${cdn}/p/\\d+\\.png$`));
  await loaded(card.locator('img'));
  await card.getByRole('button', { name: 'Add Enquiry' }).click();
  await overlayGone(page, /#\/app\/product\//);
  const hero = page.locator('.k-product__hero');
  await expect(hero).toHaveAttribute('src', new RegExp(`^${cdn}/p/\\d+\\.png$`));
  await loaded(hero);
  // A lower bound, because Home may ask for the pictures of more cards than the one looked at.
  expect(served.length).toBeGreaterThanOrEqual(2);
});
