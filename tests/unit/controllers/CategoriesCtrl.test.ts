import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { CategoriesCtrl, countOf } from '../../../src/controllers/CategoriesCtrl';
import { SubcategoriesCtrl } from '../../../src/controllers/SubcategoriesCtrl';
import { ProductListCtrl } from '../../../src/controllers/ProductListCtrl';
import { ProductCtrl } from '../../../src/controllers/ProductCtrl';
import { offerdetailCtrl } from '../../../src/controllers/offerdetailCtrl';
import { offlineGate } from '../../../src/controllers/support/offlineGate';
import CategoriesTemplate from '../../../src/templates/categories.vue';
import { FakeFetch, settle } from '../support/fakeFetch';
import { harness, openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const PARENTS = '/CategorySort/getParentCategoryList';
const COUNT = '/CategorySort/checkCategoryCount';
const SUBS = '/CategorySort/getSubCategoryList';
const PRODUCTS = '/ProductSort/getProductList';
const OFFER = '/UserOffer/getOfferProduct';

const beef = {
  category_id: 7,
  master_category_id: 1,
  category_name: 'Beef',
  category_image: '/media/c/beef.svg',
};
const chicken = {
  category_id: '8',
  master_category_id: '1',
  category_name: 'Chicken',
  category_image: '/media/c/chicken.svg',
};
const steaks = {
  category_id: 71,
  master_category_id: 1,
  parent_category_id: 70,
  category_name: 'Steaks',
  category_image: '/media/c/steaks.svg',
};

let net: FakeFetch;
let h: Harness;
beforeEach(() => ({ net, h } = freshScreen()));

describe('the offline gate', () => {
  it.each([
    ['Categories', CategoriesCtrl, {}],
    ['Subcategories', SubcategoriesCtrl, { mastercatid: '1', parentcatid: '7' }],
    ['Products', ProductListCtrl, { mastercatid: '1', parentcatid: '7', subcatid: '0' }],
    ['Product', ProductCtrl, { masterid: '1', productid: '25' }],
    ['Packaging Offers Details', offerdetailCtrl, { masterid: '4', productid: '3' }],
  ] as const)(
    'on %s: sends nothing; accept leaves the screen empty, cancel exits',
    async (_name, Ctrl, params) => {
      h.device.online = false;
      h.feedback.confirmAnswers.push(true);
      await openScreen(Ctrl as never, h, params);
      await settle();
      expect(net.requests).toEqual([]);
      expect(h.feedback.events).toEqual([
        ['hideLoading'],
        [
          'confirm',
          'No Internet Connection',
          'Sorry, no Internet connectivity detected. Please reconnect and try again.',
        ],
      ]);
      expect(h.device.exits).toBe(0);

      const again = harness();
      again.device.online = false;
      again.feedback.confirmAnswers.push(false);
      await openScreen(Ctrl as never, again, params);
      await settle();
      expect(net.requests).toEqual([]);
      expect(again.feedback.events.at(-1)).toEqual(['hideLoading']);
      expect(again.device.exits).toBe(1);
    },
  );

  it('answers online at once, without a dialog', async () => {
    await expect(offlineGate(h.context())).resolves.toBe(true);
    expect(h.feedback.events).toEqual([]);
  });
});

describe('Categories', () => {
  it('shows the list at once and keeps the overlay exactly 1000 ms after the reply', async () => {
    net.reply(PARENTS, { status: 'Success', parent_category: [beef, chicken] });
    const screen = await openScreen(CategoriesCtrl, h);
    expect(h.logs).toEqual(['CategoriesController loaded']);
    expect(net.last(PARENTS).body).toBe('{"master_category":1}');
    expect(h.feedback.loading).toBe('Loading...');
    await settle();
    expect(screen.categories).toEqual([beef, chicken]);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.feedback.loading).toBe('Loading...');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.feedback.loading).toBeNull();
    expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
  });

  it.each([
    ['a failure status that still carries a list', { status: 'Failure', parent_category: [beef] }, [beef]],
    ['a reply without the list', { status: 'Success' }, []],
    ['a list member that is not a list', { status: 'Success', parent_category: { 0: beef } }, []],
  ])('uses %s as it stands, with the same 1000 ms overlay', async (_name, reply, shown) => {
    net.reply(PARENTS, reply);
    const screen = await openScreen(CategoriesCtrl, h);
    await settle();
    expect(screen.categories).toEqual(shown);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.feedback.loading).toBe('Loading...');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.feedback.loading).toBeNull();
  });

  it.each([
    ['a server error', () => net.fail(PARENTS, 500)],
    ['no reply', () => net.networkError(PARENTS)],
    ['a reply that is not JSON', () => net.replyText(PARENTS, '<html>')],
  ])('removes the overlay at once on %s and shows nothing', async (_name, answer) => {
    answer();
    const screen = await openScreen(CategoriesCtrl, h);
    await settle();
    expect(h.feedback.loading).toBeNull();
    expect(screen.categories).toEqual([]);
    expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
  });

  it('removes the overlay on time even when the screen was left first', async () => {
    net.reply(PARENTS, { status: 'Success', parent_category: [beef] });
    await openScreen(CategoriesCtrl, h);
    await settle();
    h.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.feedback.loading).toBeNull();
  });

  it.each([
    ['3', { subcategory: [{ count: 3 }] }, [['app.subs', { mastercatid: '1', parentcatid: '7' }]]],
    [
      '"2" as text',
      { subcategory: [{ count: '2' }] },
      [['app.subs', { mastercatid: '1', parentcatid: '7' }]],
    ],
    [
      '0',
      { subcategory: [{ count: 0 }] },
      [['app.productlist', { mastercatid: '1', parentcatid: '7', subcatid: '0' }]],
    ],
    [
      '"0" as text',
      { subcategory: [{ count: '0' }] },
      [['app.productlist', { mastercatid: '1', parentcatid: '7', subcatid: '0' }]],
    ],
    [
      'empty text',
      { subcategory: [{ count: '' }] },
      [['app.productlist', { mastercatid: '1', parentcatid: '7', subcatid: '0' }]],
    ],
    [
      'a failure status with count 0',
      { status: 'Failure', subcategory: [{ count: 0 }] },
      [['app.productlist', { mastercatid: '1', parentcatid: '7', subcatid: '0' }]],
    ],
    ['no subcategory list', { status: 'Success' }, []],
    ['an empty list', { subcategory: [] }, []],
    ['an entry without count', { subcategory: [{}] }, []],
    ['a null count', { subcategory: [{ count: null }] }, []],
    ['a null entry', { subcategory: [null] }, []],
    ['a negative count', { subcategory: [{ count: -1 }] }, []],
    ['a word', { subcategory: [{ count: 'many' }] }, []],
  ])('a tap answered with count %s navigates as the rules say', async (_name, reply, gone) => {
    net.reply(PARENTS, { status: 'Success', parent_category: [beef] });
    net.reply(COUNT, reply);
    const screen = await openScreen(CategoriesCtrl, h);
    await settle();
    h.feedback.events.length = 0;
    screen.openCategory(beef);
    expect(net.last(COUNT).body).toBe('{"category":[{"master_category":1,"parent_category":7}]}');
    await settle();
    expect(h.nav.gone).toEqual(gone);
    // The tap shows no overlay and asks no network status.
    expect(h.feedback.events).toEqual([]);
    expect(h.device.queries).toBe(1);
  });

  it('ignores a failed count request', async () => {
    net.reply(PARENTS, { status: 'Success', parent_category: [chicken] });
    net.fail(COUNT, 500);
    const screen = await openScreen(CategoriesCtrl, h);
    await settle();
    screen.openCategory(chicken);
    await settle();
    expect(net.last(COUNT).body).toBe('{"category":[{"master_category":"1","parent_category":"8"}]}');
    expect(h.nav.gone).toEqual([]);
  });

  it.each([
    ['numbers', 3, 3],
    ['numeric text', ' 4 ', 4],
    ['empty text', '', 0],
    ['blanks', '  ', 0],
    ['absent', undefined, NaN],
    ['null', null, NaN],
    ['words', '3 cuts', NaN],
    ['a list', [1], NaN],
    ['true', true, NaN],
  ])('reads a count given as %s', (_name, value, expected) => {
    expect(countOf(value)).toEqual(expected);
  });

  it('shows the hero, the band and one card per category, each a tap target', async () => {
    net.reply(PARENTS, {
      status: 'Success',
      parent_category: [beef, { ...chicken, category_image: 'javascript:alert(1)' }],
    });
    net.reply(COUNT, { subcategory: [{ count: 0 }] });
    const screen = await openScreen(CategoriesCtrl, h);
    await settle();
    const view = mount(CategoriesTemplate, { props: { ctrl: screen } });
    expect(view.text()).toContain('Quality Meat');
    expect(view.text()).toContain('100% Halal Guaranteed');
    expect(view.find('.k-band').text()).toBe('Meat Categories');
    const cards = view.findAll('.k-cat-card');
    expect(cards.map((c) => c.text())).toEqual(['Beef', 'Chicken']);
    expect(cards[1]!.find('img').attributes('src')).toBe('img/placeholder.png');
    await cards[0]!.trigger('click');
    await settle();
    expect(h.nav.gone).toEqual([['app.productlist', { mastercatid: '1', parentcatid: '7', subcatid: '0' }]]);
  });
});

