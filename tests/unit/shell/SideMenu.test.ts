/*
 * Mounts the side menu alone with a real Account over a fake store, and compares its entries and
 * its signed-in line before and after signing in and out. The Account is built before anything is
 * stored, so what the menu shows later has to come from a fresh look at the store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import SideMenu from '../../../src/shell/SideMenu.vue';
import { ACCOUNT, Account } from '../../../src/shell/account';
import { SHELL, Shell } from '../../../src/shell/shellState';
import { settle } from '../support/fakeFetch';
import { harness, type Harness } from '../support/fakePorts';

describe('the side menu names who is signed in', () => {
  let view: VueWrapper | undefined;
  afterEach(() => view?.unmount());

  function menu(h: Harness) {
    const shell = new Shell();
    const account = new Account(h.store, h.feedback);
    view = mount(SideMenu, {
      attachTo: document.body,
      global: {
        stubs: { teleport: false },
        provide: { [SHELL as symbol]: shell, [ACCOUNT as symbol]: account },
      },
    });
    return { shell, view };
  }
  const labels = () =>
    [...document.querySelectorAll('.k-menu__list button')].map((b) => b.textContent?.trim() ?? '');
  // Runs of white space from the template are folded into one blank, so the line can be compared
  // as plain text; null means it is not drawn at all.
  const who = () => document.querySelector('.k-menu__who')?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

  it('nobody signed in: SIGN IN last, no name, no SIGN OUT', () => {
    menu(harness());
    expect(labels()).toEqual([
      'HOME',
      'CORPORATE PROFILE',
      'CATEGORIES',
      'PACKAGING LIST',
      'ENQUIRY ORDER',
      'MY ORDERS',
      'ABOUT US',
      'CONTACT US',
      'SIGN IN',
    ]);
    expect(who()).toBeNull();
  });

  it('a sign-in seen when the menu opens; SIGN OUT takes the place of SIGN IN, and back after it', async () => {
    const h = harness();
    const { shell, view } = menu(h);
    // Written straight to the store, behind the account's back; opening the menu is what makes the
    // new name appear.
    h.store.set('mobilenumber', '9876543210');
    h.store.set('token', 't');
    h.store.set('customer', { mobile: '9876543210', name: 'Amina Yusuf' });
    shell.setMenu(true);
    await settle();
    expect(who()).toBe('Signed in as Amina Yusuf 9876543210');
    expect(labels().slice(-2)).toEqual(['CONTACT US', 'SIGN OUT']);
    // SIGN OUT sits in the last item, where SIGN IN was, so this click starts the sign-out and its
    // question.
    document.querySelector<HTMLButtonElement>('.k-menu__list li:last-child button')!.click();
    await settle();
    expect(shell.state.menuOpen).toBe(false);
    expect(h.feedback.of('confirm')).toHaveLength(1);
    expect(h.store.get('mobilenumber')).toBeUndefined();
    // The menu does not navigate by itself: it emits the chosen route and leaves the move to its
    // parent.
    expect(view.emitted('choose')).toEqual([['app.dash']]);
    shell.setMenu(true);
    await settle();
    expect(who()).toBeNull();
    expect(labels().at(-1)).toBe('SIGN IN');
  });
});
