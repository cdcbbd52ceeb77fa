/*
 * Mounts the shell over the app's own route table and drives it as a user would, by the header's
 * buttons, the side menu and the keyboard. Each test gets a new router over a faked fetch and
 * store, starts it at /app/address, waits until that screen is the current visit, and then reads
 * the DOM and the router's state. The second suite shares one Shell between router, component and
 * test, so a test can also set and read the menu's state directly. The views are attached to the
 * document, so each test must unmount its own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import AppShell from '../../../src/shell/AppShell.vue';
import { Router } from '../../../src/shell/router';
import { routes } from '../../../src/shell/routes';
import { SHELL, Shell } from '../../../src/shell/shellState';
import { FakeFetch, settle } from '../support/fakeFetch';
import { harness } from '../support/fakePorts';
import { MENU } from '../../../src/shell/menu';
import { ICONS } from '../../../src/shell/icons/paths';

const home = { id: 12, user_id: '98', address: '12 Palm Street', area: 'Deira', pin: 400001 };

describe('the shell', () => {
  // The screens' code is loaded once up front, so a busy machine's slow first import is not a step's wait.
  beforeAll(() => Promise.all(routes.map((r) => r.load())), 30_000);

  let view: VueWrapper;
  let router: Router;
  let urls: string[];

  beforeEach(() => {
    // The fake has to be in place before the router starts, because the address screen opens first
    // and its list comes from this reply.
    new FakeFetch().install().reply('/CommanController/getAddress', { status: 'Success', area_list: [home] });
    const h = harness();
    h.store.set('mobilenumber', '98');
    urls = [];
    // The start address is fixed by read, and write collects the URLs in order, so a test can
    // check the latest one with urls.at(-1).
    router = new Router(routes, h, { read: () => '/app/address', write: (url) => void urls.push(url) });
    view = mount(AppShell, {
      props: { router },
      attachTo: document.body,
      global: { stubs: { teleport: false } },
    });
  });
  // The menu is teleported out of the component, so a view left mounted would leave its buttons in
  // the document for the next test's queries to find.
  afterEach(() => view.unmount());

  /** Waits until the screen named is shown and drawn. */
  async function shown(name: string): Promise<void> {
    // Navigation is asynchronous: first the visit has to change, then settle lets the pending
    // replies and drawing finish before the DOM is read.
    await vi.waitFor(() => expect(router.state.visit?.route.name).toBe(name), { timeout: 5000 });
    await settle();
  }

  // Finds a header button by its text or, for one drawn as an icon, by its label. It gives
  // undefined when there is none, which the tests use to prove a button is absent.
  const button = (name: string) =>
    view.findAll('header button').find((b) => b.text() === name || b.attributes('aria-label') === name);

  it("runs the header's button on the screen's own controller, and the back control returns", async () => {
    await router.start();
    await shown('app.address');
    expect(view.get('.k-header__title').text()).toBe('Select Address');
    // The address screen is the first in the history, so there is nothing to go back to.
    expect(button('Back')).toBeUndefined();
    await button('Add New')!.trigger('click');
    await shown('app.addressform');
    // The address ends in two encoded spaces, and they are part of what is expected; a router that
    // trimmed them would fail here.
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
    // The menu's buttons may not be built yet at the click, so the query is repeated until
    // CATEGORIES is among them, and waitFor then hands back the list that passed.
    const entries = await vi.waitFor(() => {
      const found = [...document.querySelectorAll<HTMLButtonElement>('#k-side-menu button')];
      expect(found.map((e) => e.textContent?.trim())).toContain('CATEGORIES');
      return found;
    });
    entries.find((e) => e.textContent?.trim() === 'CATEGORIES')!.click();
    await shown('app.Categories');
    expect(menu.attributes('aria-expanded')).toBe('false');
    expect(view.get('.k-header__title').text()).toBe('Categories');
    // The address screen was open before, yet no Back is offered: a menu entry starts the history
    // anew instead of adding to it.
    expect(button('Back')).toBeUndefined();
  });

  it('draws no empty heading for a screen whose title is empty, but keeps one for a screen titled by its content', async () => {
    await router.start();
    await shown('app.address');
    router.go('app.mobile');
    await shown('app.mobile');
    expect(view.find('header h1').exists()).toBe(false);
    expect(button('Menu')).toBeDefined();
    // The Product screen's title is its product's name, which comes with its reply.
    router.go('app.product', { masterid: 1, productid: 25 });
    await shown('app.product');
    // Only the presence of the heading is checked, since its text depends on a product reply and
    // this test sets none up.
    expect(view.find('header h1').exists()).toBe(true);
  });
});

