/*
 * Checks the product cards drawn into the static page before the app takes over. Records go in
 * directly through drawFirstCards, or as a pending reply through drawWhenReplied, and the result
 * is read back from the k-boot-content element. A tap on a card is kept on the window until
 * takeFirstTap collects it, so that state outlives a test unless it is taken.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawFirstCards, drawWhenReplied } from '../../../src/boot/firstCards';
import type { BootMap } from '../../../src/boot/map';
import { PLACEHOLDER } from '../../../src/controllers/support/pictures';
import type { ProductRecord } from '../../../src/services/types';
import { takeFirstTap } from '../../../src/shell/firstTap';
import { ROUTE_TABLE } from '../../../src/shell/routeTable';
import { settle } from '../support/fakeFetch';

/**
 * The routes come from the real table, so the links and tap parameters asserted below follow the
 * app's own patterns. The file lists stay empty, as no test here reads them.
 */
const map: BootMap = {
  files: [],
  routes: ROUTE_TABLE.map((r) => ({
    name: r.name,
    pattern: r.pattern,
    title: r.title,
    hideHeader: false,
    files: [],
  })),
  home: {
    banner: { src: './assets/banner.webp', width: 750, height: 360 },
    tabs: [{ label: 'Categories', route: 'app.Categories', picture: './assets/knife.png' }],
  },
};

// A reply's record as it may come: any value where a name or a picture should be.
const product = (id: number, name: unknown, image: unknown = `/media/products/p${id}.svg`) =>
  ({
    product_id: id,
    master_category_id: 1,
    product_name: name,
    product_image: image,
  }) as ProductRecord;

/**
 * Null until something has been drawn, which is how the tests below tell that nothing was.
 */
const drawn = () => document.getElementById('k-boot-content');
const titles = () =>
  [...document.querySelectorAll('#k-boot-content .k-product-card__title')].map((t) => t.textContent);

// The header has to be in the page: without it drawFirstCards draws nothing, as a later test
// shows.
beforeEach(() => {
  document.body.innerHTML =
    '<div id="app"><div class="k-shell"><header id="k-boot-header" class="k-header"></header></div></div>';
});
// Taking the tap also clears it, so one left by a failed test cannot reach the next.
afterEach(() => {
  takeFirstTap(window);
  document.body.innerHTML = '';
});

