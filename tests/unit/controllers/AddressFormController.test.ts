/*
 * Exercises the form for adding a delivery address, from loading the areas through validation to
 * saving. Fields are changed through edit, SaveAddress checks them and sends them, and the fakes
 * record the requests, messages and navigation that follow. Validation comes before the network
 * status query, and that query before the request, so a test can tell by what was recorded how far
 * a save got.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AddressFormController } from '../../../src/controllers/AddressFormController';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';
import { AREA, areas, FOUR, NO_INTERNET } from '../support/addressScreens';

const ADD = '/CommanController/addNewAddress';

let net: FakeFetch;
let h: Harness;

beforeEach(() => ({ net, h } = freshScreen({ fakeTimers: false })));
/**
 * Each edit records a hideFieldError, so a test that fills in the form would otherwise have those
 * entries mixed with the messages it checks.
 */
const shown = () => h.feedback.events.filter((e) => e[0] !== 'hideFieldError');

describe('Address', () => {
  // Gives all four fields acceptable values. The locality has several names on its way: edit takes
  // 'locality', cust holds it as loc, the request sends it as area, and its error is cloc.
  function fill(form: AddressFormController): void {
    form.edit('address_type', 'Office');
    form.edit('address', 'Unit 4, Trade Centre');
    form.edit('locality', 'Al Barsha');
    form.edit('pin', '400003');
  }

  it('fills the locality choice from the area list whatever its status', async () => {
    // The Failure status is deliberate: the names are used even so.
    net.reply(AREA, { status: 'Failure', area_list: areas });
    const form = await openScreen(AddressFormController, h);
    expect(net.paths()).toEqual([`GET ${AREA}`]);
    await settle();
    expect(form.areaNames).toEqual(['Deira', 'Al Barsha']);
    expect(h.feedback.events).toEqual([]);
    expect(h.logs).toEqual([]);
  });

  it('shows the four errors of the untouched form and sends nothing, without asking the network', async () => {
    const form = await openScreen(AddressFormController, h);
    await form.SaveAddress();
    expect(h.feedback.of('showFieldError').flat()).toEqual(FOUR);
    expect(net.paths()).toEqual([`GET ${AREA}`]);
    // Zero queries shows that validation stopped the save before the connection was looked at.
    expect(h.device.queries).toBe(0);
  });

  it('a change hides only its own error', async () => {
    const form = await openScreen(AddressFormController, h);
    await form.SaveAddress();
    // Drops the four errors just shown, leaving only what the edit records.
    h.feedback.events.length = 0;
    form.edit('locality', 'Deira');
    expect(h.feedback.events).toEqual([['hideFieldError', 'cloc']]);
  });

  it('offline, shows "No Internet" and keeps the form', async () => {
    h.device.online = false;
    const form = await openScreen(AddressFormController, h);
    fill(form);
    await form.SaveAddress();
    expect(shown()).toEqual([NO_INTERNET]);
    expect(net.to(ADD)).toEqual([]);
    // The typed values must survive, so the customer can save again once back online.
    expect(form.cust).toEqual({
      address_type: 'Office',
      address: 'Unit 4, Trade Centre',
      loc: 'Al Barsha',
      pin: '400003',
    });
  });

  it('saves the address, toasts and returns to Select Address', async () => {
    h.store.set('mobilenumber', '9876543210');
    net.reply(ADD, { status: 'Success' });
    const form = await openScreen(AddressFormController, h);
    fill(form);
    // Overrides the filled value with a padded one; the body below shows it trimmed.
    form.edit('address', '  Unit 4, Trade Centre ');
    await form.SaveAddress();
    // Compared as text, so the order of the keys and the quotes around the PIN are fixed as well.
    expect(net.last(ADD).body).toBe(
      '{"mobile":"9876543210","address":"Unit 4, Trade Centre","address_type":"Office","pin":"400003","area":"Al Barsha"}',
    );
    expect(shown()).toEqual([
      ['showLoading', 'Loading...'],
      ['hideLoading'],
      ['toast', 'Address added successfully'],
    ]);
    expect(h.nav.gone).toEqual([['app.address', {}]]);
  });

  it.each([
    ['a refusal', () => net.reply(ADD, { status: 'Failure' })],
    ['a failure', () => net.fail(ADD, 404)],
  ])('after %s only the overlay goes', async (_name, answer) => {
    answer();
    const form = await openScreen(AddressFormController, h);
    fill(form);
    await form.SaveAddress();
    // No alert follows a refusal here, unlike on the update form.
    expect(shown()).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
    expect(h.nav.gone).toEqual([]);
    expect(form.cust.address).toBe('Unit 4, Trade Centre');
  });
  it('a second "Save Address" while the first is under way sends nothing more', async () => {
    // Holding the reply keeps the first save pending, which is the state the second call has to
    // meet.
    net.hold(ADD);
    const form = await openScreen(AddressFormController, h);
    fill(form);
    const first = form.SaveAddress();
    await form.SaveAddress();
    await settle();
    expect(net.to(ADD)).toHaveLength(1);
    // One query for two calls: the second returns before it even asks for the network status.
    expect(h.device.queries).toBe(1);
    net.release(ADD, { status: 'Failure' });
    await first;
    expect(shown()).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
    // The guard has to lift once the first save ends, even after a refusal, or the form could not
    // be sent again.
    await form.SaveAddress();
    expect(net.to(ADD)).toHaveLength(2);
  });

  it('a second "Save Address" while "No Internet" is open shows no second alert', async () => {
    h.device.online = false;
    const form = await openScreen(AddressFormController, h);
    fill(form);
    // Both calls start before either can finish, so the second arrives while the first is still
    // dealing with its alert.
    await Promise.all([form.SaveAddress(), form.SaveAddress()]);
    expect(shown()).toEqual([NO_INTERNET]);
  });
});
