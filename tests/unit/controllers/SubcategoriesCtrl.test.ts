/*
 * Opens the subcategory screen against a fake shop and checks its request, its list, the life of
 * its overlay and the route a tapped record leads to. A good reply keeps the overlay up for a
 * fixed time, while a failed request takes it down at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SubcategoriesCtrl } from '../../../src/controllers/SubcategoriesCtrl';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const SUBS = '/CategorySort/getSubCategoryList';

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

describe('Subcategories', () => {
  it('asks with the route values as text and leads on with the record own ids', async () => {
    // The list is shown although the status is "Failure", so the status does not decide here.
    net.reply(SUBS, { status: 'Failure', sub_category: [steaks] });
    const screen = await openScreen(SubcategoriesCtrl, h, { mastercatid: '1', parentcatid: '7' });
    expect(h.logs).toEqual(['SubCategoriesController loaded']);
    expect(net.last(SUBS).body).toBe('{"category":[{"master_category":"1","parent_category":"7"}]}');
    await settle();
    expect(screen.subcategories).toEqual([steaks]);
    // After 999 ms the overlay is still up; the next millisecond completes 1000 and removes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.feedback.loading).toBe('Loading...');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.feedback.loading).toBeNull();
    // The screen was opened with parent 7, but the record carries 70, and 70 is what goes into the
    // route.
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