describe('the first cards the page draws before the app', () => {
  it('shows server texts as text and pictures only through the picture rule', () => {
    drawFirstCards(window, map, 'app.productlist', [
      product(1, '<img src=x onerror="alert(1)">Lamb'),
      product(2, 25, 'javascript:alert(1)'),
      product(3, null, 'http://elsewhere.example/p.png'),
      product(4, 'Beef', 'https://cdn.example/beef.jpg'),
    ]);
    // Four records go in and three come out. The number 25 is shown as '25' and null as an empty
    // title, so a bad name neither throws nor drops its card.
    expect(titles()).toEqual(['<img src=x onerror="alert(1)">Lamb', '25', '']);
    // Three rows on a list of one column: the first screen's, and no markup from the texts.
    expect(drawn()!.querySelectorAll('.k-grid-row--1')).toHaveLength(3);
    expect(drawn()!.querySelectorAll('img')).toHaveLength(3);
    const pictures = [...drawn()!.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The path on the page's own site is kept, while the javascript: address and the plain http
    // one both give way to the placeholder.
    expect(pictures).toEqual(['/media/products/p1.svg', PLACEHOLDER, PLACEHOLDER]);
    const links = [...drawn()!.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent]);
    expect(links[0]).toEqual(['#/app/product//1/1/', 'Add Enquiry']);
    const first = drawn()!.querySelector('a')!;
    // Every card's link reads "Add Enquiry", so the product's name is tied to it through
    // aria-describedby; the id must lead to an element that is in the page.
    expect(document.getElementById(first.getAttribute('aria-describedby')!)?.textContent).toBe(
      '<img src=x onerror="alert(1)">Lamb',
    );
  });

  it("draws Home's banner, shortcuts and heading above two cards a row", () => {
    drawFirstCards(window, map, 'app.dash', [product(1, 'A'), product(2, 'B'), product(3, 'C')]);
    const page = drawn()!.querySelector('.k-page')!;
    // Whole class strings are compared in page order, so a block that moves, or gains a class,
    // fails here.
    expect([...page.children].map((c) => c.className)).toEqual([
      'k-home__banner',
      'k-home__tabs',
      'k-script k-home__heading',
      'k-grid',
    ]);
    expect(page.querySelector('.k-home__tab')?.getAttribute('href')).toBe('#/app/Categories');
    // Three products at two a row make rows of 2 and 1; the last row is not padded with an empty
    // cell.
    expect([...page.querySelectorAll('.k-grid-row--2')].map((r) => r.children.length)).toEqual([2, 1]);
  });

  it('keeps a plain tap for the app, once, and leaves other clicks to the link', () => {
    drawFirstCards(window, map, 'app.productlist', [product(7, 'Lamb')]);
    const add = drawn()!.querySelector('a')!;
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    add.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    // Product 7 of master category 1 is kept as a route name with string parameters, not as a URL.
    expect(takeFirstTap(window)).toEqual({ name: 'app.product', params: { masterid: '1', productid: '7' } });
    expect(takeFirstTap(window)).toBeNull();
    // With Ctrl held the click asks for a new tab, so the browser must still follow the link and
    // no tap may be kept.
    const newTab = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ctrlKey: true });
    add.dispatchEvent(newTab);
    expect(newTab.defaultPrevented).toBe(false);
    expect(takeFirstTap(window)).toBeNull();
  });

  it('draws nothing once the app has replaced the static header, nor for another screen', () => {
    drawFirstCards(window, map, 'app.Categories', [product(1, 'A')]);
    expect(drawn()).toBeNull();
    // Home without its banner and shortcuts (a dev server's page): its cards would stand too high.
    drawFirstCards(window, { ...map, home: undefined }, 'app.dash', [product(1, 'A')]);
    expect(drawn()).toBeNull();
    document.getElementById('k-boot-header')!.remove();
    // The same map and screen draw cards in the tests above; only the missing header makes the
    // difference.
    drawFirstCards(window, map, 'app.productlist', [product(1, 'A')]);
    expect(drawn()).toBeNull();
  });

  const reply = (status: number, body: string) => Promise.resolve(new Response(body, { status }));
  // Each row spoils one thing and leaves the rest good: the 500 carries a valid body, and the
  // first differs only in the case of "success". The replies are made by functions so that the
  // rejected promise comes into being inside its own test, where it is handled, and not while the
  // table is built.
  it.each([
    [
      'a reply that is not "Success"',
      () => reply(200, JSON.stringify({ status: 'success', productList: [product(1, 'A')] })),
    ],
    ['an empty list', () => reply(200, JSON.stringify({ status: 'Success', productList: [] }))],
    ['a 500', () => reply(500, JSON.stringify({ status: 'Success', productList: [product(1, 'A')] }))],
    ['a reply that is not JSON', () => reply(200, '<p>Bad gateway')],
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('draws nothing after %s', async (_, sent) => {
    drawWhenReplied(window, map, 'app.productlist', sent());
    // Without this wait the check would pass merely because the reply had not been read yet.
    await settle();
    expect(drawn()).toBeNull();
  });

  it('reads a copy of the reply: the app still reads the reply itself', async () => {
    const sent = reply(200, JSON.stringify({ status: 'Success', productList: [product(1, 'Lamb')] }));
    // A response's body can be read once, and cannot be cloned after that, so the copy has to be
    // made before the app's own read. That is why this call comes before the one that parses the
    // reply.
    drawWhenReplied(window, map, 'app.productlist', sent);
    const own = sent.then((r) => r.json() as Promise<{ productList: unknown[] }>);
    await settle();
    expect(titles()).toEqual(['Lamb']);
    expect((await own).productList).toHaveLength(1);
  });
});
