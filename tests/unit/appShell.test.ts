/*
 * Mounts the real shell on a real router, with the network and the ports faked, and drives it
 * through the buttons a person would press. Each test gets a new router whose reader gives the
 * address screen and whose writer collects URLs. The router does not start by itself: a test calls
 * start(), then waits with shown() before it reads the header.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import AppShell from '../../src/shell/AppShell.vue';
import { Router } from '../../src/shell/router';
import { routes } from '../../src/shell/routes';
import { FakeFetch, settle } from './support/fakeFetch';
import { harness } from './support/fakePorts';

/**
 * The user_id is the same '98' that beforeEach stores as mobilenumber.
 */
const home = { id: 12, user_id: '98', address: '12 Palm Street', area: 'Deira', pin: 400001 };

describe('the shell', () => {
  // The screens' code is loaded once up front, so a busy machine's slow first import is not a step's wait.
  beforeAll(() => Promise.all(routes.map((r) => r.load())), 30_000);

  let view: VueWrapper;
  let router: Router;
  let urls: string[];

  beforeEach(() => {
    new FakeFetch().install().reply('/CommanController/getAddress', { status: 'Success', area_list: [home] });
    const h = harness();
    h.store.set('mobilenumber', '98');
    urls = [];
    // The start URL is fixed here, so the document's own location plays no part.
    router = new Router(routes, h, { read: () => '/app/address', write: (url) => void urls.push(url) });
    // Attached to the document, with teleport left real, because the menu's entries are looked up
    // through document and not through the wrapper.
    view = mount(AppShell, {
      props: { router },
      attachTo: document.body,
      global: { stubs: { teleport: false } },
    });
  });
  afterEach(() => view.unmount());

  /** Waits until the screen named is shown and drawn. */
  async function shown(name: string): Promise<void> {
    await vi.waitFor(() => expect(router.state.visit?.route.name).toBe(name), { timeout: 5000 });
    await settle();
  }

  // Looks again on each call, so it follows the header as screens change; undefined means no such
  // button, which the tests use to assert absence.
  const button = (name: string) =>
    view.findAll('header button').find((b) => b.text() === name || b.attributes('aria-label') === name);

  it("runs the header's button on the screen's own controller, and the back control returns", async () => {
    await router.start();
    await shown('app.address');
    expect(view.get('.k-header__title').text()).toBe('Select Address');
    expect(button('Back')).toBeUndefined();
    await button('Add New')!.trigger('click');
    await shown('app.addressform');
    expect(urls.at(-1)).toBe('/app/addressform%20%20');
    expect(view.get('.k-header__title').text()).toBe('Address');
    expect(button('Add New')).toBeUndefined();
    await button('Back')!.trigger('click');
    await shown('app.address');
    expect(button('Back')).toBeUndefined();
  });

  it('opens the side menu, and an entry becomes the root of the history', async () => {
    await router.start();
    await shown('app.address');
    const menu = button('Menu')!;
    expect(menu.attributes('aria-expanded')).toBe('false');
    await menu.trigger('click');
    expect(menu.attributes('aria-expanded')).toBe('true');
    // The entries may be drawn later than the click, so this retries until CATEGORIES is among
    // them and then hands back that same list.
    const entries = await vi.waitFor(() => {
      const found = [...document.querySelectorAll<HTMLButtonElement>('#k-side-menu button')];
      expect(found.map((e) => e.textContent?.trim())).toContain('CATEGORIES');
      return found;
    });
    entries.find((e) => e.textContent?.trim() === 'CATEGORIES')!.click();
    await shown('app.Categories');
    expect(menu.attributes('aria-expanded')).toBe('false');
    expect(view.get('.k-header__title').text()).toBe('Categories');
    // The address screen was open before, yet there is nothing to go back to: the entry has
    // replaced the trail instead of adding to it.
    expect(button('Back')).toBeUndefined();
  });
});