describe('the side menu', () => {
  beforeAll(() => Promise.all(routes.map((r) => r.load())), 30_000);

  let view: VueWrapper;
  let router: Router;
  let shell: Shell;

  beforeEach(() => {
    new FakeFetch().install().reply('/CommanController/getAddress', { status: 'Success', area_list: [home] });
    const h = harness();
    h.store.set('mobilenumber', '98');
    // The same Shell goes to the router and, through provide, to the component; with two instances
    // the test would be reading a state that the drawn menu does not follow.
    shell = new Shell();
    router = new Router(routes, h, { read: () => '/app/address', write: () => undefined }, shell);
    view = mount(AppShell, {
      props: { router },
      attachTo: document.body,
      global: { stubs: { teleport: false }, provide: { [SHELL as symbol]: shell } },
    });
  });
  afterEach(() => view.unmount());

  const toggle = () => view.get<HTMLButtonElement>('header button[aria-label="Menu"]').element;
  // Null until the menu has been built for the first time; after that it stays in the document,
  // and a class tells open from closed.
  const layer = () => document.querySelector<HTMLElement>('.k-menu-layer');
  const entries = () => [...document.querySelectorAll<HTMLButtonElement>('.k-menu-layer button')];
  const overlay = () => document.querySelector<HTMLButtonElement>('.k-menu__overlay')!;
  // Sends the key from the focused element and lets it bubble, as a real key press does. A
  // dispatched event has no default action, so any move of the focus comes from the menu's own
  // handler.
  const key = (init: KeyboardEventInit) =>
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }),
    );

  async function started(): Promise<void> {
    await router.start();
    await vi.waitFor(() => expect(router.state.visit?.route.name).toBe('app.address'), { timeout: 5000 });
    await settle();
  }

  async function opened(): Promise<void> {
    toggle().click();
    // Focus on HOME is the sign that opening has finished; keys sent earlier would start from the
    // wrong element.
    await vi.waitFor(() => expect(document.activeElement?.textContent?.trim()).toBe('HOME'));
  }

  it('is built, closed, in an idle moment after the first screen, before anything opens it', async () => {
    await started();
    // Ten buttons are nine entries plus the overlay, which has no text of its own and is therefore
    // named by its label in the list below.
    await vi.waitFor(() => expect(entries().map((e) => e.textContent?.trim())).toHaveLength(10));
    expect(entries().map((e) => e.textContent?.trim() || e.getAttribute('aria-label'))).toEqual([
      'HOME',
      'CORPORATE PROFILE',
      'CATEGORIES',
      'PACKAGING LIST',
      'ENQUIRY ORDER',
      'MY ORDERS',
      'ABOUT US',
      'CONTACT US',
      'SIGN IN',
      'Close menu',
    ]);
    expect(layer()!.classList.contains('k-menu-layer--open')).toBe(false);
    expect(shell.state.menuOpen).toBe(false);
  });

  it('opens when asked before it was built, with the focus on its first entry', async () => {
    // No idle moment comes: only the tap builds it.
    vi.stubGlobal('requestIdleCallback', () => 0);
    await started();
    // The first screen is already shown here, so the missing layer proves that showing a screen
    // does not by itself build the menu.
    expect(layer()).toBeNull();
    toggle().click();
    await vi.waitFor(() => expect(document.activeElement?.textContent?.trim()).toBe('HOME'));
    expect(layer()!.classList.contains('k-menu-layer--open')).toBe(true);
    expect(toggle().getAttribute('aria-expanded')).toBe('true');
  });

  it.each([
    ['Escape', () => key({ key: 'Escape' })],
    ['the dimmed page', () => overlay().click()],
    ['the toggle', () => shell.toggleMenu()],
  ])('closes by %s and gives the focus back to the Menu button', async (_, closeIt) => {
    await started();
    // A scripted click does not move the focus, so the toggle is focused by hand; otherwise the
    // menu would have no Menu button to give the focus back to.
    toggle().focus();
    await opened();
    closeIt();
    await settle();
    expect(shell.state.menuOpen).toBe(false);
    expect(layer()!.classList.contains('k-menu-layer--open')).toBe(false);
    expect(toggle().getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(toggle());
  });

  it('keeps Tab going round its own buttons', async () => {
    await started();
    await opened();
    const [first] = entries();
    // HOME is the first button, so going backwards from it must wrap round to the last one, the
    // overlay; the Tab after it wraps forwards to HOME again.
    key({ key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(overlay());
    key({ key: 'Tab' });
    expect(document.activeElement).toBe(first);
    // Focus that strayed outside (a tap on nothing) comes back in on the next Tab.
    (document.activeElement as HTMLElement).blur();
    key({ key: 'Tab' });
    expect(document.activeElement).toBe(first);
  });

  it('draws each entry of the menu table with its icon, and each opens its own screen', async () => {
    await started();
    await opened();
    // The overlay is the last button and has no row in the menu table, so it is cut off before the
    // comparison.
    const drawn = entries().slice(0, -1);
    expect(drawn.map((e) => e.querySelector('path')?.getAttribute('d'))).toEqual(
      MENU.map((m) => ICONS[m.icon]),
    );
    for (const [i, entry] of MENU.entries()) {
      // Choosing an entry closes the menu, so it is opened again for each row, and the buttons are
      // looked up afresh before the click.
      shell.setMenu(true);
      await settle();
      entries()[i]!.click();
      await vi.waitFor(() => expect(router.state.visit?.route.name).toBe(entry.route), { timeout: 5000 });
      expect(shell.state.menuOpen).toBe(false);
    }
  });

  it('leaves Escape to a dialog open over it', async () => {
    await started();
    await opened();
    // The state holds a number of open dialogs, so 1 is enough to make the menu stand back without
    // drawing a dialog.
    shell.state.dialogOpen = 1;
    key({ key: 'Escape' });
    await settle();
    expect(shell.state.menuOpen).toBe(true);
  });
});
