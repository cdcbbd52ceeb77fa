/*
 * Drives the real Router together with the product and cart controllers over faked ports and a
 * fake network, holding one reply back until the customer has moved elsewhere. A test opens a
 * screen, starts a request, navigates away, then releases the reply and looks at the store, the
 * toasts and the visit shown. The order hold, send, leave, release matters, and settle() between
 * the steps lets pending promises finish, so that the reply lands after the screen was replaced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { Router } from '../../../src/shell/router';
import type { RouteName } from '../../../src/shell/routeTable';
import type { ControllerClass, RouteDef } from '../../../src/shell/context';
import { ProductCtrl } from '../../../src/controllers/ProductCtrl';
import { CartController } from '../../../src/controllers/CartController';
import { harness, type Harness } from '../support/fakePorts';
import { FakeFetch, settle } from '../support/fakeFetch';

const Blank = defineComponent({ render: () => null });
class Plain {}

const ADD = '/Cart/addToCart';
const CHECK = '/LoginOTP/checkValidUser';
const CHANGE = '/Cart/changeCartQty';
const ITEMS = [{ id: 25, name: 'Lamb Chops', qty: '2 KG', master_category_id: 1 }];

/**
 * Leaving out the controller gives a screen built from Plain, which does nothing, so routes that
 * merely serve as destinations send no requests of their own.
 */
function route(name: RouteName, pattern: string, Controller: ControllerClass = Plain): RouteDef {
  return { name, pattern, title: name, load: () => Promise.resolve({ Controller, Template: Blank }) };
}

const ROUTES = [
  route('app.dash', '/Home'),
  route('app.Categories', '/Categories'),
  route('app.product', '/product//:masterid/:productid/', ProductCtrl),
  route('app.order', '/order', CartController),
  route('app.address', '/address'),
  route('app.register', '/register'),
];

// Replies are acted on when they arrive, also after their screen was left: they navigate and rebuild.
describe('a reply that arrives after its screen was left', () => {
  let net: FakeFetch;
  let h: Harness;
  let router: Router;
  beforeEach(async () => {
    net = new FakeFetch().install();
    h = harness();
    // Known starting values let the tests tell a reply's effect from no effect: c1 has to become
    // c9, and the number is either kept or emptied.
    h.store.set('cartID', 'c1');
    h.store.set('mobilenumber', '9876543210');
    net.reply('/ProductSort/getProduct', { status: 'success', product: [{ product_id: 25, unit: {} }] });
    net.reply('/Cart/getCartContent', { status: 'Success', cart: ITEMS });
    net.reply('/Cart/getCartCount', { status: 'Success', cartCount: 1 });
    router = new Router(ROUTES, h, { read: () => '', write: () => undefined });
    await router.start();
  });

  // Reads the state anew on each call, so it gives the visit current at that moment; the non-null
  // mark relies on start() having opened a screen.
  const shown = () => router.state.visit!;

  async function onScreen<C>(name: RouteName, params?: Record<string, unknown>): Promise<C> {
    router.go(name, params);
    await settle();
    return shown().ctrl as C;
  }

  it('a late add "Success" stores the enquiry, toasts, signals and opens the Enquiry', async () => {
    const product = await onScreen<ProductCtrl>('app.product', { masterid: 1, productid: 25 });
    h.feedback.quantityAnswers.push({ type: '2', confirm: true });
    net.hold(ADD);
    // Not awaited, since the held reply could keep the promise pending and the test would never
    // reach the step that leaves the screen.
    void product.addEnquiry();
    await settle();
    router.back();
    await settle();
    expect(shown().route.name).toBe('app.dash');
    net.release(ADD, { status: 'Success', cartId: 'c9' });
    await settle();
    expect(h.store.get('cartID')).toBe('c9');
    expect(h.feedback.of('toast')).toEqual([['Product added to Enqiry']]);
    expect(shown().route.name).toBe('app.order');
  });

  it.each([
    ['"Success" opens Select Address', { status: 'Success' }, 'app.address', '9876543210'],
    ['another status empties the number and opens Registration', { status: 'Failure' }, 'app.register', ''],
  ])('a late user check: %s', async (_label, reply, opened, mobile) => {
    const enquiry = await onScreen<CartController>('app.order');
    net.hold(CHECK);
    void enquiry.register();
    await settle();
    // A root replaces the history, so the enquiry is not even below the current screen when its
    // reply comes.
    router.root('app.Categories');
    await settle();
    net.release(CHECK, reply);
    await settle();
    expect(h.store.get('mobilenumber')).toBe(mobile);
    expect(shown().route.name).toBe(opened);
  });

  it('a late change of quantity toasts, signals and rebuilds the screen shown by then', async () => {
    const enquiry = await onScreen<CartController>('app.order');
    h.feedback.quantityAnswers.push({ type: '3', confirm: true });
    net.hold(CHANGE);
    void enquiry.showPopup(enquiry.items[0]!);
    await settle();
    router.go('app.Categories');
    await settle();
    // Kept for its identity: a rebuild shows the same route name, so it takes a different visit
    // object to prove that it happened.
    const categories = shown();
    net.release(CHANGE, { status: 'Success' });
    await settle();
    expect(h.feedback.of('toast')).toEqual([['Quantity updated..']]);
    expect(shown().route.name).toBe('app.Categories');
    expect(shown()).not.toBe(categories);
    expect(shown().rebuilt).toBe(true);
  });
});
