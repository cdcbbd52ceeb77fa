/*
 * Drives the Select Address screen from loading its list to leaving it or removing an entry. Each
 * test queues the shop's answers on the fake network, opens the controller, then compares the
 * request bodies, recorded feedback and navigation with what is expected. Some tests also mount
 * the template on the opened controller to check what the customer sees. Answers must be queued
 * before the screen opens, because opening it already sends the list request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { AddressController } from '../../../src/controllers/AddressController';
import AddressTemplate from '../../../src/templates/address.vue';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';
import { home } from '../support/addressScreens';

const LIST = '/CommanController/getAddress';

let net: FakeFetch;
let h: Harness;

beforeEach(() => ({ net, h } = freshScreen({ fakeTimers: false })));

describe('Select Address', () => {
  // A missing or null number is sent as an empty string, while a numeric one stays a number in the
  // JSON, without quotes.
  it.each([
    ['no stored customer', undefined, '{"mobile":""}'],
    ['a null stored number', null, '{"mobile":""}'],
    ['a numeric stored number', 9876543210, '{"mobile":9876543210}'],
  ])('asks for the list under "Loading..." with %s', async (_name, stored, body) => {
    // undefined in the table means the key is not written at all, which keeps this case apart from
    // a stored null.
    if (stored !== undefined) h.store.set('mobilenumber', stored);
    net.reply(LIST, { status: 'Success', area_list: [home] });
    const page = await openScreen(AddressController, h);
    expect(h.logs).toEqual(['AddressController loaded']);
    expect(net.last(LIST).body).toBe(body);
    expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
    expect(page.addresses).toEqual([home]);
    expect(h.device.queries).toBe(0);
  });

  it.each([
    [
      'a status other than "Success", even with a list',
      () => net.reply(LIST, { status: 'Failure', area_list: [home] }),
    ],
    ['a server error', () => net.fail(LIST, 500)],
    ['no reply', () => net.networkError(LIST)],
  ])('shows no cards and no message after %s', async (_name, answer) => {
    // Queued before opening, since the list request goes out as part of it.
    answer();
    const page = await openScreen(AddressController, h);
    expect(page.addresses).toEqual([]);
    expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
    // The placeholder is for a list the shop confirmed as empty. After a failure the addresses are
    // empty too, so the template needs more than the array's length to tell the two apart.
    expect(
      mount(AddressTemplate, { props: { ctrl: page } })
        .find('.k-placeholder')
        .exists(),
    ).toBe(false);
  });

  it('says where to add an address when the shop lists none', async () => {
    net.reply(LIST, { status: 'Success', area_list: [] });
    const view = mount(AddressTemplate, { props: { ctrl: await openScreen(AddressController, h) } });
    expect(view.find('.k-placeholder').text()).toBe(
      'No delivery address yet. Add one with the + button at the top.',
    );
    expect(view.findAll('li')).toHaveLength(0);
  });

  it('opens Confirm Enquiry, Update Address and Address, with the id as text', async () => {
    net.reply(LIST, { status: 'Success', area_list: [home] });
    const page = await openScreen(AddressController, h);
    // The id goes in as the number 12 and must reach the route parameters as the string '12'.
    page.selectAddress(12);
    page.editAddress(12);
    page.addNewAddress();
    expect(h.nav.gone).toEqual([
      ['app.orderConfirm', { addressid: '12' }],
      ['app.addressupdate', { addressid: '12' }],
      ['app.addressform', {}],
    ]);
  });

  it('shows each card with its bold labels, values and both buttons', async () => {
    // The second card differs in id, area and PIN, so the checks on it fail if a card shows or
    // selects the first record.
    net.reply(LIST, {
      status: 'Success',
      area_list: [home, { ...home, id: 13, area: 'Al Barsha', pin: '400002' }],
    });
    const ctrl = await openScreen(AddressController, h);
    const page = mount(AddressTemplate, { props: { ctrl } });
    const cards = page.findAll('li');
    expect(cards).toHaveLength(2);
    expect(cards[0]!.find('img').attributes('src')).toBe('img/address.png');
    expect(cards[0]!.findAll('dt').map((d) => d.text())).toEqual([
      'Mobile Number :',
      'Area :',
      'Address :',
      'PIN :',
    ]);
    expect(cards[1]!.findAll('dd').map((d) => d.text())).toEqual([
      '9876543210',
      'Al Barsha',
      '12 Palm Street',
      '400002',
    ]);
    // The buttons are taken by position: SELECT comes first, EDIT second.
    const [select, edit] = cards[1]!.findAll('button');
    expect(select!.text()).toBe('SELECT');
    // The icon follows the word on SELECT and precedes it on EDIT.
    expect(select!.element.lastElementChild?.tagName.toLowerCase()).toBe('svg');
    expect(edit!.text()).toBe('EDIT');
    expect(edit!.element.firstElementChild?.tagName.toLowerCase()).toBe('svg');
    await select!.trigger('click');
    expect(h.nav.gone).toEqual([['app.orderConfirm', { addressid: '13' }]]);
  });
});

describe('Select Address: removing an address', () => {
  const DELETE = '/CommanController/deleteAddress';
  // Opens the screen with one address on show and a stored customer number. Answers for the delete
  // may be queued before or after the call, as long as they are there before removeAddress runs.
  async function listed() {
    h.store.set('mobilenumber', '9876543210');
    net.reply(LIST, { status: 'Success', area_list: [home] });
    const ctrl = await openScreen(AddressController, h);
    // Empties the log in place, dropping the overlay entries from loading, so later checks see
    // only what the removal caused.
    h.feedback.events.length = 0;
    return ctrl;
  }

  it('asks first, then sends the delete as written and shows the list again', async () => {
    net.reply(DELETE, { status: 'Success', message: 'Address deleted' });
    const ctrl = await listed();
    await ctrl.removeAddress(ctrl.addresses[0]!);
    // The customer number is a string here because it was stored as one; the address id goes out
    // as the record's own number.
    expect(net.last(DELETE).body).toBe('{"user_id":"9876543210","address_id":12}');
    // The order counts: the question comes before the overlay, and the overlay is gone before the
    // toast.
    expect(h.feedback.events).toEqual([
      ['confirm', 'Remove address', 'Remove this delivery address?\n12 Palm Street, Deira, 400001'],
      ['showLoading', 'Please wait...'],
      ['hideLoading'],
      ['toast', 'Address removed'],
    ]);
    // The controller does not take the card out itself; the screen is rebuilt instead.
    expect(h.nav.calls).toEqual([['rebuild']]);
  });

  it('sends nothing when the customer cancels', async () => {
    const ctrl = await listed();
    // Set for this test only; the other removals go ahead without preparing an answer.
    h.feedback.confirmAnswers = [false];
    await ctrl.removeAddress(ctrl.addresses[0]!);
    expect(net.to(DELETE)).toHaveLength(0);
    expect(h.nav.calls).toEqual([]);
  });

  it('a refusal says so and keeps the list; no reply says so and asks the shop for the list again', async () => {
    // The answers are used in the order queued, so the first removal is refused and the second
    // gets no reply.
    net.reply(DELETE, { status: 'Failure', message: 'No such address' }).networkError(DELETE);
    const ctrl = await listed();
    await ctrl.removeAddress(ctrl.addresses[0]!);
    expect(h.feedback.events.at(-1)).toEqual([
      'alert',
      'Try again',
      'The address could not be removed. Please try again.',
    ]);
    // A refusal means that nothing was deleted, so the list on show still holds and no rebuild is
    // needed.
    expect(h.nav.calls).toEqual([]);
    await ctrl.removeAddress(ctrl.addresses[0]!);
    await settle();
    expect(h.feedback.events.at(-1)).toEqual([
      'alert',
      'Try again',
      'The shop did not answer. Your addresses are shown as the shop has them now.',
    ]);
    // Without a reply the delete may or may not have happened, so only a fresh list can tell. The
    // single rebuild belongs to the second attempt.
    expect(h.nav.calls).toEqual([['rebuild']]);
    expect(h.feedback.loading).toBeNull();
  });
});
