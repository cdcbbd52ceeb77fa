/*
 * Tests how lists in server replies are read, from the two helper functions up to the drawn
 * screens. The helpers are checked directly: isRecord accepts plain objects but not null or
 * arrays, and recordsOf filters a list down to such records. Then every entry of a table of
 * screens goes through the same steps: a reply mixing junk with one valid record is registered,
 * the controller is opened, its template is mounted and the drawn entries are counted. A screen
 * passes only if exactly the valid record is drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { isRecord, recordsOf } from '../../../src/services/reply';
import type { ScreenContext } from '../../../src/shell/context';
import { DashCtrl } from '../../../src/controllers/DashCtrl';
import { CategoriesCtrl } from '../../../src/controllers/CategoriesCtrl';
import { SubcategoriesCtrl } from '../../../src/controllers/SubcategoriesCtrl';
import { ProductListCtrl } from '../../../src/controllers/ProductListCtrl';
import { OfferController } from '../../../src/controllers/OfferController';
import { offerdetailCtrl } from '../../../src/controllers/offerdetailCtrl';
import { CartController } from '../../../src/controllers/CartController';
import { AddressController } from '../../../src/controllers/AddressController';
import { AddressFormController } from '../../../src/controllers/AddressFormController';
import { orderconfirmController } from '../../../src/controllers/orderconfirmController';
import HomeTemplate from '../../../src/templates/home.vue';
import CategoriesTemplate from '../../../src/templates/categories.vue';
import SubcategoriesTemplate from '../../../src/templates/subcategories.vue';
import ProductListTemplate from '../../../src/templates/productlist.vue';
import PackagingTemplate from '../../../src/templates/packaging.vue';
import OfferDetailTemplate from '../../../src/templates/offerdetail.vue';
import CartTemplate from '../../../src/templates/cart.vue';
import AddressTemplate from '../../../src/templates/address.vue';
import AddressFormTemplate from '../../../src/templates/addressform.vue';
import OrderConfirmTemplate from '../../../src/templates/orderconfirm.vue';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

/** What a careless or hostile server may put in a list: everything but the last is no record. */
const junkAnd = (valid: object): unknown[] => [null, 7, 'x', [], valid];

