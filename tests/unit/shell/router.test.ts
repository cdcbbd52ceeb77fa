/*
 * Checks the route table, the matching and writing of URLs, and the Router's history, the latter
 * with small tables of recording screens instead of the app's real ones. A navigation loads its
 * screen through a promise, so tests call settle() before looking at the state, and leave it out
 * where one navigation should overtake another. The arrays opened and closed record builds and
 * disposals in order, and a third records the URLs written. The later groups cover failed and late
 * loads and how Android's back button chooses between overlay, menu, history and exit.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { FALLBACK_URL, matchUrl, Router, urlFor } from '../../../src/shell/router';
import { lazy, routes } from '../../../src/shell/routes';
import type { RouteDef, ScreenContext } from '../../../src/shell/context';
import type { RouteName } from '../../../src/shell/routeTable';
import { harness } from '../support/fakePorts';
import { settle } from '../support/fakeFetch';
import { onBackButton } from '../../../src/shell/backButton';
import { createFeedback } from '../../../src/shell/feedback';
import { Shell } from '../../../src/shell/shellState';

/** A screen's markup that draws nothing. */
const Blank = defineComponent({ render: () => null });

/**
 * The mark after find only quiets the compiler: a name missing from the table gives undefined, and
 * the test using it then fails.
 */
const byName = (name: string) => routes.find((r) => r.name === name)!;

describe('the route table', () => {
  it('declares the twenty routes in order, with their exact patterns', () => {
    // Arrays are compared by position, so moving a route fails here as much as renaming one. The
    // two blanks closing the addressform pattern and the double slash in the product pattern are
    // part of the text compared.
    expect(routes.slice(0, 20).map((r) => [r.name, r.pattern])).toEqual([
      ['app.Categories', '/Categories'],
      ['app.subs', '/subCategory/:mastercatid/:parentcatid'],
      ['app.order', '/order'],
      ['app.addressupdate', '/addressupdate/:addressid/'],
      ['app.orderConfirm', '/orderConfirm/:addressid/'],
      ['app.address', '/address'],
      ['app.addressform', '/addressform  '],
      ['app.register', '/register'],
      ['app.mobile', '/mobile'],
      ['app.contactus', '/contactus'],
      ['app.friends', '/friends'],
      ['app.packaging', '/packaging'],
      ['app.offerdetail', '/offerdetail/:masterid/:productid/'],
      ['app.login', '/login'],
      ['app.dash', '/Home'],
      ['app.aboutus', '/aboutus'],
      ['app.productlist', '/productlist/:mastercatid/:parentcatid/:subcatid/'],
      ['app.product', '/product//:masterid/:productid/'],
      ['app.enquiry', '/enquiry'],
      ['app.profile', '/profile'],
    ]);
  });

  it("declares the app's own screens after them", () => {
    expect(routes.slice(20).map((r) => [r.name, r.pattern])).toEqual([
      ['app.search', '/search/:query'],
      ['app.otp', '/otp/:mobile'],
      ['app.orders', '/orders'],
      ['app.pastorder', '/orders/:orderid'],
    ]);
  });

  // Parameters are decoded after the URL is cut at its slashes, so a%2Fb stays one segment and
  // comes out as a/b. The address form is found both with raw blanks and with %20%20.
  it.each([
    ['/app/Home', 'app.dash', {}],
    ['/app/Categories', 'app.Categories', {}],
    ['/app/subCategory/1/7', 'app.subs', { mastercatid: '1', parentcatid: '7' }],
    ['/app/product//1/25/', 'app.product', { masterid: '1', productid: '25' }],
    ['/app/addressform%20%20', 'app.addressform', {}],
    ['/app/addressform  ', 'app.addressform', {}],
    ['/app/productlist/1/7/0/', 'app.productlist', { mastercatid: '1', parentcatid: '7', subcatid: '0' }],
    ['/app/orderConfirm/12/', 'app.orderConfirm', { addressid: '12' }],
    ['/app/offerdetail/4/a%2Fb/', 'app.offerdetail', { masterid: '4', productid: 'a/b' }],
  ])('%s opens %s', (url, name, params) => {
    expect(matchUrl(routes, url)).toEqual({ route: byName(name), params });
  });

  // Matching is exact in case, slashes and blanks, and a miss gives null; falling back to Home is
  // left to the router. The broken escape has to give null too, although decodeURIComponent throws
  // on such text.
  it.each([
    ['the empty URL', ''],
    ['the bare root', '/app'],
    ['lower-case home', '/app/home'],
    ['the address form without its two blanks', '/app/addressform'],
    ['the address form with one blank', '/app/addressform '],
    ['a product with one slash after product', '/app/product/1/25/'],
    ['a product list without its closing slash', '/app/productlist/1/7/0'],
    ['an address update without its closing slash', '/app/addressupdate/12'],
    ['subcategories with a closing slash', '/app/subCategory/1/7/'],
    ['categories in lower case', '/app/categories'],
    ['a broken escape', '/app/product//%E0%A4%A/1/'],
    ['another root', '/shop/Home'],
  ])('%s matches nothing', (_name, url) => {
    expect(matchUrl(routes, url)).toBeNull();
  });

  it('writes URLs that match back to the same route and parameters', () => {
    // Each route's parameter names are read from its own pattern: /otp/:mobile splits into an
    // empty part, otp and :mobile, which gives mobile the value 'x y/1'. The blank and the slash
    // in that value must be escaped, as a bare slash would split the URL into an extra segment and
    // it would not match back.
    for (const route of routes) {
      const params = Object.fromEntries(
        route.pattern
          .split('/')
          .filter((s) => s.startsWith(':'))
          .map((s) => [s.slice(1), 'x y/1']),
      );
      expect(matchUrl(routes, urlFor(route, params))).toEqual({ route, params });
    }
    expect(urlFor(byName('app.addressform'), {})).toBe('/app/addressform%20%20');
    expect(urlFor(byName('app.product'), { masterid: '1', productid: '25' })).toBe('/app/product//1/25/');
  });
});

