/*
 * Checks that a stylesheet link whose fetch failed is replaced by a new element, which makes the
 * browser ask for it again. `watchStylesheets` notes failures from the load events of the page,
 * and `retryFailedStylesheets` or the window's `online` event acts on them. The tests build links
 * without an address and dispatch those events themselves.
 */
import { describe, expect, it } from 'vitest';
import { retryFailedStylesheets, watchStylesheets } from '../../../src/shell/failedStyles';

describe('a stylesheet that failed to come', () => {
  // Called once for all the tests, before any link exists. The events dispatched below do not
  // bubble, so a listener on the window gets them only in the capture phase.
  watchStylesheets(window);

  // No address: each test says how the link's fetch went.
  const link = (rel: string, name: string) => {
    const el = document.createElement('link');
    el.rel = rel;
    el.dataset.name = name;
    el.setAttribute('crossorigin', '');
    document.head.append(el);
    return el;
  };
  const names = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.dataset.name}`);

  it('is asked for again in its place when the screen is tried again; one that came is left alone', () => {
    document.head.replaceChildren();
    const first = link('stylesheet', 'shared');
    const failed = link('stylesheet', 'categories');
    link('stylesheet', 'cards');
    first.dispatchEvent(new Event('load'));
    failed.dispatchEvent(new Event('error'));
    retryFailedStylesheets();
    expect(failed.isConnected).toBe(false);
    expect(first.isConnected).toBe(true);
    // Position matters as well as presence, because later stylesheets override earlier ones: the
    // new link must stand second, between 'shared' and 'cards'.
    const again = document.head.children[1] as HTMLLinkElement;
    expect(names()).toEqual(['stylesheet shared', 'stylesheet categories', 'stylesheet cards']);
    expect(again).not.toBe(failed);
    expect(again.getAttribute('crossorigin')).toBe('');
    // Asked for once per failure: a second try with nothing failed since changes nothing.
    retryFailedStylesheets();
    expect(document.head.children[1]).toBe(again);
  });

  it('is asked for again when the connection comes back', () => {
    document.head.replaceChildren();
    const failed = link('stylesheet', 'register');
    failed.dispatchEvent(new Event('error'));
    // No retry is called here; the event alone must bring the new link.
    window.dispatchEvent(new Event('online'));
    expect(failed.isConnected).toBe(false);
    expect(names()).toEqual(['stylesheet register']);
  });

  it('is the only link asked for again: a failed preload is no stylesheet of the page', () => {
    document.head.replaceChildren();
    const preload = link('preload', 'picture');
    preload.dispatchEvent(new Event('error'));
    retryFailedStylesheets();
    expect(document.head.children[0]).toBe(preload);
  });
});
