/*
 * Checks what a screen can still do through its own navigation object after the customer has gone
 * back, and what dialogs do when they close without an answer. The routes here collect the
 * navigation handed to each visit, so a test can call it once the visit is over. Opening a route,
 * a root or a rebuild still takes effect, while a change of URL parameters is dropped and logged.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { Router } from '../../../src/shell/router';
import type { Nav, RouteDef, ScreenContext } from '../../../src/shell/context';
import type { RouteName } from '../../../src/shell/routeTable';
import { offlineGate } from '../../../src/controllers/support/offlineGate';
import { ProductCtrl } from '../../../src/controllers/ProductCtrl';
import { harness, openScreen } from '../support/fakePorts';
import { FakeFetch, settle } from '../support/fakeFetch';

const Blank = defineComponent({ render: () => null });

/** Routes whose screens hand out the navigation their visit was given. */
function routesKeeping(navs: Nav[]): RouteDef[] {
  const screen = (name: RouteName, pattern: string): RouteDef => ({
    name,
    pattern,
    title: name,
    load: () =>
      Promise.resolve({
        Controller: class {
          constructor(ctx: ScreenContext) {
            // Screens add themselves in the order they are built, so in the tests below index 0 is
            // Home's navigation and index 1 the product screen's.
            navs.push(ctx.nav);
          }
        },
        Template: Blank,
      }),
  });
  return [screen('app.dash', '/Home'), screen('app.product', '/product'), screen('app.order', '/order')];
}

describe('a screen the customer has left', () => {
  // Columns are the label, the call made on the left screen's navigation, the route expected
  // afterwards, and whether that visit counts as a rebuild.
  const ways: [string, (nav: Nav) => void, string, boolean][] = [
    ['opens a route', (nav) => nav.go('app.order'), 'app.order', false],
    ['rebuilds', (nav) => nav.rebuild(), 'app.dash', true],
    ['opens a root', (nav) => nav.root('app.order'), 'app.order', false],
  ];

  it.each(ways)('still navigates when its late reply %s', async (_label, navigate, shown, rebuilt) => {
    const navs: Nav[] = [];
    const router = new Router(routesKeeping(navs), harness(), { read: () => '', write: () => undefined });
    await router.start();
    router.go('app.product');
    await settle();
    const productVisit = navs[1]!;
    router.back();
    await settle();
    // Home is already showing, so for the rebuild row the route name stays app.dash; comparing
    // with this object shows that a new visit was made.
    const home = router.state.visit;
    navigate(productVisit);
    await settle();
    expect(router.state.visit?.route.name).toBe(shown);
    expect(router.state.visit).not.toBe(home);
    expect(router.state.visit?.rebuilt).toBe(rebuilt);
  });

  it('a change of its URL is not done once it is gone: it names a screen no longer shown', async () => {
    const navs: Nav[] = [];
    const written: string[] = [];
    const h = harness();
    const router = new Router(routesKeeping(navs), h, { read: () => '', write: (url) => written.push(url) });
    await router.start();
    router.go('app.product');
    await settle();
    router.back();
    await settle();
    // Counted after the back has settled, because going back writes a URL of its own.
    const before = written.length;
    navs[1]!.replaceParams({ query: 'lamb' });
    expect(written).toHaveLength(before);
    expect(h.logs.at(-1)).toMatch(/from a screen that was left is not done$/);
  });
});

describe('a dialog closed by a back', () => {
  it('the offline gate: the screen stays and the app does not exit', async () => {
    const h = harness();
    h.device.online = false;
    // Null is the answer of a dialog closed without a choice, as distinct from true or false.
    h.feedback.confirm = () => Promise.resolve(null);
    expect(await offlineGate(h.context())).toBe(false);
    expect(h.device.exits).toBe(0);
  });

  it('the quantity dialog: no "No Quantity", nothing sent, and the entry is kept', async () => {
    const net = new FakeFetch().install();
    net.reply('/ProductSort/getProduct', { status: 'success', product: [{ product_id: 25, unit: {} }] });
    const h = harness();
    const screen = await openScreen(ProductCtrl, h, { masterid: '1', productid: '25' });
    await settle();
    // Types 3 and then closes without an answer, so the last check can show that the typed text
    // outlives the dialog.
    h.feedback.askQuantity = (_title, entry) => {
      entry.set('3');
      return Promise.resolve(null);
    };
    await screen.addEnquiry();
    await settle();
    expect(h.feedback.of('alert')).toEqual([]);
    expect(net.to('/Cart/addToCart')).toEqual([]);
    expect(screen.entryHolder().get()).toBe('3');
  });
});
