/*
 * Holds back the reply of one request at a time and moves the fake clock to see whether the
 * controller goes on waiting or gives up. Requests that run without an overlay must still be open
 * after ten minutes and must act on the late reply. Requests under an overlay must be dropped
 * after 30 seconds, and the overlay with them. Both tables share the same steps, so a new case
 * needs its path, a way to start it and, in the first table, a reply and an outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../src/shell/context';
import { CartController } from '../../../src/controllers/CartController';
import { DashCtrl } from '../../../src/controllers/DashCtrl';
import { orderconfirmController } from '../../../src/controllers/orderconfirmController';
import { CategoriesCtrl } from '../../../src/controllers/CategoriesCtrl';
import { SubcategoriesCtrl } from '../../../src/controllers/SubcategoriesCtrl';
import { ProductListCtrl } from '../../../src/controllers/ProductListCtrl';
import { ProductCtrl } from '../../../src/controllers/ProductCtrl';
import { offerdetailCtrl } from '../../../src/controllers/offerdetailCtrl';
import { AddressController } from '../../../src/controllers/AddressController';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const CONTENTS = '/Cart/getCartContent';
const COUNT = '/Cart/getCartCount';
const item = { id: 25, name: 'Lamb Chops', qty: '2 KG', master_category_id: 1 };

let net: FakeFetch;
let h: Harness;
beforeEach(() => ({ net, h } = freshScreen()));

/**
 * Opens the cart screen with one item already loaded. The two replies are queued before opening
 * because the screen asks for them itself, and the recorded events are emptied so that a test sees
 * just what its own action caused.
 */
async function enquiry(): Promise<CartController> {
  h.store.set('cartID', 'E1');
  h.store.set('mobilenumber', '9876543210');
  net.reply(CONTENTS, { status: 'Success', cart: [item] }).reply(COUNT, { status: 'Success', cartCount: 1 });
  const screen = await openScreen(CartController, h);
  await settle();
  h.feedback.events.length = 0;
  return screen;
}

// A request the customer does not wait behind the overlay for has no time-out: its reply, however
// late, is the truth, and a failure reported meanwhile would invite a retry that doubles the change.
describe('a reply that comes after the time-out', () => {
  // The outcome runs after the late reply is released, so it proves that the reply was used and
  // not merely received.
  it.each([
    {
      name: 'changing a quantity',
      path: '/Cart/changeCartQty',
      start: async () => {
        const screen = await enquiry();
        // The popup's answer is queued first, since showPopup needs it before it can send the
        // change.
        h.feedback.quantityAnswers.push({ type: '2', confirm: true });
        await screen.showPopup(item);
      },
      reply: { status: 'Success' },
      outcome: () => expect(h.feedback.of('toast')).toEqual([['Quantity updated..']]),
    },
    {
      name: 'the user check',
      path: '/LoginOTP/checkValidUser',
      start: async () => (await enquiry()).register(),
      reply: { status: 'Success' },
      outcome: () => expect(h.nav.gone).toEqual([['app.address', {}]]),
    },
    {
      name: "Home's popular products",
      path: '/ProductSort/getPopularProduct',
      start: () => openScreen(DashCtrl, h),
      reply: { status: 'Success', productList: [{ product_id: 25, product_name: 'Lamb Chops' }] },
      outcome: (home: unknown) => expect((home as DashCtrl).products).toHaveLength(1),
    },
    {
      name: 'the order message',
      path: '/Order/sendOrderMSG',
      start: async () => {
        h.store.set('cartID', 'E1');
        h.store.set('mobilenumber', '9876543210');
        net.reply('/Order/getCartContent', { status: 'Success', cart: [item] });
        net.reply('/Order/placeOrder', { status: 'Success' });
        const screen = await openScreen(orderconfirmController, h, { addressid: '3' });
        await settle();
        // Not awaited, so that the case can return while the order message is still held.
        void screen.placeOrder();
        await settle();
      },
      reply: { status: 'Success' },
      outcome: () => expect(h.feedback.of('alert').map(([title]) => title)).toEqual(['Order Placed...!']),
    },
  ])('$name: waits for it and acts on it', async ({ path, start, reply, outcome }) => {
    // The hold is set before start, because Home's request already goes out while the screen
    // opens.
    net.hold(path);
    const screen = await start();
    await settle();
    expect(net.holding(path)).toBe(1);
    // Ten minutes are 600,000 ms, twenty times the 30,000 ms allowed under the overlay, so a
    // time-out of that length would have ended the request.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(net.holding(path)).toBe(1);
    // Nor may a "Try again" alert have appeared during the wait.
    expect(h.feedback.of('alert').filter(([title]) => title === 'Try again')).toEqual([]);
    net.release(path, reply);
    await settle();
    outcome(screen);
  });

  it('under the overlay the time-out stays, so the overlay cannot stay up for ever', async () => {
    const screen = await enquiry();
    net.hold('/Cart/removeCartItem');
    screen.removeProd(25);
    expect(h.feedback.loading).toBe('Loading Products...');
    // One millisecond short of 30,000 the overlay must still be up; the next step reaches the
    // limit exactly.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(h.feedback.loading).toBe('Loading Products...');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(h.feedback.loading).toBeNull();
    // No longer held means that the request itself was given up, not just its overlay hidden.
    expect(net.holding('/Cart/removeCartItem')).toBe(0);
  });
});

// Each screen that opens under the overlay chooses the time-out for its opening request.
describe('a screen opening under the overlay, its reply never coming', () => {
  // Each row brings the route parameters its screen is opened with; the held path is that of the
  // opening request.
  it.each([
    { name: 'Categories', Screen: CategoriesCtrl, path: '/CategorySort/getParentCategoryList', params: {} },
    {
      name: 'Subcategories',
      Screen: SubcategoriesCtrl,
      path: '/CategorySort/getSubCategoryList',
      params: { mastercatid: '1', parentcatid: '11' },
    },
    {
      name: 'Products',
      Screen: ProductListCtrl,
      path: '/ProductSort/getProductList',
      params: { mastercatid: '1', parentcatid: '11', subcatid: '0' },
    },
    {
      name: 'Product',
      Screen: ProductCtrl,
      path: '/ProductSort/getProduct',
      params: { masterid: '1', productid: '101' },
    },
    {
      name: 'Packaging Offers Details',
      Screen: offerdetailCtrl,
      path: '/UserOffer/getOfferProduct',
      params: { masterid: '4', productid: '401' },
    },
    { name: 'Select Address', Screen: AddressController, path: '/CommanController/getAddress', params: {} },
  ])('$name: the overlay goes after 30 s', async ({ Screen, path, params }) => {
    h.store.set('mobilenumber', '9876543210');
    net.hold(path);
    // Some openings wait for their reply, so the screen is left to open on its own.
    void openScreen(Screen as new (ctx: ScreenContext) => object, h, params as Record<string, string>);
    await settle();
    expect(h.feedback.loading).not.toBeNull();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(h.feedback.loading).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(h.feedback.loading).toBeNull();
    // Checks the request as well as the overlay, since a late reply could otherwise still change
    // the screen.
    expect(net.holding(path)).toBe(0);
  });
});