describe('Subcategories', () => {
  it('asks with the route values as text and leads on with the record own ids', async () => {
    net.reply(SUBS, { status: 'Failure', sub_category: [steaks] });
    const screen = await openScreen(SubcategoriesCtrl, h, { mastercatid: '1', parentcatid: '7' });
    expect(h.logs).toEqual(['SubCategoriesController loaded']);
    expect(net.last(SUBS).body).toBe('{"category":[{"master_category":"1","parent_category":"7"}]}');
    await settle();
    expect(screen.subcategories).toEqual([steaks]);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.feedback.loading).toBe('Loading...');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.feedback.loading).toBeNull();
    screen.openSubcategory(steaks);
    expect(h.nav.gone).toEqual([
      ['app.productlist', { mastercatid: '1', parentcatid: '70', subcatid: '71' }],
    ]);
    expect(net.requests).toHaveLength(1);
  });

  it('removes the overlay at once when the request fails', async () => {
    net.networkError(SUBS);
    const screen = await openScreen(SubcategoriesCtrl, h, { mastercatid: '1', parentcatid: '7' });
    await settle();
    expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
    expect(screen.subcategories).toEqual([]);
  });
});

describe('Products', () => {
  const lamb = {
    product_id: 25,
    master_category_id: 1,
    product_name: 'Lamb Chops',
    product_image: '/media/p/25.svg',
  };

  it('sends one request with the category values as text and the paging values as numbers', async () => {
    net.reply(PRODUCTS, { status: 'Success', productList: [lamb] });
    const screen = await openScreen(ProductListCtrl, h, {
      mastercatid: '1',
      parentcatid: '7',
      subcatid: '0',
    });
    expect(net.last(PRODUCTS).body).toBe(
      '{"master_category":"1","parent_category":"7","sub_category":"0","pageNo":1,"entriesPerPage":1000}',
    );
    expect(h.feedback.loading).toBe('Loading Products...');
    await settle();
    expect(screen.products).toEqual([lamb]);
    expect(h.feedback.events).toEqual([['showLoading', 'Loading Products...'], ['hideLoading']]);
    expect(net.requests).toHaveLength(1);
    screen.openProduct(lamb);
    expect(h.nav.gone).toEqual([['app.product', { masterid: '1', productid: '25' }]]);
  });

  it('keeps a thousand products in one reply and asks for no further page', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ ...lamb, product_id: i + 1 }));
    net.reply(PRODUCTS, { status: 'Success', productList: many });
    const screen = await openScreen(ProductListCtrl, h, {
      mastercatid: '9',
      parentcatid: '900',
      subcatid: '0',
    });
    await settle();
    expect(screen.products).toHaveLength(1000);
    expect(net.requests).toHaveLength(1);
  });

  it.each([
    ['a small-letter "success"', () => net.reply(PRODUCTS, { status: 'success', productList: [lamb] })],
    ['a failure status', () => net.reply(PRODUCTS, { status: 'Failure', productList: [lamb] })],
    ['"Success" with an empty list', () => net.reply(PRODUCTS, { status: 'Success', productList: [] })],
    ['a server error', () => net.fail(PRODUCTS, 500)],
    ['no reply', () => net.networkError(PRODUCTS)],
  ])('leaves the list empty on %s and removes the overlay at once', async (_name, answer) => {
    answer();
    const screen = await openScreen(ProductListCtrl, h, {
      mastercatid: '1',
      parentcatid: '7',
      subcatid: '71',
    });
    await settle();
    expect(screen.products).toEqual([]);
    expect(h.feedback.events).toEqual([['showLoading', 'Loading Products...'], ['hideLoading']]);
  });
});