/** A tiny table of screens that count their visits, to watch the router build and drop them. */
function testRoutes(opened: string[], closed: string[]): RouteDef[] {
  const screen = (name: RouteName, pattern: string): RouteDef => ({
    name,
    pattern,
    title: name,
    load: () =>
      Promise.resolve({
        Controller: class {
          constructor(readonly ctx: ScreenContext) {
            // Registered in the constructor, so the entry appears when the router disposes of the
            // visit; a screen still showing has none.
            ctx.onDispose(() => closed.push(`${name} ${JSON.stringify(ctx.params)}`));
          }
          open() {
            opened.push(`${name} ${JSON.stringify(this.ctx.params)}`);
          }
        },
        Template: Blank,
      }),
  });
  return [
    screen('app.dash', '/Home'),
    screen('app.Categories', '/Categories'),
    screen('app.subs', '/subCategory/:mastercatid/:parentcatid'),
    screen('app.product', '/product//:masterid/:productid/'),
  ];
}

function router(startUrl = '') {
  // Fresh arrays for each call keep the tests apart. The router comes back unstarted, so the
  // caller must await start() before navigating.
  const opened: string[] = [];
  const closed: string[] = [];
  const h = harness();
  const urls: string[] = [];
  const r = new Router(testRoutes(opened, closed), h, {
    read: () => startUrl,
    write: (u) => void urls.push(u),
  });
  return { r, opened, closed, urls, logs: h.logs };
}

