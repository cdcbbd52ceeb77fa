/*
 * Checks the frame around the screens (header, side menu, address routing and Back) together with
 * Home, then how signing out changes the menu and the stored data. Tests that count or block
 * requests set that up before the first navigation, so that the opening requests are included. The
 * sign-in test creates its enquiry and customer through the API and seeds the device before
 * opening a page, then follows that one customer through signing out.
 */
import { test, expect, shot, settled, fromMenu, overlayGone, storeOnDevice } from './fixtures';
import { enquiryWith, popularProducts, registeredCustomer } from './shop';
import { shotsOnPhones } from './shots';

test.describe('the shell and Home', () => {
  test('an empty URL opens Home with the popular products, two to a row', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/app\/Home$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Home');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Our Quailty Meat Products' })).toBeVisible();
    const cards = page.locator('.k-product-card');
    await expect(cards.first()).toBeVisible();
    const [a, b] = await Promise.all([cards.nth(0).boundingBox(), cards.nth(1).boundingBox()]);
    // A box is null when its card is not visible, which fails the check as well. Tops less than 2
    // px apart count as one row, and the second card must start further right.
    expect(a && b && Math.abs(a.y - b.y) < 2 && b.x > a.x).toBeTruthy();
    // The capitals are checked as computed style because the name pattern ignores case and would
    // match either way.
    await expect(cards.first().getByRole('button', { name: /add enquiry/i })).toHaveCSS(
      'text-transform',
      'uppercase',
    );
    await shot(page, 'home');
  });

  test('the menu slides in from the right; CATEGORIES from a deeper screen leaves no back control', async ({
    page,
  }) => {
    await page.goto('/');
    await page
      .locator('.k-product-card')
      .first()
      .getByRole('button', { name: /add enquiry/i })
      .click();
    await expect(page).toHaveURL(/#\/app\/product\/\/1\/\d+\/$/);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();

    // Names match by substring unless exact is set, so a plain “Menu” would also fit the “Close
    // menu” button.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    await expect(menu).toBeVisible();
    // An array must match in number and order, so an added, missing or moved entry fails here. The
    // “Close menu” button is not among the nine, as it sits outside the navigation element.
    await expect(menu.getByRole('button')).toHaveText([
      'HOME',
      'CORPORATE PROFILE',
      'CATEGORIES',
      'PACKAGING LIST',
      'ENQUIRY ORDER',
      'MY ORDERS',
      'ABOUT US',
      'CONTACT US',
      'SIGN IN',
    ]);
    // Once the slide has finished, the menu ends flush with the right edge.
    await settled(page);
    const box = await page.locator('.k-menu').boundingBox();
    expect(box && Math.round(box.x + box.width)).toBe(390);
    await shot(page, 'menu-open');

    await menu.getByRole('button', { name: 'CATEGORIES' }).click();
    await expect(menu).toBeHidden();
    await expect(page).toHaveURL(/#\/app\/Categories$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Categories');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('the menu is there before its first opening; keys open it, go round it and close it, and the focus comes back', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    const toggle = page.getByRole('button', { name: 'Menu', exact: true });
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    // Built while nothing else was going on, before anything asked for it, and out of sight and reach.
    await expect(page.locator('#k-side-menu .k-menu__entry')).toHaveCount(9);
    await expect(menu).toBeHidden();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');

    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(menu).toBeVisible();
    const home = menu.getByRole('button', { name: 'HOME', exact: true });
    const close = page.getByRole('button', { name: 'Close menu' });
    await expect(home).toBeFocused();
    // The page beneath is out of the keyboard's reach: Tab goes round the menu's own buttons.
    await page.keyboard.press('Shift+Tab');
    await expect(close).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(home).toBeFocused();
    // Focus starts on HOME, the first of nine entries: eight presses reach the last entry and the
    // ninth reaches the close button, completing the circle of ten stops.
    for (let i = 0; i < 9; i++) await page.keyboard.press('Tab');
    await expect(close).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(menu).toBeHidden();
    await expect(toggle).toBeFocused();

    // Tapped open and closed on the dimmed page, the focus comes back to the toggle all the same.
    await toggle.tap();
    await expect(home).toBeFocused();
    // The close button is the dimmed area itself. The position is measured from its top left
    // corner, which keeps the tap near the left edge, away from the menu on the right.
    await close.tap({ position: { x: 20, y: 400 } });
    await expect(menu).toBeHidden();
    await expect(toggle).toBeFocused();
  });

  test('a swipe over the open menu leaves the page beneath where it was', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which works only in Chromium browsers.
    const cdp = await page.context().newCDPSession(page);
    // A finger drawn 300 px up the screen.
    const swipe = async (x: number) => {
      // The same id in each event makes the points one moving finger rather than several touches.
      const at = (y: number) => [{ x, y, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(600) });
      // Ten steps of 30 px take the finger from y 600 through 570 and 540 down to 300.
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(600 - i * 30) });
      }
      // The protocol requires an empty point list when the touch ends.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const scrolled = () => page.evaluate(() => Math.round(window.scrollY));
    await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
    await settled(page);
    await swipe(40); // the dimmed page
    await swipe(250); // the menu itself
    await settled(page);
    expect(await scrolled()).toBe(0);
    // The same swipe with the menu closed does scroll Home, so the one above was a real swipe.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeHidden();
    await swipe(40);
    // Polled because the scroll can reach the page a little after the touch events have been sent.
    await expect.poll(scrolled).toBeGreaterThan(0);
  });

  test('an unknown URL or a near miss lands on Home; a deep link opens its screen', async ({ page }) => {
    // The first names no route, the second lacks the two trailing blanks of the address form's
    // path, and the third is one segment short: the product path has an empty segment before the
    // 1, as in /product//1/101/.
    for (const url of ['/#/app/nowhere', '/#/app/addressform', '/#/app/product/1/101/']) {
      await page.goto(url);
      await expect(page).toHaveURL(/#\/app\/Home$/);
    }
    // A browser trims blanks at the end of a typed URL; the app writes them percent-encoded.
    await page.goto('/#/app/addressform%20%20');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Address');
    await page.goto('/#/app/Categories');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Categories');
    await page.reload();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Categories');
  });

  test('going back builds the screen again and asks for its list again', async ({ page }) => {
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/ProductSort/getPopularProduct')) asked++;
    });
    await page.goto('/');
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    await page.getByRole('button', { name: 'Categories' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Categories');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    // One request for the first opening and one for the return, so the list is not reused from the
    // earlier visit.
    expect(asked).toBe(2);
  });

  test('the page downloads no other screen in the background: the worker alone keeps them, so each file comes once', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('.k-product-card').first()).toBeVisible();
    // Past any idle moment the page could have taken for a download of its own.
    await page.waitForTimeout(4000);
    // The page's resource timeline lists what the page itself fetched. Downloads made inside the
    // service worker are recorded in the worker's own timeline and do not appear here.
    const code = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /\.(?:js|css)$/.test(p)),
    );
    expect(code.some((f) => /categories-.*\.js$|aboutus-.*\.js$/i.test(f))).toBe(false);
    // Opening the screen afterwards shows that its code still arrives when it is asked for.
    await fromMenu(page, 'CATEGORIES');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Categories');
  });

  test('with the server unreachable Home still shows its banner, tabs and heading, silently', async ({
    page,
  }) => {
    // Only API calls fail, as network errors; the page's own files still load. The rule must be in
    // place before the page opens and sends its first request.
    await page.route('**/mobileAPI/**', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Our Quailty Meat Products' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Packaging' })).toBeVisible();
    await expect(page.locator('.k-product-card')).toHaveCount(0);
    await expect(page.locator('.van-dialog, .van-toast')).toHaveCount(0);
  });
});

