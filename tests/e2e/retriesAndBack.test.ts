/*
 * Tests what happens when replies are lost, late or refused, and when the customer goes back at an
 * awkward moment. Route handlers drop, hold or fail chosen requests, while the real shop keeps its
 * own account in its database. A typical test sets up a customer and an enquiry, breaks one step,
 * carries on as a customer would, and then compares the screen, the number of requests sent and
 * the rows stored. Handlers and listeners have to be in place before the tap they concern. The
 * later tests turn to the browser's history: what a back closes, undoes or leaves.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, goOffline, overlayGone, settled, shopDatabase, shot, storeOnDevice } from './fixtures';
import { areaNames, enquiryWith, popularProducts, registeredCustomer, type Product } from './shop';

/**
 * The statement must name its result `n`. Each call opens its own connection and closes it even
 * when the query throws, so a count shows the state at that moment.
 */
function count(sql: string, ...params: unknown[]): number {
  const db = shopDatabase();
  try {
    return (db.prepare(sql).get(...params) as { n: number }).n;
  } finally {
    db.close();
  }
}

/**
 * The lines in the order they were added, one number each, which lets a test check the contents
 * and their order in one comparison. An id with no lines, an empty one included, gives an empty
 * list.
 */
function gramsIn(cartId: string): number[] {
  const db = shopDatabase();
  try {
    return (
      db.prepare('SELECT grams FROM cart_items WHERE cart_id = ? ORDER BY rowid').all(cartId) as {
        grams: number;
      }[]
    ).map((r) => r.grams);
  } finally {
    db.close();
  }
}

const orders = (mobile: string) => count('SELECT COUNT(*) AS n FROM orders WHERE mobile = ?', mobile);
const messages = (mobile: string) => count('SELECT COUNT(*) AS n FROM outbox WHERE mobile = ?', mobile);

/** The enquiry id the app keeps on the device. */
async function storedCartId(page: Page): Promise<string> {
  // The value is stored as JSON, so the id carries quotes that parsing removes. Nothing stored
  // gives an empty string, for which `gramsIn` finds no lines.
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kestrane.cartID'));
  return raw === null ? '' : (JSON.parse(raw) as string);
}

/** A request that waits until the test lets it go, as on a slow network; counts those sent. */
async function holdRequests(page: Page, path: string) {
  // The promise runs its function at once, so `release` is set before anything can call it. The
  // `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let sent = 0;
  let answered = 0;
  await page.route(`**/mobileAPI${path}`, async (route) => {
    sent++;
    // All held requests wait on the same promise. After `release` has been called, later ones pass
    // without a stop.
    await released;
    await route.continue();
    // Rises once the request has been passed on to the network. Whether the reply has arrived is
    // for the test to read from the screen.
    answered++;
  });
  return { release, sent: () => sent, answered: () => answered };
}

/** The browser's own back and forward, as the gesture gives them. */
const browserBack = (page: Page) => page.evaluate(() => history.back());
/**
 * Like back, this returns before the move has taken place, so a test waits for a title, an address
 * or a moment afterwards.
 */
const browserForward = (page: Page) => page.evaluate(() => history.forward());
/** Long enough for a back that is undone to have been undone. */
const aMoment = (page: Page) => page.waitForTimeout(600);

/** The alert or confirm that is up (not the quantity dialog, which may still be fading out). */
const dialog = (page: Page) => page.locator('.van-dialog:visible:not(.k-qty-dialog)');

/**
 * Ends with the tap on "Confirm" and does not wait for the outcome, since callers expect different
 * ones. The text is in kilograms, so "4" is stored as 4000 grams.
 */
async function addOnProductScreen(page: Page, kilograms: string): Promise<void> {
  await page.locator('.k-product__add').click();
  await page.getByPlaceholder('In KG').fill(kilograms);
  await page.getByRole('button', { name: 'Confirm' }).click();
}

/** The adds, orders and order messages the page sends from now on, by URL. */
function writesSent(page: Page): string[] {
  // The caller gets the array itself, which goes on filling while the test runs. Requests sent
  // before this call are not in it.
  const writes: string[] = [];
  page.on('request', (r) => {
    if (/addToCart|placeOrder|sendOrderMSG/.test(r.url())) writes.push(r.url());
  });
  return writes;
}