describe('navigation', () => {
  // Covers an empty URL, a path under the root with no route, the address form without its blanks,
  // and text that is no path. Each writes the fallback URL once and leaves nothing to go back to.
  it.each([[''], ['/app/nowhere'], ['/app/addressform'], ['garbage']])(
    'starting at %j falls back to Home',
    async (start) => {
      const { r, opened, urls } = router(start);
      await r.start();
      expect(opened).toEqual(['app.dash {}']);
      expect(urls).toEqual([FALLBACK_URL]);
      expect(r.state.canGoBack).toBe(false);
    },
  );

  it('hands parameters over as text and builds a new screen on every visit, going back included', async () => {
    const { r, opened, closed } = router();
    await r.start();
    // Numbers go in here and a mix of number and text below, yet the screens receive text: 1 and 7
    // arrive as "1" and "7".
    r.go('app.subs', { mastercatid: 1, parentcatid: 7 });
    await settle();
    r.go('app.product', { masterid: 1, productid: '25' });
    await settle();
    expect(r.state.canGoBack).toBe(true);
    r.back();
    await settle();
    expect(opened).toEqual([
      'app.dash {}',
      'app.subs {"mastercatid":"1","parentcatid":"7"}',
      'app.product {"masterid":"1","productid":"25"}',
      'app.subs {"mastercatid":"1","parentcatid":"7"}',
    ]);
    expect(closed).toEqual([
      'app.dash {}',
      'app.subs {"mastercatid":"1","parentcatid":"7"}',
      'app.product {"masterid":"1","productid":"25"}',
    ]);
  });

  it.each([
    [
      'in place of the newest screen of a route and those above it: back goes below them',
      'app.Categories',
      ['/app/Home', '/app/Categories', '/app/subCategory/1/7', '/app/product//1/25/', '/app/Home'],
    ],
    [
      'on top, as a plain go, where that route is not in the history',
      'app.product',
      ['/app/Home', '/app/Categories', '/app/subCategory/1/7', '/app/product//1/25/', '/app/subCategory/1/7'],
    ],
  ])('opens a screen %s', async (_name, from, urlsSeen) => {
    const { r, urls } = router();
    await r.start();
    r.go('app.Categories');
    await settle();
    r.go('app.subs', { mastercatid: 1, parentcatid: 7 });
    await settle();
    // The history is Home, Categories, subcategories at this point. In place of Categories, that
    // entry and the one above it go and the product sits on Home, so back writes /app/Home. In
    // place of app.product nothing is found, so the product is pushed on top and back writes
    // /app/subCategory/1/7.
    r.goInPlaceOf(from as RouteName, 'app.product', { masterid: 1, productid: 25 });
    await settle();
    r.back();
    await settle();
    expect(urls).toEqual(urlsSeen);
  });

  it('rebuilds the current screen in place, without adding to the history', async () => {
    const { r, opened } = router();
    await r.start();
    r.go('app.Categories');
    await settle();
    r.rebuild();
    await settle();
    expect(opened).toEqual(['app.dash {}', 'app.Categories {}', 'app.Categories {}']);
    // One back reaches Home, which shows that the rebuild left a single Categories entry rather
    // than two.
    r.back();
    await settle();
    expect(opened.at(-1)).toBe('app.dash {}');
    expect(r.state.canGoBack).toBe(false);
  });

  it('makes a menu target the root of the history, with no back control and no transition', async () => {
    const { r } = router();
    await r.start();
    r.go('app.subs', { mastercatid: 1, parentcatid: 7 });
    r.go('app.product', { masterid: 1, productid: 25 });
    await settle();
    r.root('app.Categories');
    await settle();
    expect(r.state.visit?.route.name).toBe('app.Categories');
    expect(r.state.canGoBack).toBe(false);
    expect(r.state.transition).toBe('none');
  });

  it('leaves the screen in place for a name that is not in the table, and logs it', async () => {
    const { r, opened, logs } = router();
    await r.start();
    const before = r.state.visit;
    // app.otp is a valid route name to the compiler but has no row in this four-route table, so
    // the failure happens at run time.
    r.go('app.otp', { mobile: '9999999999' });
    await settle();
    expect(r.state.visit).toBe(before);
    expect(opened).toEqual(['app.dash {}']);
    expect(logs).toEqual(['navigation failed: no route named "app.otp"']);
  });

  it('changes the parameters in place: the URL follows, the screen stays, back goes where it went', async () => {
    const { r, opened, urls } = router();
    await r.start();
    r.go('app.subs', { mastercatid: 1, parentcatid: 7 });
    await settle();
    // Replaces the parameters of the current history entry, which is why the back at the end
    // builds the screen with 'a b' and not with 7. No screen is built here: the two openings are
    // Home and the first subcategories.
    r.replaceParams({ mastercatid: 1, parentcatid: 'a b' });
    expect(urls.at(-1)).toBe('/app/subCategory/1/a%20b');
    expect(opened).toHaveLength(2);
    r.go('app.product', { masterid: 1, productid: 25 });
    await settle();
    r.back();
    await settle();
    expect(opened.at(-1)).toBe('app.subs {"mastercatid":"1","parentcatid":"a b"}');
  });

  it('tells whether a route lies below the current screen', async () => {
    const { r } = router();
    await r.start();
    r.go('app.Categories');
    await settle();
    r.go('app.product', { masterid: 1, productid: 25 });
    await settle();
    // Looks strictly below the current entry, so the product route on top answers false for
    // itself. After root() nothing lies below, and Categories answers false as well.
    expect([
      r.cameThrough('app.Categories'),
      r.cameThrough('app.dash'),
      r.cameThrough('app.product'),
    ]).toEqual([true, true, false]);
    r.root('app.product');
    await settle();
    expect(r.cameThrough('app.Categories')).toBe(false);
  });

  it('does nothing when asked for the screen already shown', async () => {
    const { r, opened } = router();
    await r.start();
    r.go('app.subs', { mastercatid: '1', parentcatid: '7' });
    await settle();
    // Compared after conversion to text, so 1 and 7 equal '1' and '7' and no entry is added; the
    // single back then lands on Home.
    r.go('app.subs', { mastercatid: 1, parentcatid: 7 });
    await settle();
    expect(opened).toHaveLength(2);
    r.back();
    await settle();
    expect(r.state.visit?.route.name).toBe('app.dash');
  });

  it('opens the same screen anew for other parameters, one entry each', async () => {
    const { r, opened } = router();
    await r.start();
    r.go('app.subs', { mastercatid: '1', parentcatid: '7' });
    await settle();
    r.go('app.subs', { mastercatid: '1', parentcatid: '8' });
    await settle();
    r.go('app.subs', { mastercatid: '2', parentcatid: '8' });
    await settle();
    expect(opened.slice(1)).toEqual([
      'app.subs {"mastercatid":"1","parentcatid":"7"}',
      'app.subs {"mastercatid":"1","parentcatid":"8"}',
      'app.subs {"mastercatid":"2","parentcatid":"8"}',
    ]);
    // The entries are Home, 1/7, 1/8 and 2/8, so one back gives 1/8.
    r.back();
    await settle();
    expect(r.state.visit?.params).toEqual({ mastercatid: '1', parentcatid: '8' });
  });
});