describe('Packaging Offers Details', () => {
  it('fills the heading and the table on "success", and keeps the overlay 1000 ms', async () => {
    net.reply(OFFER, {
      status: 'success',
      offer: [{ product_id: 3, master_category_id: 4, product_name: 'Export Carton Set' }],
      product_list: [
        { product_image: '/media/k/box.svg', product_name: 'Carton', qty: 20, product_unit: 'PCS' },
        { product_name: 'Tape' },
      ],
    });
    const screen = await openScreen(offerdetailCtrl, h, { masterid: '4', productid: '3' });
    expect(net.last(OFFER).body).toBe('{"master_category":"4","product_id":"3"}');
    await settle();
    expect(screen.heading).toBe('Export Carton Set');
    expect(screen.rows.map((r) => [r.name, r.quantity])).toEqual([
      ['Carton', '20 PCS'],
      ['Tape', ' '],
    ]);
    expect(screen.noConnection).toBe(false);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.feedback.loading).toBe('Loading...');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.feedback.loading).toBeNull();
  });

  it.each([
    [
      'a capital "Success"',
      () => net.reply(OFFER, { status: 'Success', offer: [{ product_name: 'X' }], product_list: [{}] }),
    ],
    ['a failure', () => net.fail(OFFER, 404)],
  ])('fills nothing on %s and removes the overlay at once', async (_name, answer) => {
    answer();
    const screen = await openScreen(offerdetailCtrl, h, { masterid: '4', productid: '3' });
    await settle();
    expect(screen.heading).toBe('');
    expect(screen.rows).toEqual([]);
    expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
  });

  it('shows the heading and an empty table for an offer without products', async () => {
    net.reply(OFFER, { status: 'success', offer: [{ product_name: 'Vacuum Pack' }] });
    const screen = await openScreen(offerdetailCtrl, h, { masterid: '4', productid: '3' });
    await settle();
    expect(screen.heading).toBe('Vacuum Pack');
    expect(screen.rows).toEqual([]);
  });

  it('raises the offline indicator before the gate asks, and asks the network once', async () => {
    h.device.online = false;
    const screen = reactive(new offerdetailCtrl(h.context({ masterid: '4', productid: '3' })));
    let flagWhenAsked: boolean | undefined;
    h.feedback.confirm = () => {
      flagWhenAsked = screen.noConnection;
      return Promise.resolve(true);
    };
    await screen.open();
    expect(flagWhenAsked).toBe(true);
    expect(screen.noConnection).toBe(true);
    expect(h.device.queries).toBe(1);
    expect(net.requests).toEqual([]);
  });
});
