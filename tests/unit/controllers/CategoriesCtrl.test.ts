/*
 * Checks CategoriesCtrl from its opening list request to the navigation that follows a tap on a
 * category, and `countOf`, which reads the count in the tap's reply. Each test queues its replies
 * on the fake network, opens the screen and lets the replies settle. The overlay outlives the list
 * reply by a fixed delay, so those tests then step the fake clock. A tap sends a second request,
 * and its count decides between the subcategory screen, the product list and staying put. The last
 * test runs the same path through the mounted template.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { CategoriesCtrl, countOf } from '../../../src/controllers/CategoriesCtrl';
import CategoriesTemplate from '../../../src/templates/categories.vue';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

/**
 * Requested once as the screen opens; the count path below is requested on a tap.
 */
const PARENTS = '/CategorySort/getParentCategoryList';

const COUNT = '/CategorySort/checkCategoryCount';

/**
 * Numeric ids here and text ids in `chicken` show that the count request sends each id in the type
 * it came in, while the route parameters are text.
 */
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

let net: FakeFetch;
let h: Harness;

// Called without options, unlike the cart tests, because the delays here are stepped through with
// the fake clock. The parentheses are needed for an assignment that destructures into existing
// variables.
beforeEach(() => ({ net, h } = freshScreen()));

describe('Categories', () => {
  it('shows the list at once and keeps the overlay exactly 1000 ms after the reply', async () => {
    net.reply(PARENTS, { status: 'Success', parent_category: [beef, chicken] });
    const screen = await openScreen(CategoriesCtrl, h);
    expect(h.logs).toEqual(['CategoriesController loaded']);
    expect(net.last(PARENTS).body).toBe('{"master_category":1}');
    expect(h.feedback.loading).toBe('Loading...');
    await settle();
    expect(screen.categories).toEqual([beef, chicken]);
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms after the reply. The
    // list is already filled before the clock moves.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.feedback.loading).toBe('Loading...');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.feedback.loading).toBeNull();
    expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
  });

  // The status is not looked at, and a `parent_category` that is not an array gives an empty list.
  // The overlay's delay applies to any of these replies, even when there is nothing to show.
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

  // The clock is not advanced in this test: a failure takes the overlay away without the 1000 ms
  // wait.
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

  // The overlay's timer must survive leaving the screen; if leaving cancelled it, the overlay
  // would stay up over the next screen.
  it('removes the overlay on time even when the screen was left first', async () => {
    net.reply(PARENTS, { status: 'Success', parent_category: [beef] });
    await openScreen(CategoriesCtrl, h);
    await settle();
    h.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.feedback.loading).toBeNull();
  });

  // The last column is the full navigation expected. A count above zero opens the subcategories;
  // zero, including '0' and '', opens the product list with `subcatid` '0'. A negative, missing or
  // unreadable count goes nowhere. Ids 1 and 7 become '1' and '7' in the route.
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
    // The single query dates from the opening, so the tap has added none.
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

  // Stricter than `Number()`, which would turn null into 0 and both `[1]` and true into 1; here
  // all three give NaN, so a tap does not navigate on them. Blank text does read as 0, and ' 4 '
  // is trimmed to 4. `toEqual` treats NaN as equal to NaN.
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
    // Clicking the card itself, not a button inside it, must start the count request; the count of
    // 0 then leads to the product list.
    await cards[0]!.trigger('click');
    await settle();
    expect(h.nav.gone).toEqual([['app.productlist', { mastercatid: '1', parentcatid: '7', subcatid: '0' }]]);
  });
});