describe('a screen whose code cannot be loaded', () => {
  // The third column is the one feedback event expected: an alert with title and text when
  // offline, a toast when the device is online. The load fails alike in both, so the device state
  // alone picks the message.
  it.each([
    ['offline', false, ['alert', 'No Internet', 'Please reconnect and try again']],
    ['online', true, ['toast', 'This screen could not be opened. Please try again.']],
  ])(
    'leaves the screen, the history and the URL as they were, and says so, %s',
    async (_name, online, said) => {
      const h = harness();
      h.device.online = online;
      const urls: string[] = [];
      const opened: string[] = [];
      const broken: RouteDef = {
        name: 'app.Categories',
        pattern: '/Categories',
        title: 'Categories',
        load: () => Promise.reject(new Error('offline')),
      };
      const [home] = testRoutes(opened, []);
      const r = new Router([home!, broken], h, { read: () => '', write: (u) => void urls.push(u) });
      await r.start();
      r.go('app.Categories');
      await settle();
      expect(r.state.visit?.route.name).toBe('app.dash');
      expect(r.state.canGoBack).toBe(false);
      // Home's URL is the single one written, so a URL is written after a load succeeds and not
      // when the navigation is asked for.
      expect(urls).toEqual(['/app/Home']);
      expect(h.logs).toEqual(['screen "app.Categories" could not be loaded Error: offline']);
      expect(h.feedback.events).toEqual([said]);
    },
  );

  it('says nothing when a later tap has opened another screen meanwhile', async () => {
    const h = harness();
    // A placeholder until load() runs; the promise executor then puts the real reject here, so
    // calling fail before the navigation would do nothing.
    let fail = (_: Error) => undefined as void;
    const broken: RouteDef = {
      name: 'app.Categories',
      pattern: '/Categories',
      title: 'Categories',
      load: () => new Promise((_, reject) => (fail = reject)),
    };
    const [home, , subs] = testRoutes([], []);
    const r = new Router([home!, broken, subs!], h, { read: () => '', write: () => undefined });
    await r.start();
    r.go('app.Categories');
    r.go('app.subs', { mastercatid: '1', parentcatid: '8' });
    await settle();
    fail(new Error('offline'));
    await settle();
    expect(r.state.visit?.route.name).toBe('app.subs');
    expect(h.feedback.events).toEqual([]);
  });
});

