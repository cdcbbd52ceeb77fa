/*
 * Checks a friends page whose chat button appears after a delay, and two forms that merely
 * navigate Home. Each case makes its own harness; the first drives a fake clock, the second
 * installs a fake network so that a request would be recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { FriendsCtrl } from '../../../src/controllers/FriendsCtrl';
import { LoginCtrl } from '../../../src/controllers/LoginCtrl';
import { EnquiryCtrl } from '../../../src/controllers/EnquiryCtrl';
import { FakeFetch } from '../support/fakeFetch';
import { harness, openScreen } from '../support/fakePorts';

describe('the pages no control leads to', () => {
  it('reveals the friends page chat button 900 ms after entry, and not after leaving', async () => {
    // The clock must be replaced before the screen opens, since the delay starts on entry.
    vi.useFakeTimers();
    const h = harness();
    const friends = await openScreen(FriendsCtrl, h);
    // At 899 ms the button is still hidden and one more millisecond shows it, which fixes the
    // delay at exactly 900.
    await vi.advanceTimersByTimeAsync(899);
    expect(friends.fabShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(friends.fabShown).toBe(true);

    // A second screen is needed because the first has already shown its button. Leaving must
    // cancel the delay, so the full 900 ms change nothing.
    const again = await openScreen(FriendsCtrl, h);
    h.leave();
    await vi.advanceTimersByTimeAsync(900);
    expect(again.fabShown).toBe(false);
  });

  it('sign-in and the enquiry form only go Home, sending and storing nothing', async () => {
    const net = new FakeFetch().install();
    const h = harness();
    const login = await openScreen(LoginCtrl, h);
    login.username = 'someone';
    login.password = 'secret';
    login.login();
    const form = await openScreen(EnquiryCtrl, h);
    form.form.name = 'Amina';
    form.submit();
    expect(h.nav.gone).toEqual([
      ['app.dash', {}],
      ['app.dash', {}],
    ]);
    expect(net.requests).toEqual([]);
    // The typed name and password must not end up in the store either.
    expect(h.store.values.size).toBe(0);
  });
});