describe('reading a reply', () => {
  // null and [] are the cases that matter: typeof gives 'object' for both, so a check by typeof
  // alone would let them through.
  it.each([
    ['an object', {}, true],
    ['null', null, false],
    ['a list', [], false],
    ['a number', 7, false],
    ['a text', 'x', false],
    ['absent', undefined, false],
  ])('%s is a record: %s', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // Anything that is not a list gives an empty list, so callers can loop over the result without
  // checking first. A lone object is not wrapped into a list, and a text is not split into its
  // letters. From the junk list, four of five entries go and { a: 1 } stays.
  it.each([
    ['a list with junk', junkAnd({ a: 1 }), [{ a: 1 }]],
    ['absent', undefined, []],
    ['null', null, []],
    ['an object', { a: 1 }, []],
    ['a text', 'abc', []],
  ])('keeps only the records of %s', (_name, value, expected) => {
    expect(recordsOf(value)).toEqual(expected);
  });
});

/**
 * One row of the screen table: what to open, what the server answers and what must then be
 * visible. A new list screen is covered by adding a row, with no change to the test itself.
 */
interface ListScreen {
  name: string;
  Controller: new (ctx: ScreenContext) => object;
  Template: Component;
  /**
   * Parameters handed to openScreen, for screens that depend on a choice made earlier, such as a
   * category or an address. They are text, even where they hold a number.
   */
  params?: Record<string, string>;
  /** The request path and its reply, built around the list given. */
  path: string;
  /**
   * Wraps the list in the reply shape of that request, since the name of the list member differs:
   * productList, parent_category, sub_category, cart or area_list.
   */
  reply: (list: unknown[]) => unknown;
  valid: object;
  /** Where one drawn entry is, and the text the valid one shows. */
  entry: string;
  text: string;
  /**
   * Prepares the harness before the controller is opened, for instance by storing a cart id.
   */
  before?: (h: Harness) => void;
}

/**
 * Shared by the Home and Products rows, whose replies both carry the list as productList.
 */
const product = { product_id: 25, master_category_id: 1, product_name: 'Lamb Chops', product_image: '' };
/**
 * Used as it is for Categories; the Subcategories row spreads it, replaces the name and adds
 * parent_category_id.
 */
const category = { category_id: 7, master_category_id: 1, category_name: 'Beef', category_image: '' };

const screens: ListScreen[] = [
  {
    name: 'Home',
    Controller: DashCtrl,
    Template: HomeTemplate,
    path: '/ProductSort/getPopularProduct',
    reply: (list) => ({ status: 'Success', productList: list }),
    valid: product,
    entry: '.k-product-card__title',
    text: 'Lamb Chops',
  },
  {
    name: 'Categories',
    Controller: CategoriesCtrl,
    Template: CategoriesTemplate,
    path: '/CategorySort/getParentCategoryList',
    reply: (list) => ({ status: 'Success', parent_category: list }),
    valid: category,
    entry: '.k-cat-card__name',
    text: 'Beef',
  },
  {
    name: 'Subcategories',
    Controller: SubcategoriesCtrl,
    Template: SubcategoriesTemplate,
    params: { mastercatid: '1', parentcatid: '7' },
    path: '/CategorySort/getSubCategoryList',
    reply: (list) => ({ status: 'Success', sub_category: list }),
    valid: { ...category, category_name: 'Steaks', parent_category_id: 7 },
    entry: '.k-cat-card__name',
    text: 'Steaks',
  },
  {
    name: 'Products',
    Controller: ProductListCtrl,
    Template: ProductListTemplate,
    params: { mastercatid: '1', parentcatid: '7', subcatid: '0' },
    path: '/ProductSort/getProductList',
    reply: (list) => ({ status: 'Success', productList: list }),
    valid: product,
    entry: '.k-product-card__title',
    text: 'Lamb Chops',
  },
  {
    name: 'Packaging Offers',
    Controller: OfferController,
    Template: PackagingTemplate,
    path: '/ProductSort/getOffers',
    reply: (list) => ({ status: 'Success', productList: list }),
    valid: { product_id: 3, master_category_id: 4, product_name: 'Export Carton Set' },
    entry: '.k-offer-card__name',
    text: 'Export Carton Set',
  },
  {
    name: 'Packaging Offers Details',
    Controller: offerdetailCtrl,
    Template: OfferDetailTemplate,
    params: { masterid: '4', productid: '3' },
    path: '/UserOffer/getOfferProduct',
    // The same junk list goes in twice, as offer and as product_list, so both are put to the test.
    // The table must still show a single row. The status is written in lower case here, unlike in
    // the other rows.
    reply: (list) => ({ status: 'success', offer: list, product_list: list }),
    valid: { product_name: 'Carton', qty: 20, product_unit: 'PCS' },
    entry: 'tbody tr',
    text: 'Carton',
  },
  {
    name: 'Enquiry',
    Controller: CartController,
    Template: CartTemplate,
    path: '/Cart/getCartContent',
    reply: (list) => ({ status: 'Success', cart: list }),
    valid: { id: 25, name: 'Lamb Chops', qty: '2.5 KG', master_category_id: 1 },
    entry: '.k-cart-item__name',
    text: 'Lamb Chops',
    // The cart service refuses an absent cart id without sending anything, so one is stored first.
    before: (h) => h.store.set('cartID', 'c1'),
  },
  {
    name: 'Select Address',
    Controller: AddressController,
    Template: AddressTemplate,
    path: '/CommanController/getAddress',
    // The saved addresses arrive under area_list, the same member name that carries the localities
    // in the next row.
    reply: (list) => ({ status: 'Success', area_list: list }),
    valid: { id: 12, user_id: '98', address: '12 Palm Street', area: 'Deira', pin: 400001 },
    entry: '.k-address__lines',
    text: '12 Palm Street',
    before: (h) => h.store.set('mobilenumber', '98'),
  },
  {
    name: 'Address (its localities)',
    Controller: AddressFormController,
    Template: AddressFormTemplate,
    path: '/CommanController/getArea',
    // Each locality becomes an option of a select. The entry selector passes over disabled
    // options, so one of those would not add to the count.
    reply: (list) => ({ status: 'Success', area_list: list }),
    valid: { area_id: 1, area_name: 'Deira' },
    entry: '#addr-locality option:not([disabled])',
    text: 'Deira',
  },
  {
    name: 'Confirm Enquiry',
    Controller: orderconfirmController,
    Template: OrderConfirmTemplate,
    params: { addressid: '12' },
    path: '/Order/getCartContent',
    reply: (list) => ({ status: 'Success', cart: list }),
    valid: { id: 25, name: 'Lamb Chops', qty: '2.5 KG' },
    entry: 'tbody tr',
    text: 'Lamb Chops',
    // As for the Enquiry row, a cart id is stored, because getCartContents of the order service
    // also refuses an absent one.
    before: (h) => h.store.set('cartID', 'c1'),
  },
];

describe('every list screen skips list entries that are not records', () => {
  let net: FakeFetch;
  let h: Harness;
  // Fake timers are not declined here, as they are in the service tests: vi.runAllTimersAsync
  // further down works only while timers are mocked.
  beforeEach(() => ({ net, h } = freshScreen()));

  // Each screen is paired with its name so that %s shows a readable title; as const keeps the pair
  // typed as a tuple instead of a mixed array.
  it.each(screens.map((s) => [s.name, s] as const))('%s', async (_name, screen) => {
    // The store and the reply must both be ready before openScreen, because the controller may
    // read and request as soon as it is opened.
    screen.before?.(h);
    net.reply(screen.path, screen.reply(junkAnd(screen.valid)));
    const ctrl = await openScreen(screen.Controller, h, screen.params);
    // Lets the reply reach the controller, and the next line then runs whatever timers are
    // waiting, so the template is mounted on a finished state.
    await settle();
    await vi.runAllTimersAsync();
    const view = mount(screen.Template, {
      props: { ctrl },
    });
    const drawn = view.findAll(screen.entry);
    // Five entries went in and four are junk, so one must be left. More would mean that junk was
    // drawn, and none that the valid record was lost or the list never arrived.
    expect(drawn).toHaveLength(1);
    // The count above guarantees that there is a first entry. The text only has to be contained,
    // since an entry such as a table row may show more than the name.
    expect(drawn[0]!.text()).toContain(screen.text);
  });
});
