/*
 * Checks how the signed-in person is worked out from the store, and what signing out removes. The
 * first part calls signedInOf on different stored values; the second runs signOut on an Account
 * over the same fake store, with the fake feedback giving the answer and recording what was shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Account,
  SIGNED_OUT_TOAST,
  SIGN_OUT_QUESTION,
  SIGN_OUT_TITLE,
  signedInOf,
} from '../../../src/shell/account';
import { harness, type Harness } from '../support/fakePorts';

describe('who is signed in, and signing out', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness();
  });

  // The number may be stored as text or as a number and comes out as text: 9876543210 becomes
  // '9876543210'. A registered name counts only if its own number matches, so with 447911123456
  // signed in, the name kept for 9876543210 is left out.
  it.each([
    ['nothing stored', {}, null],
    ['an emptied number (the shop did not know it)', { mobilenumber: '' }, null],
    ['a number as text', { mobilenumber: '9876543210' }, { mobile: '9876543210', name: '' }],
    ['a number as a number', { mobilenumber: 9876543210 }, { mobile: '9876543210', name: '' }],
    [
      'the name registered for that number',
      { mobilenumber: 9876543210, customer: { mobile: 9876543210, name: 'Amina Yusuf' } },
      { mobile: '9876543210', name: 'Amina Yusuf' },
    ],
    [
      'a name registered for another number, which is not shown',
      { mobilenumber: '447911123456', customer: { mobile: '9876543210', name: 'Amina Yusuf' } },
      { mobile: '447911123456', name: '' },
    ],
  ])('%s', (_what, stored, signedIn) => {
    for (const [key, value] of Object.entries(stored)) h.store.set(key as 'mobilenumber', value);
    expect(signedInOf(h.store)).toEqual(signedIn);
  });

  it('after a confirm, forgets the number, the token, the name and the chosen address, and keeps the enquiry id', async () => {
    h.store.set('mobilenumber', '9876543210');
    h.store.set('chosenAddress', { id: 7, address: '7 Pier Road' });
    h.store.set('token', 't-1');
    h.store.set('customer', { mobile: '9876543210', name: 'Amina' });
    h.store.set('cartID', 'c-7');
    h.store.set('orders', [{ at: 1, lines: [] }]);
    // The account is built after the store is filled, because its first state is read from there.
    const account = new Account(h.store, h.feedback);
    expect(account.state.signedIn).toEqual({ mobile: '9876543210', name: 'Amina' });
    expect(await account.signOut()).toBe(true);
    // The order matters as well as the content: the question comes before the toast that reports
    // the result.
    expect(h.feedback.events).toEqual([
      ['confirm', SIGN_OUT_TITLE, SIGN_OUT_QUESTION],
      ['toast', SIGNED_OUT_TOAST],
    ]);
    for (const key of ['mobilenumber', 'token', 'customer', 'chosenAddress'] as const)
      expect(h.store.get(key)).toBeUndefined();
    // The enquiry id and the saved orders are not tied to the sign-in and must survive it.
    expect(h.store.get('cartID')).toBe('c-7');
    expect(h.store.get('orders')).toEqual([{ at: 1, lines: [] }]);
    expect(account.state.signedIn).toBeNull();
  });

  it.each([
    ['Cancel', false],
    ['a back', null],
  ])('%s on the question forgets nothing', async (_how, answer) => {
    h.store.set('mobilenumber', '9876543210');
    h.store.set('token', 't-1');
    // A back gives null, not false, so both have to count as a refusal; the cast is there because
    // the fake's list is typed for booleans.
    h.feedback.confirmAnswers = [answer as boolean];
    const account = new Account(h.store, h.feedback);
    expect(await account.signOut()).toBe(false);
    expect(h.store.get('mobilenumber')).toBe('9876543210');
    expect(h.store.get('token')).toBe('t-1');
    expect(account.state.signedIn).not.toBeNull();
  });
});