/** Categories' code is fetched once online, back on Home; then the network goes. */
async function offlineOnHomeWithCategoriesFetched(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  await overlayGone(page, /#\/app\/Categories$/);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Home has to be back on screen before the network goes, or the step back itself would take
  // place offline.
  await expect(page.locator('.k-header__title')).toHaveText('Home');
  await goOffline(page);
}

/** A registered customer whose enquiry holds two lines, kept on the device. */
async function customerWithEnquiry(page: Page, request: Parameters<typeof popularProducts>[0]) {
  const [first, second] = await popularProducts(request);
  const cartID = await enquiryWith(request, [
    [first!, 1500],
    [second!, 2000],
  ]);
  const customer = await registeredCustomer(request, { cartID });
  await storeOnDevice(page, { cartID, mobilenumber: customer.mobile, token: customer.token });
  // `products` keeps the order in which the lines were added, 1500 grams of the first and 2000 of
  // the second, so names and grams can be compared by position.
  return { ...customer, products: [first!, second!] as Product[] };
}

test.describe('1. an add whose reply was lost, tapped again', () => {
  // Each case has a label and a way to spoil the reply. The second one does arrive, with status
  // 200, but its body stops after 12 characters and is no longer complete JSON. The app must treat
  // both as a failed add.
  const losses: [string, (route: Route, text: string) => Promise<void>][] = [
    ['lost to a reset', (route) => route.abort('connectionreset')],
    [
      'cut short',
      (route, text) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: text.slice(0, 12) }),
    ],
  ];
  for (const [label, lose] of losses) {
    test(`the reply ${label}: the line holds the one add`, async ({ page, request }) => {
      const [product] = await popularProducts(request);
      const keys: (string | undefined)[] = [];
      await page.route('**/mobileAPI/Cart/addToCart', async (route) => {
        // The key is noted for each request, and the length of the list doubles as the counter
        // that tells the first request from the repeat.
        keys.push(route.request().headers()['idempotency-key']);
        if (keys.length > 1) return route.continue();
        // The shop has made the add by the time this returns, so only the page is left not
        // knowing.
        const response = await route.fetch();
        return lose(route, await response.text());
      });
      await page.goto(`/#/app/product//1/${product!.product_id}/`);
      await overlayGone(page);

      await addOnProductScreen(page, '4');
      await expect(dialog(page).locator('.van-dialog__header')).toHaveText('Try again');
      await expect(dialog(page)).toContainText('There is error while adding to cart,Please try again');
      await dialog(page).getByRole('button', { name: 'OK' }).click();

      // The same quantity on the same product: this is the repeat that the shop has to recognise
      // as the add it already made.
      await addOnProductScreen(page, '4');
      await expect(page).toHaveURL(/#\/app\/order$/);
      await overlayGone(page);
      await expect(page.locator('.k-cart-item__qty')).toHaveText(['Quantity: 4 KG']);
      expect(keys).toHaveLength(2);
      // Needed before the comparison, because two missing keys would be equal as well.
      expect(keys[0]).toBeTruthy();
      expect(keys[1]).toBe(keys[0]);
      // The shop's own figure. Had the repeat counted as a new add, this would be 8000.
      expect(gramsIn(await storedCartId(page))).toEqual([4000]);
    });
  }
});

