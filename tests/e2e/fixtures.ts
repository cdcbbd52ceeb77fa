import { test as base, expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';

const SCREENS_DIR = 'test-results/screens';

/**
 * Every page fails its test on a Content-Security-Policy violation or an uncaught error, and the
 * tile server (outside this machine) is answered with nothing so no test waits on the network.
 */
export const test = base.extend<{ page: Page }>({
  page: async ({ page }, use) => {
    const problems: string[] = [];
    await page.addInitScript(() => {
      // Room for every file a long test fetches, so `goOffline` can still find the toolkit's.
      performance.setResourceTimingBufferSize(100_000);
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    page.on('console', (msg) => {
      if (msg.type() === 'error' && msg.text().startsWith('CSP violation')) problems.push(msg.text());
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    await use(page);
    expect(problems, 'no policy violations or page errors').toEqual([]);
  },
});

export { expect };

/** Saves a screenshot a person can look at, under test-results/screens. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  await page.screenshot({ path: `${SCREENS_DIR}/${name}.png`, fullPage: false });
}

/** The lines an untouched Registration form shows on "Continue", in their order. */
export const REGISTRATION_ERROR_LINES = [
  'Please enter name',
  'Please enter mobile number',
  'Please select gender',
  'Please select location',
  'Please enter PIN',
  'Please select address type',
  'Please enter address',
];

/** Opens the side menu and taps one of its entries. */
export async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: entry }).click();
}

/** Opens the demo shop's database read-only, to check what the app made the server keep. */
export function shopDatabase(): Database.Database {
  return new Database(process.env.E2E_DB_PATH ?? 'test-results/e2e.sqlite', {
    readonly: true,
    fileMustExist: true,
  });
}

/**
 * The loading overlay is down. After a tap that opens another screen, pass the screen's URL: its
 * overlay goes up only once its code has arrived, so "no overlay" alone can be read before it has.
 */
export async function overlayGone(page: Page, at?: RegExp): Promise<void> {
  if (at) await expect(page).toHaveURL(at);
  await expect(page.locator('.k-loading')).toHaveCount(0);
}

/**
 * The network goes, once the toasts' and dialogs' code has come, as it does in the first idle moment
 * after the first screen: a customer who has had the app up a moment has it. Gone before that, the
 * app asks its questions in the browser's own dialogs instead, which a test here does not expect.
 */
export async function goOffline(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((e) => /\/assets\/toolkit-[\w-]+\.(?:js|css)$/.test(new URL(e.name).pathname)).length,
      ),
    )
    .toBeGreaterThanOrEqual(2);
  await page.context().setOffline(true);
}

/** The worker has stored every screen's files and taken the page (it does so only then). */
export async function workerInCharge(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 30_000 })
    .toBe(true);
}

/** A mobile number no other test uses, so parallel tests never share a customer. */
export function uniqueMobile(): string {
  return `9${String(Date.now() % 1e6).padStart(6, '0')}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
}

/** What the app keeps on the device, written where the web side of its store reads it. */
export async function storeOnDevice(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.kestrane.${key}`, JSON.stringify(value));
      // The token's own store, as the secure-storage plugin keeps it in a browser.
      if (key === 'token') localStorage.setItem(`capacitor-storage_kestrane.${key}`, JSON.stringify(value));
    }
  }, values);
}

/**
 * Waits until the overlay, the toasts and every slide or fade have finished, so a screenshot (or a
 * colour check) shows what the customer sees. `keepToasts` leaves a toast up for the picture.
 */
export async function settled(page: Page, options: { keepToasts?: boolean } = {}): Promise<void> {
  await overlayGone(page);
  if (!options.keepToasts) await expect(page.locator('.k-toast')).toHaveCount(0);
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0);
}

/** From Home, the first popular product goes into the enquiry with the given kilograms; gives its name. */
export async function addFirstPopular(page: Page, kilograms: string): Promise<string> {
  await page.goto('/');
  const card = page.locator('.k-product-card').first();
  const title = card.locator('.k-product-card__title');
  await expect(title).toHaveText(/\S/);
  const name = (await title.innerText()).trim();
  await card.getByRole('button', { name: /add enquiry/i }).click();
  await expect(page).toHaveURL(/#\/app\/product\/\/1\/\d+\/$/);
  await overlayGone(page);
  await page.locator('.k-product__add').click();
  await page.getByPlaceholder('In KG').fill(kilograms);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/#\/app\/order$/);
  await overlayGone(page);
  return name;
}