describe("Android's back button", () => {
  async function deep() {
    // One Shell is shared by the router, the feedback and the back handler, so an overlay or menu
    // opened through one is seen by the others.
    const shell = new Shell();
    const feedback = createFeedback(shell);
    const opened: string[] = [];
    const r = new Router(
      testRoutes(opened, []),
      harness(),
      { read: () => '', write: () => undefined },
      shell,
    );
    await r.start();
    r.go('app.Categories');
    await settle();
    let exits = 0;
    const press = async () => {
      onBackButton(r, shell, feedback, () => exits++);
      await settle();
    };
    // exits is handed out as a function because the count changes later; a plain number would stay
    // at 0.
    return { r, shell, feedback, opened, press, exits: () => exits };
  }

  it('does nothing while the blocking overlay is up, so a late reply finds the screen it was sent from', async () => {
    const { r, feedback, opened, press, exits } = await deep();
    feedback.showLoading('Loading Products...');
    await press();
    expect(r.state.visit?.route.name).toBe('app.Categories');
    expect(opened).toEqual(['app.dash {}', 'app.Categories {}']);
    expect(exits()).toBe(0);
    feedback.hideLoading();
    await press();
    expect(r.state.visit?.route.name).toBe('app.dash');
  });

  it('closes the menu first, goes back next, and leaves the app only from the root', async () => {
    const { r, shell, press, exits } = await deep();
    // Three presses take the three cases in turn: the open menu, the one entry below, and the exit
    // at the root.
    shell.setMenu(true);
    await press();
    expect(shell.state.menuOpen).toBe(false);
    expect(r.state.visit?.route.name).toBe('app.Categories');
    await press();
    expect(r.state.visit?.route.name).toBe('app.dash');
    expect(exits()).toBe(0);
    await press();
    expect(exits()).toBe(1);
  });
});

/** A loader that waits until it is let go, as a screen's code does on a slow network. */
function slowScreen(name: RouteName, pattern: string, opened: string[]) {
  // Set while the promise is constructed, as executors run at once, so it can be returned below
  // without a check.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const route: RouteDef = {
    name,
    pattern,
    title: name,
    load: () =>
      arrived.then(() => ({
        Controller: class {
          open() {
            opened.push(name);
          }
        },
        Template: Blank,
      })),
  };
  return { route, arrive };
}

describe('screens whose code arrives late', () => {
  it('drops a navigation overtaken while its code loads, even when that code arrives last', async () => {
    const opened: string[] = [];
    const urls: string[] = [];
    const [home] = testRoutes(opened, []);
    const first = slowScreen('app.Categories', '/Categories', opened);
    const second = slowScreen('app.aboutus', '/aboutus', opened);
    const r = new Router([home!, first.route, second.route], harness(), {
      read: () => '',
      write: (u) => void urls.push(u),
    });
    await r.start();
    r.go('app.Categories');
    r.go('app.aboutus');
    // The newer screen's code arrives first and is shown. When the older code arrives it must
    // neither open a screen, nor write a URL, nor add a history entry, which the back at the end
    // confirms.
    second.arrive();
    await settle();
    first.arrive();
    await settle();
    expect(r.state.visit?.route.name).toBe('app.aboutus');
    expect(opened).toEqual(['app.dash {}', 'app.aboutus']);
    expect(urls).toEqual(['/app/Home', '/app/aboutus']);
    r.back();
    await settle();
    expect(r.state.visit?.route.name).toBe('app.dash');
    expect(r.state.canGoBack).toBe(false);
  });

  it('loads a screen whose download failed once on the next visit', async () => {
    const Controller = class {};
    const Template = Blank;
    let attempts = 0;
    // The first call of the controller loader rejects and later ones resolve, so attempts tells
    // how often the code was asked for: 1 after the failed visit, 2 after the second, and still 2
    // when load() is called again.
    const load = lazy(
      () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Controller)),
      () => Promise.resolve({ default: Template }),
    );
    const h = harness();
    const opened: string[] = [];
    const [home] = testRoutes(opened, []);
    const r = new Router([home!, { name: 'app.friends', pattern: '/friends', title: 'Friends', load }], h, {
      read: () => '',
      write: () => undefined,
    });
    await r.start();
    r.go('app.friends');
    await settle();
    expect(r.state.visit?.route.name).toBe('app.dash');
    r.go('app.friends');
    await settle();
    expect(r.state.visit?.route.name).toBe('app.friends');
    expect(attempts).toBe(2);
    // Once there, the code is kept: a later visit asks for nothing.
    await expect(load()).resolves.toEqual({ Controller, Template });
    expect(attempts).toBe(2);
  });
});