test('2. a slow add: its control shows it is busy, and a second tap sends nothing', async ({
  page,
  request,
}) => {
  const [product] = await popularProducts(request);
  // Held from before the page opens, so the add stays unanswered until the test releases it and
  // the busy state can be examined at leisure.
  const adds = await holdRequests(page, '/Cart/addToCart');
  await page.goto(`/#/app/product//1/${product!.product_id}/`);
  await overlayGone(page);
  await addOnProductScreen(page, '4');
  const control = page.locator('.k-product__add');
  await expect(control).toHaveAttribute('aria-busy', 'true');
  await expect(control.locator('.k-product__spinner')).toBeVisible();
  await expect(page.locator('.k-qty-dialog')).toBeHidden();
  await page.waitForTimeout(400);
  await shot(page, 'product-add-busy');
  // The control says it is disabled; a customer's tap lands on it all the same.
  await control.click({ force: true });
  // The forced tap must not even open the quantity dialog, because a second add would start there.
  await expect(page.locator('.k-qty-dialog')).toBeHidden();
  expect(adds.sent()).toBe(1);

  adds.release();
  await expect(page).toHaveURL(/#\/app\/order$/);
  await overlayGone(page);
  await expect(page.locator('.k-cart-item__qty')).toHaveText(['Quantity: 4 KG']);
  // Counted again after the release, in case the tap made during the wait had only been put off.
  expect(adds.sent()).toBe(1);
  expect(gramsIn(await storedCartId(page))).toEqual([4000]);
});

test.describe('3. Confirm Enquiry after the contents failed to load', () => {
  // `as const` keeps "continue" and "abort" as exact values, so the comparisons below are checked
  // by the compiler.
  for (const [label, again, expected] of [
    ['they come this time', 'continue', 'Select Address'],
    ['they fail again', 'abort', 'Try again..!'],
  ] as const) {
    test(`asks for them again; when ${label}, it never says "Empty Cart"`, async ({ page, request }) => {
      const customer = await customerWithEnquiry(page, request);
      let asked = 0;
      // The counter goes up before it is compared, so the first request fails in both cases. The
      // second passes for "continue" and fails for "abort".
      await page.route('**/mobileAPI/Cart/getCartContent', (route) =>
        ++asked === 1 || again === 'abort' ? route.abort('failed') : route.continue(),
      );
      await page.goto('/#/app/order');
      await overlayGone(page);
      // The screen shows no lines although the shop holds two. This is the state in which an app
      // that trusted its own list would call the enquiry empty.
      await expect(page.locator('.k-cart-item')).toHaveCount(0);
      await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
      if (again === 'continue') {
        await expect(page.locator('.k-header__title')).toHaveText(expected);
      } else {
        await expect(dialog(page).locator('.van-dialog__header')).toHaveText(expected);
        await expect(dialog(page)).toContainText('Error occured while placing order,try again');
        await expect(page).toHaveURL(/#\/app\/order$/);
      }
      await expect(page.getByText('Empty Cart')).toHaveCount(0);
      // One request from opening the screen and one from the tap.
      expect(asked).toBe(2);
      // The failed reads cost nothing: both lines are still held, and no order or message has come
      // of them.
      expect(gramsIn(customer.cartID)).toEqual([1500, 2000]);
      expect(orders(customer.mobile)).toBe(0);
      expect(messages(customer.mobile)).toBe(0);
    });
  }
});

/**
 * A customer's order placed at the shop whose reply is lost to a reset; later place-orders go
 * through. `placings` counts the place-order requests sent.
 */
async function orderWithLostReply(page: Page, request: Parameters<typeof popularProducts>[0]) {
  const customer = await customerWithEnquiry(page, request);
  let placings = 0;
  await page.route('**/mobileAPI/Order/placeOrder', async (route) => {
    if (++placings > 1) return route.continue();
    // The order is placed at the shop before the connection is reset. The page sees only the
    // reset.
    await route.fetch();
    return route.abort('connectionreset');
  });
  await page.goto('/#/app/address');
  await overlayGone(page);
  await page.locator('.k-address__select').first().click();
  await expect(page.locator('.k-header__title')).toHaveText('Confirm Enquiry');
  await overlayGone(page);
  await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
  await expect.poll(() => placings).toBe(1);
  // The count rises before the shop has answered. With the overlay gone too, the page has dealt
  // with the lost reply, and callers may look at the database.
  await overlayGone(page);
  return { customer, placings: () => placings };
}

test.describe('4. an order placed whose reply was lost', () => {
  // `reads` says whether the step opens Confirm Enquiry anew, which reads the enquiry as it opens.
  const nextSteps: [string, boolean, (page: Page) => Promise<void>][] = [
    [
      'taps again',
      false,
      async (page) => {
        await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
      },
    ],
    [
      'reloads the app',
      true,
      async (page) => {
        await page.reload();
      },
    ],
    [
      'goes back and forward',
      true,
      async (page) => {
        await browserBack(page);
        await expect(page.locator('.k-header__title')).toHaveText('Select Address');
        // A forward under Select Address's loading overlay is undone, as any move under it is.
        await overlayGone(page);
        await browserForward(page);
      },
    ],
    [
      'reopens Confirm Enquiry',
      true,
      async (page) => {
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await overlayGone(page, /#\/app\/address$/);
        await page.locator('.k-address__select').first().click();
      },
    ],
  ];
  for (const [label, reads, step] of nextSteps) {
    test(`the customer ${label}: the enquiry reads empty, "Order Placed...!", one order, one message, no second place-order`, async ({
      page,
      request,
    }) => {
      const { customer, placings } = await orderWithLostReply(page, request);
      // The lost reply by itself brings up no dialog, so the one awaited after the step can only
      // come from the step.
      await expect(dialog(page)).toHaveCount(0);
      expect(orders(customer.mobile)).toBe(1);

      await step(page);
      // The steps that leave the screen must be seen to come back to it first. The second tap
      // never leaves it.
      if (reads) await expect(page.locator('.k-header__title')).toHaveText('Confirm Enquiry');
      await expect(dialog(page).locator('.van-dialog__header')).toHaveText('Order Placed...!');
      await expect(page.getByText('Empty Cart')).toHaveCount(0);
      await dialog(page).getByRole('button').click();
      await expect(page).toHaveURL(/#\/app\/Home$/);
      // Polled, since the message may be recorded after the dialog has been closed.
      await expect.poll(() => messages(customer.mobile)).toBe(1);
      expect(orders(customer.mobile)).toBe(1);
      // Counts the whole test, the lost request included. The app learned from the empty enquiry
      // that the order stood and did not ask for it again.
      expect(placings()).toBe(1);
    });
  }
});

test.describe('4. an order placed whose reply was lost, then the Enquiry', () => {
  // Run once with the app still open and once after a restart, so what the app knows about the
  // unanswered order must also outlive the page.
  for (const reload of [false, true]) {
    test(`the customer goes to the Enquiry${reload ? ' after a reload' : ''}: it reads empty, "Order Placed...!", one order and one message`, async ({
      page,
      request,
    }) => {
      const { customer, placings } = await orderWithLostReply(page, request);
      expect(orders(customer.mobile)).toBe(1);
      if (reload) {
        // Restarted on Home, so the Enquiry is the first screen to read the enquiry.
        await page.goto('/#/app/Home');
        // The line above changes only the hash, which does not load the document again. This
        // reload is the real restart.
        await page.reload();
      }

      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('button', { name: 'ENQUIRY ORDER' }).click();
      await expect(page.locator('.k-header__title')).toHaveText('Enquiry');
      await expect(dialog(page).locator('.van-dialog__header')).toHaveText('Order Placed...!');
      await expect(page.locator('.k-cart-item')).toHaveCount(0);
      await expect(page.getByText('Empty Cart')).toHaveCount(0);
      await settled(page);
      await shot(page, `enquiry-lost-order-placed${reload ? '-reloaded' : ''}`);
      await dialog(page).getByRole('button').click();
      await expect(page).toHaveURL(/#\/app\/Home$/);
      // Waits until the network is quiet, so that a late second order or message would be caught
      // by the counts that follow.
      await page.waitForLoadState('networkidle');
      expect(placings()).toBe(1);
      expect(orders(customer.mobile)).toBe(1);
      expect(messages(customer.mobile)).toBe(1);

      // Settled: a further tap on the empty Enquiry is the written "Empty Cart", with nothing sent.
      await page.getByRole('button', { name: 'Enquiry', exact: true }).click();
      await overlayGone(page, /#\/app\/order$/);
      await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
      // Before the order was acknowledged this text was forbidden. Now it is right, because
      // nothing is left unanswered.
      await expect(dialog(page).locator('.van-dialog__header')).toHaveText('Empty Cart');
      expect(placings()).toBe(1);
      expect(orders(customer.mobile)).toBe(1);
    });
  }
});

test('4. an order placed whose reply was lost, then Confirm Enquiry for another address: told it goes to the first', async ({
  page,
  request,
}) => {
  const { customer, placings } = await orderWithLostReply(page, request);
  // Added through the shop's interface while the page stays on Confirm Enquiry, so the page first
  // meets the second address when it returns to the list.
  const added = await request.post('/mobileAPI/CommanController/addNewAddress', {
    headers: { Authorization: `Bearer ${customer.token}` },
    data: {
      mobile: customer.mobile,
      address: 'Office 9, Trade Centre',
      address_type: 'Office',
      pin: '400022',
      area: (await areaNames(request))[1],
    },
  });
  expect(added.ok()).toBe(true);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await overlayGone(page, /#\/app\/address$/);
  await expect(page.locator('.k-address__select')).toHaveCount(2);
  // `nth` counts from 0, so this picks the second address, while the lost order was confirmed for
  // the first.
  await page.locator('.k-address__select').nth(1).click();
  await expect(page.locator('.k-header__title')).toHaveText('Confirm Enquiry');
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('Order Placed...!');
  await expect(dialog(page)).toContainText('It goes to the address it was first confirmed for');
  await settled(page);
  await shot(page, 'confirm-lost-order-first-address');
  await dialog(page).getByRole('button').click();
  await expect.poll(() => messages(customer.mobile)).toBe(1);
  // Choosing another address must not turn into a second order, so the only request is still the
  // one whose reply was lost.
  expect(placings()).toBe(1);
  expect(orders(customer.mobile)).toBe(1);
});

test('5. back to Confirm Enquiry after an order, its contents failing: one order, one message', async ({
  page,
  request,
}) => {
  // Unlike the tests numbered 4, the order here gets its reply. The trouble starts only when the
  // customer returns to a screen that is finished with.
  const customer = await customerWithEnquiry(page, request);
  await page.goto('/#/app/address');
  await overlayGone(page);
  await page.locator('.k-address__select').first().click();
  await overlayGone(page, /#\/app\/orderConfirm\//);
  await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('Order Placed...!');
  await dialog(page).getByRole('button').click();
  await expect(page).toHaveURL(/#\/app\/Home$/);
  await expect.poll(() => messages(customer.mobile)).toBe(1);

  // Set only after the order, so the first visit loads as usual. This is the path Confirm Enquiry
  // reads; the Enquiry screen reads `/Cart/getCartContent`, which stays untouched.
  await page.route('**/mobileAPI/Order/getCartContent', (route) => route.abort('failed'));
  await browserBack(page);
  await expect(page.locator('.k-header__title')).toHaveText('Confirm Enquiry');
  await overlayGone(page);
  // The earlier rows stay, as written; the shop answers the repeated tap as the same order.
  await expect(page.locator('.k-confirm__table tbody tr')).toHaveCount(2);
  await page.getByRole('button', { name: 'Confirm Enquiry' }).click();
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('Order Placed...!');
  // Gives a second message time to be sent before the counts, which would otherwise pass too
  // early.
  await page.waitForLoadState('networkidle');
  expect(orders(customer.mobile)).toBe(1);
  expect(messages(customer.mobile)).toBe(1);
  const db = shopDatabase();
  try {
    // Looks into the message itself: it must name both products in the order of the enquiry, so
    // the repeated tap has not left it empty or partial.
    const { items } = db.prepare('SELECT items FROM outbox WHERE mobile = ?').get(customer.mobile) as {
      items: string;
    };
    expect((JSON.parse(items) as { name: string }[]).map((i) => i.name)).toEqual(
      customer.products.map((p) => p.product_name),
    );
  } finally {
    db.close();
  }
});

test('6. the browser back under the loading overlay is undone; the reply then lands on its screen', async ({
  page,
  request,
}) => {
  const customer = await customerWithEnquiry(page, request);
  // Starting on Home puts an entry behind the Enquiry, so there is somewhere for the back to go.
  await page.goto('/#/app/Home');
  await page.getByRole('button', { name: 'Enquiry', exact: true }).click();
  await overlayGone(page, /#\/app\/order$/);
  await expect(page.locator('.k-cart-item')).toHaveCount(2);
  // Keeps the removal unanswered, and the loading overlay up with it, for as long as the back is
  // being tried.
  const removal = await holdRequests(page, '/Cart/removeCartItem');
  await page.locator('.k-cart-item').first().getByRole('button', { name: 'Remove' }).click();
  await expect(page.locator('.k-loading')).toContainText('Loading Products...');
  await browserBack(page);
  await aMoment(page);
  await expect(page).toHaveURL(/#\/app\/order$/);
  // The address alone would not show that the screen is still waiting. The overlay must have
  // outlasted the undone move.
  await expect(page.locator('.k-loading')).toBeVisible();

  removal.release();
  await overlayGone(page);
  await expect(page.locator('.k-toast', { hasText: 'Product removed successfully' })).toBeVisible();
  await expect(page.locator('.k-cart-item')).toHaveCount(1);
  // The first line, 1500 grams, was removed once, and the second is untouched.
  expect(gramsIn(customer.cartID)).toEqual([2000]);
  // Once the overlay is gone, back goes back.
  await browserBack(page);
  await expect(page.locator('.k-header__title')).toHaveText('Home');
  expect(messages(customer.mobile)).toBe(0);
});

test('7. back during an add: its late reply stores the enquiry and opens the Enquiry, as every reply acts', async ({
  page,
}) => {
  // The add has to be still on its way when the customer leaves the product, so it is held from
  // the start.
  const adds = await holdRequests(page, '/Cart/addToCart');
  await page.goto('/#/app/Home');
  const card = page.locator('.k-product-card').first();
  await card.getByRole('button', { name: /add enquiry/i }).click();
  await expect(page).toHaveURL(/#\/app\/product\/\/1\/\d+\/$/);
  await overlayGone(page);
  await addOnProductScreen(page, '4');
  await expect(page.locator('.k-product__add')).toHaveAttribute('aria-busy', 'true');
  // Unlike the removal in test 6, an add puts up no overlay that undoes the move, so this back
  // really reaches Home.
  await browserBack(page);
  await expect(page.locator('.k-header__title')).toHaveText('Home');

  adds.release();
  await expect.poll(adds.answered).toBe(1);
  // The customer is on Home by now, and the late reply still takes them to the Enquiry.
  await expect(page).toHaveURL(/#\/app\/order$/);
  await expect(page.locator('.k-header__title')).toHaveText('Enquiry');
  await overlayGone(page);
  await expect(page.locator('.k-cart-item__qty')).toHaveText(['Quantity: 4 KG']);
  expect(gramsIn(await storedCartId(page))).toEqual([4000]);
});

test.describe('8. back with a dialog or the side menu open closes it, and the screen stays', () => {
  // Each case gives a label, the screen it happens on, a function that opens the thing and one
  // that checks it has closed. The shared test presses back between the two.
  const cases: [string, string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'the quantity dialog',
      'product',
      async (page) => {
        await page
          .locator('.k-product-card')
          .first()
          .getByRole('button', { name: /add enquiry/i })
          .click();
        await overlayGone(page, /#\/app\/product\//);
        await page.locator('.k-product__add').click();
        await expect(page.locator('.k-qty-dialog')).toBeVisible();
      },
      async (page) => {
        await expect(page.locator('.k-qty-dialog')).toBeHidden();
        // The address still names the product, so the back was spent on the dialog and not on the
        // screen.
        await expect(page).toHaveURL(/#\/app\/product\/\/1\/\d+\/$/);
      },
    ],
    [
      'the side menu',
      'Categories',
      async (page) => {
        await page.getByRole('button', { name: 'Categories', exact: true }).click();
        await overlayGone(page, /#\/app\/Categories$/);
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
        await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
      },
      async (page) => {
        await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeHidden();
        await expect(page).toHaveURL(/#\/app\/Categories$/);
      },
    ],
    [
      'the offline gate',
      'Categories',
      async (page) => {
        // Categories must already have been fetched, because its code could not be loaded without
        // a network and the gate would have no screen to stand on.
        await offlineOnHomeWithCategoriesFetched(page);
        await page.getByRole('button', { name: 'Categories', exact: true }).click();
        await expect(dialog(page)).toContainText('No Internet Connection');
      },
      async (page) => {
        await expect(dialog(page)).toHaveCount(0);
        await expect(page).toHaveURL(/#\/app\/Categories$/);
        // Back only dismisses the gate. Answering it with "Cancel" closes the app instead, as test
        // 9 shows.
        await expect(page.locator('.k-closed')).toHaveCount(0);
        // The network returns here so that the shared steps after this check run online in each
        // case.
        await page.context().setOffline(false);
      },
    ],
  ];
  for (const [label, screen, open, closed] of cases) {
    test(`${label} on ${screen}`, async ({ page, request }) => {
      const customer = await customerWithEnquiry(page, request);
      const writes = writesSent(page);
      await page.goto('/#/app/Home');
      await expect(page.locator('.k-product-card').first()).toBeVisible();
      await open(page);
      await browserBack(page);
      await aMoment(page);
      await closed(page);
      // Each case was opened from Home, so a back that had left the screen would show that title.
      await expect(page.locator('.k-header__title')).not.toHaveText('Home');
      await expect(page.getByText('No Quantity')).toHaveCount(0);
      await expect(dialog(page)).toHaveCount(0);
      // Closing something with back must not be taken as agreeing to it: no add, order or message
      // goes out.
      expect(writes).toEqual([]);
      expect(gramsIn(customer.cartID)).toEqual([1500, 2000]);
      expect(messages(customer.mobile)).toBe(0);
      // Nothing is left open: the next back goes back.
      await browserBack(page);
      await expect(page.locator('.k-header__title')).toHaveText('Home');
    });
  }
});

test.describe('8. on a root screen, back with the side menu or a dialog open closes it; the next back leaves', () => {
  const menu = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });
  // As in the cases above, but with the address to be kept instead of a screen's name, as a
  // pattern the test checks after both back and forward.
  const cases: [string, RegExp, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'the side menu on Home',
      /#\/app\/Home$/,
      async (page) => {
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
        await expect(menu(page)).toBeVisible();
      },
      async (page) => await expect(menu(page)).toBeHidden(),
    ],
    [
      "a late add's alert on Home",
      /#\/app\/Home$/,
      async (page) => {
        // `holdRequests` would pass the request on after the wait. Here it has to fail, so this
        // case keeps its own gate and ends in a reset.
        let release!: () => void;
        const held = new Promise<void>((done) => (release = done));
        await page.route('**/mobileAPI/Cart/addToCart', async (route) => {
          await held;
          await route.abort('connectionreset');
        });
        await page
          .locator('.k-product-card')
          .first()
          .getByRole('button', { name: /add enquiry/i })
          .click();
        await overlayGone(page, /#\/app\/product\//);
        await addOnProductScreen(page, '4');
        // The customer is back on Home before the add fails, so the alert appears over a root
        // screen.
        await browserBack(page);
        await expect(page.locator('.k-header__title')).toHaveText('Home');
        release();
        await expect(dialog(page)).toContainText('There is error while adding to cart,Please try again');
      },
      async (page) => await expect(dialog(page)).toHaveCount(0),
    ],
    [
      'the offline gate on Categories opened from the menu',
      /#\/app\/Categories$/,
      async (page) => {
        await offlineOnHomeWithCategoriesFetched(page);
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
        await page.getByRole('button', { name: 'CATEGORIES', exact: true }).click();
        await expect(dialog(page)).toContainText('No Internet Connection');
        // No "Back" button: opened from the menu, Categories is a root screen here, unlike when it
        // is reached by Home's own button.
        await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
      },
      async (page) => {
        await expect(dialog(page)).toHaveCount(0);
        await expect(page.locator('.k-closed')).toHaveCount(0);
        await page.context().setOffline(false);
      },
    ],
  ];
  for (const [label, url, open, closed] of cases) {
    test(label, async ({ page }) => {
      const writes = writesSent(page);
      await page.goto('/#/app/Home');
      await expect(page.locator('.k-product-card').first()).toBeVisible();
      await open(page);
      await settled(page);
      // Each run of other characters becomes one hyphen, so "the side menu on Home" gives
      // `root-back-the-side-menu-on-Home`.
      await shot(page, `root-back-${label.replace(/\W+/g, '-')}`);
      await browserBack(page);
      await aMoment(page);
      await closed(page);
      await expect(page).toHaveURL(url);
      await expect(page.locator('.k-header__title')).toBeVisible();
      await expect(page.getByText('No Quantity')).toHaveCount(0);
      // The late add needs one request to fail, and the other cases send none. Two would mean that
      // back had set off another write.
      expect(writes.length).toBeLessThanOrEqual(1);
      // Forward finds nothing to reopen, and the screen still stands.
      await browserForward(page);
      // An entry left ahead could open the menu or dialog again a little later, so the checks wait
      // first.
      await aMoment(page);
      await expect(page).toHaveURL(url);
      await expect(menu(page)).toBeHidden();
      await expect(dialog(page)).toHaveCount(0);
      // Nothing is left open: the next back leaves the app, as from any root screen.
      await page.goBack();
      // The blank page is where the browser tab began, so reaching it shows that one back was
      // enough to leave the app.
      await expect(page).toHaveURL('about:blank');
    });
  }

  test('the menu closed by its own control leaves no entry behind; its navigation and a reload stay true', async ({
    page,
  }) => {
    await page.goto('/#/app/Home');
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    const entries = () => page.evaluate(() => history.length);
    const before = await entries();
    // Repeated because entries left behind would add up: one per round would make the history
    // three longer.
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(menu(page)).toBeVisible();
      // Closes the menu without using the browser's back, so the app has to bring the history in
      // line by itself.
      await page.keyboard.press('Escape');
      await expect(menu(page)).toBeHidden();
    }
    await aMoment(page);
    await expect(page).toHaveURL(/#\/app\/Home$/);
    // The menu's entry opens a root; a forward screen from there comes back with one back.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'CATEGORIES', exact: true }).click();
    await expect(page.locator('.k-header__title')).toHaveText('Categories');
    await overlayGone(page);
    // Opens a screen on top of Categories, which gives the back and forward steps below two
    // screens to move between.
    await page.locator('.k-cat-card').first().click();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    // A reload with the menu open: the app comes up closed, and back and forward still mirror it.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(menu(page)).toBeVisible();
    // The reload loses the page's memory but not the browser's history, so the app must cope with
    // the entry the open menu had made.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await overlayGone(page);
    await expect(menu(page)).toBeHidden();
    await browserBack(page);
    await expect(page.locator('.k-header__title')).toHaveText('Categories');
    await overlayGone(page);
    await browserForward(page);
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await overlayGone(page);
    // Forward once more finds the entry the menu had on top, and steps off it: the screen stays.
    await browserForward(page);
    await aMoment(page);
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('.k-header__title')).toHaveText('Categories');
    // All the opening, closing, moving and reloading above may lengthen the history by two entries
    // at most.
    expect(await entries()).toBeLessThanOrEqual(before + 2);
    await overlayGone(page);
    await page.goBack();
    // One back from Categories leaves the app, so Home is no longer underneath: the menu put a new
    // root in its place.
    await expect(page).toHaveURL('about:blank');
  });
});

test('9. the page the web app shows when it closes leads back in', async ({ page, request }) => {
  const customer = await customerWithEnquiry(page, request);
  await page.goto('/#/app/Categories');
  await overlayGone(page);
  // Going to Home through the menu makes it the root again, and the visit to Categories that
  // follows fetches its code while there is still a network.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'HOME' }).click();
  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  await overlayGone(page, /#\/app\/Categories$/);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await goOffline(page);
  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  // "Cancel" on the offline gate is the answer that closes the app and leads to the page under
  // test.
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  const closed = page.locator('.k-closed');
  await expect(closed).toContainText('Kestrane has closed.');
  const again = closed.getByRole('button', { name: 'Open Kestrane again' });
  await expect(again).toBeVisible();
  await settled(page);
  await shot(page, 'closed-open-again');

  // Back online before reopening, because Home has to load its products again.
  await page.context().setOffline(false);
  await again.click();
  await expect(closed).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/Home$/);
  await expect(page.locator('.k-product-card').first()).toBeVisible();
  // Home comes up as a root screen, with nothing from before the closing to go back to.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Enquiry', exact: true }).click();
  await overlayGone(page, /#\/app\/order$/);
  // The enquiry came through the closing, on the device as well as at the shop, and nothing was
  // ordered on the way.
  await expect(page.locator('.k-cart-item')).toHaveCount(2);
  expect(gramsIn(customer.cartID)).toEqual([1500, 2000]);
  expect(orders(customer.mobile)).toBe(0);
  expect(messages(customer.mobile)).toBe(0);
});
