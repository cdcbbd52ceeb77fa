/*
 * Exercises product search in a browser, from the typed query through the address and the request
 * to the cards or message shown. Each test gets its own page, so no query or count passes between
 * them. Where requests matter, a listener is attached before the first navigation and its tally is
 * read only after the screen shows the outcome.
 */
import { test, expect, goOffline, overlayGone, settled, shot } from './fixtures';

/**
 * The locator is looked up afresh at each use, so it still finds the box after Back or a reload
 * has rebuilt the screen.
 */
const field = (page: import('@playwright/test').Page) =>
  page.getByRole('searchbox', { name: 'Search products' });

test.describe('Search', () => {
  test('two words in reverse order find the product; back and reload keep the query', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.k-product-card__title').first()).toHaveText(/\S/);
    await page.locator('.k-header').getByRole('button', { name: 'Search' }).click();
    await expect(page).toHaveURL(/#\/app\/search\/$/);
    await expect(page.getByText('Type the name of a cut or a product.')).toBeVisible();
    await expect(field(page)).toBeFocused();
    // Keys arrive one at a time and Enter is never pressed, so typing alone must bring the result.
    // Both the word order and the letter case differ from “Lamb Liver”.
    await field(page).pressSequentially('liver LAMB', { delay: 30 });
    const card = page.locator('.k-product-card', { hasText: 'Lamb Liver' });
    await expect(card).toBeVisible();
    await expect(page.locator('.k-product-card')).toHaveCount(1);
    await expect(page.getByText('1 product for “liver LAMB”')).toBeVisible();
    await expect(page).toHaveURL(/#\/app\/search\/liver%20LAMB$/);
    await settled(page);
    await shot(page, 'search-results');

    await card.getByRole('button', { name: /add enquiry/i }).click();
    await expect(page).toHaveURL(/#\/app\/product\/\/1\/\d+\/$/);
    await overlayGone(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(field(page)).toHaveValue('liver LAMB');
    await expect(card).toBeVisible();

    // A reload drops everything held in the page's memory, while the address still carries the
    // query.
    await page.reload();
    await expect(field(page)).toHaveValue('liver LAMB');
    await expect(page.locator('.k-product-card', { hasText: 'Lamb Liver' })).toBeVisible();
  });

  test('the search key sends at once; a word no name holds shows that nothing was found', async ({
    page,
  }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/ProductSort/searchProducts')) sent.push(r.postData() ?? '');
    });
    await page.goto('/#/app/search/');
    await field(page).fill('zebra steak');
    await field(page).press('Enter');
    await expect(page.getByText('No product matches “zebra steak”. Try fewer or other words.')).toBeVisible();
    // The body is compared as raw text, so member order and number types count too. The single
    // element also proves that filling the box and pressing Enter sent one request, not two.
    expect(sent).toEqual([
      '{"product_name":"zebra steak","pageNo":1,"entriesPerPage":1000,"subcategory":"","master_id":"","parent_id":""}',
    ]);
    await settled(page);
    await shot(page, 'search-none');
  });

  test('offline, the screen shows the offline gate and sends nothing', async ({ page, context }) => {
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/ProductSort/searchProducts')) sent++;
    });
    // The screen's code comes down once online, as the app's prefetch would bring it.
    await page.goto('/#/app/search/');
    await expect(field(page)).toBeVisible();
    // Changing only the hash keeps the same document, so the search code already loaded and the
    // request listener both survive.
    await page.evaluate(() => (location.hash = '#/app/Home'));
    await expect(page.locator('.k-product-card__title').first()).toHaveText(/\S/);
    await goOffline(page);
    await page.locator('.k-header').getByRole('button', { name: 'Search' }).click();
    const gate = page.getByRole('dialog').filter({ hasText: 'No Internet Connection' });
    await expect(gate).toBeVisible();
    await gate.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('No Internet connection. Reconnect and try again.')).toBeVisible();
    await field(page).fill('liver');
    await field(page).press('Enter');
    await expect(page.getByText('No Internet connection. Reconnect and try again.')).toBeVisible();
    // Covers both opening the screen and pressing Enter with “liver” while offline.
    expect(sent).toBe(0);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.k-product-card', { hasText: 'Lamb Liver' })).toBeVisible();
    expect(sent).toBe(1);
  });
});