test.describe('who is signed in', () => {
  test('the menu names the customer; SIGN OUT, after a confirm, forgets the number and token, keeps the enquiry, and Select Address lists nothing', async ({
    page,
    request,
  }) => {
    const [first] = await popularProducts(request);
    const cartID = await enquiryWith(request, [[first!, 1000]]);
    const customer = await registeredCustomer(request, { name: 'Amina Rahman', address: '7 Pier Road' });
    await storeOnDevice(page, {
      cartID,
      mobilenumber: customer.mobile,
      token: customer.token,
      customer: { mobile: customer.mobile, name: 'Amina Rahman' },
    });
    await page.goto('/#/app/address');
    await overlayGone(page);
    // The baseline for the end of the test: this address is listed while signed in, so an empty
    // list later comes from signing out.
    await expect(page.locator('.k-address')).toHaveCount(1);

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    await expect(menu.locator('.k-menu__who')).toHaveText(`Signed in as Amina Rahman ${customer.mobile}`);
    await expect(menu.getByRole('button')).toHaveText([
      'HOME',
      'CORPORATE PROFILE',
      'CATEGORIES',
      'PACKAGING LIST',
      'ENQUIRY ORDER',
      'MY ORDERS',
      'ABOUT US',
      'CONTACT US',
      'SIGN OUT',
    ]);
    await shotsOnPhones(page, 'menu-signed-in');

    await menu.getByRole('button', { name: 'SIGN OUT' }).click();
    const ask = page.getByRole('dialog', { name: 'Sign out' });
    await expect(ask).toContainText('It forgets your number until you sign in again. Your enquiry stays.');
    await shotsOnPhones(page, 'sign-out-ask');
    // Searched within the dialog because names match regardless of case, and the menu's own SIGN
    // OUT entry would fit too.
    await ask.getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/#\/app\/Home$/);
    const kept = await page.evaluate(() => ({
      mobilenumber: localStorage.getItem('CapacitorStorage.kestrane.mobilenumber'),
      // Where the app keeps the token in a browser (the secure store's web side).
      token: localStorage.getItem('capacitor-storage_kestrane.token'),
      cartID: localStorage.getItem('CapacitorStorage.kestrane.cartID'),
    }));
    // A missing key reads as null, so the number and token must be removed, not just blanked. The
    // cart ID is stored as JSON, hence the comparison with its stringified form.
    expect(kept).toEqual({ mobilenumber: null, token: null, cartID: JSON.stringify(cartID) });

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(menu.locator('.k-menu__who')).toHaveCount(0);
    await expect(menu.getByRole('button').last()).toHaveText('SIGN IN');
    await shotsOnPhones(page, 'menu-signed-out');
    await menu.getByRole('button', { name: 'HOME' }).click();

    // The address still belongs to the registered customer; what has gone is the number and token
    // on the device.
    await page.goto('/#/app/address');
    await overlayGone(page);
    await expect(page.locator('.k-address')).toHaveCount(0);
    await page.goto('/#/app/order');
    await overlayGone(page);
    // With the number and token gone, the kept cart ID is enough to bring back the enquiry. The
    // one-element array also demands exactly one line.
    await expect(page.locator('.k-cart-item__name')).toHaveText([first!.product_name]);
  });
});
