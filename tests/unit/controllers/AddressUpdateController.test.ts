/*
 * Covers editing a stored address: opening loads the areas, then the record, and update sends the
 * changed whole back. The two loads run in sequence, so a failure of the first means that the
 * second is not sent. Most tests queue both answers, open the controller with the address id, then
 * call update or work through the mounted template. The record keeps the shop's own values, such
 * as a numeric PIN, until a field is edited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { AddressUpdateController } from '../../../src/controllers/AddressUpdateController';
import AddressUpdateTemplate from '../../../src/templates/addressform.vue';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';
import { AREA, areas, home, FOUR, NO_INTERNET } from '../support/addressScreens';

const BY_ID = '/CommanController/getAddressById';

const UPDATE = '/CommanController/updateAddress';

let net: FakeFetch;
let h: Harness;

beforeEach(() => ({ net, h } = freshScreen({ fakeTimers: false })));
/**
 * Leaves out the entries that edits make, so the messages of an update can be compared on their
 * own.
 */
const shown = () => h.feedback.events.filter((e) => e[0] !== 'hideFieldError');

describe('Update Address', () => {
  // Runs after the outer beforeEach, which has to create h before anything can be stored in it.
  beforeEach(() => h.store.set('mobilenumber', '9876543210'));

  it('opened offline shows "No Internet", sends nothing and stays empty', async () => {
    h.device.online = false;
    // The last argument carries the route parameters; the id arrives as text, just as Select
    // Address passes it on.
    const form = await openScreen(AddressUpdateController, h, { addressid: '12' });
    expect(h.feedback.events).toEqual([NO_INTERNET]);
    expect(net.requests).toEqual([]);
    expect(form.fields).toEqual({ address_type: undefined, address: '', locality: '', pin: '' });
    expect(form.areaNames).toEqual([]);
  });

  it('asks for the address only after the area list has arrived, then fills the form', async () => {
    // The area list is held back while the record's answer is ready, so only the controller's own
    // order can delay the second request.
    net.hold(AREA).reply(BY_ID, { status: 'Success', area_list: [home] });
    const opening = openScreen(AddressUpdateController, h, { addressid: '12' });
    // Lets pending work run; a record request sent in parallel would show up in the paths by now.
    await settle();
    expect(net.paths()).toEqual([`GET ${AREA}`]);
    expect(h.feedback.loading).toBe('Loading...');
    // Releases the list with a Failure status, which stops neither the area names nor the request
    // that follows.
    net.release(AREA, { status: 'Failure', area_list: areas });
    const form = await opening;
    expect(net.paths()).toEqual([`GET ${AREA}`, `POST ${BY_ID}`]);
    expect(net.last(BY_ID).body).toBe('{"address_id":"12","mobile":"9876543210"}');
    expect(form.custdata).toEqual(home);
    expect(form.areaNames).toEqual(['Deira', 'Al Barsha']);
    // One overlay spans both requests; it does not close and reopen between them.
    expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
  });

  it('does not ask for the address when the area list fails', async () => {
    net.networkError(AREA);
    const form = await openScreen(AddressUpdateController, h, { addressid: '12' });
    expect(net.paths()).toEqual([`GET ${AREA}`]);
    expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
    // custdata calls the field area, where the form's fields call it locality.
    expect(form.custdata).toEqual({ address_type: undefined, address: '', area: '', pin: '' });
  });

  // All three replies are successful in status yet hold no usable record; the null entry guards
  // against taking the first element without checking it.
  it.each([
    ['an empty list', { status: 'Success', area_list: [] }],
    ['no list', { status: 'Success' }],
    ['a list of nothing useful', { status: 'Success', area_list: [null] }],
  ])('%s leaves the form empty, and "Update" shows the four errors', async (_name, reply) => {
    net.reply(AREA, { area_list: areas }).reply(BY_ID, reply);
    const form = await openScreen(AddressUpdateController, h, { addressid: '12' });
    await form.update();
    // The same four errors as on an untouched new form, so a missing record leaves no half-filled
    // field behind.
    expect(h.feedback.of('showFieldError').flat()).toEqual(FOUR);
    expect(net.to(UPDATE)).toEqual([]);
  });

  it('an area not among the areas shows nothing chosen and is kept in the update, with the numeric PIN', async () => {
    // Same record as home, but with an area that the shop's list lacks.
    const away = { ...home, area: 'Old Town' };
    net.reply(AREA, { area_list: areas }).reply(BY_ID, { status: 'Success', area_list: [away] });
    net.reply(UPDATE, { status: 'Success' });
    const ctrl = await openScreen(AddressUpdateController, h, { addressid: '12' });
    const page = mount(AddressUpdateTemplate, { props: { ctrl } });
    await settle();
    const select = page.find('select').element as HTMLSelectElement;
    // Disabled options are skipped, which leaves only those a customer can choose; 'Old Town' must
    // not have been added to them.
    expect([...select.options].filter((o) => !o.disabled).map((o) => o.value)).toEqual([
      'Deira',
      'Al Barsha',
    ]);
    // -1 means no option is selected: the stored area matches none, and the browser must not fall
    // back to the first one.
    expect(select.selectedIndex).toBe(-1);
    expect((page.find('input[value="Home"]').element as HTMLInputElement).checked).toBe(true);
    expect((page.find('input[placeholder="PIN"]').element as HTMLInputElement).value).toBe('400001');
    await ctrl.update();
    // Nothing was edited, so the PIN goes back as the number 400001 and the unlisted area goes
    // back unchanged.
    expect(net.last(UPDATE).body).toBe(
      '{"address_id":"12","mobile":"9876543210","address":"12 Palm Street","address_type":"Home","pin":400001,"area":"Old Town"}',
    );
    // The single query was made on opening; the update adds none.
    expect(h.device.queries).toBe(1);
    // Only the last three entries belong to the update; the earlier ones come from loading.
    expect(shown().slice(-3)).toEqual([
      ['showLoading', 'Loading...'],
      ['hideLoading'],
      ['toast', 'Address updated successfully'],
    ]);
    expect(h.nav.gone).toEqual([['app.address', {}]]);
  });

  it('shows the chosen area, and picking another sends it with the edited PIN as text', async () => {
    net.reply(AREA, { area_list: areas }).reply(BY_ID, { status: 'Success', area_list: [home] });
    net.reply(UPDATE, { status: 'Success' });
    const ctrl = await openScreen(AddressUpdateController, h, { addressid: '12' });
    const page = mount(AddressUpdateTemplate, { props: { ctrl } });
    await settle();
    expect((page.find('select').element as HTMLSelectElement).value).toBe('Deira');
    await page.find('select').setValue('Al Barsha');
    await page.find('input[placeholder="PIN"]').setValue('400009');
    // One entry per changed field, in the order of the changes, which shows that the template
    // passes both on to edit.
    expect(h.feedback.of('hideFieldError').flat()).toEqual(['cloc', 'cpin']);
    await page.find('form').trigger('submit');
    await settle();
    // An input yields text, so the edited PIN is the string '400009', where an untouched one stays
    // a number.
    expect(net.last(UPDATE).json).toMatchObject({ area: 'Al Barsha', pin: '400009' });
  });

  // The first record has its area key removed by destructuring, the second holds null. Both pass
  // validation, where an empty string would not. In JSON a null stays visible, while an absent
  // value leaves no key.
  it.each([
    [
      'absent, the update goes without it',
      (({ area: _a, ...rest }) => rest)(home),
      '{"address_id":"12","mobile":"9876543210","address":"12 Palm Street","address_type":"Home","pin":400001}',
    ],
    [
      'null, it goes as null',
      { ...home, area: null },
      '{"address_id":"12","mobile":"9876543210","address":"12 Palm Street","address_type":"Home","pin":400001,"area":null}',
    ],
  ])('only an empty area asks for a locality: when it is %s', async (_name, record, body) => {
    // The record's reply has no status here, and the form is filled from it all the same.
    net.reply(AREA, { area_list: areas }).reply(BY_ID, { area_list: [record] });
    net.reply(UPDATE, { status: 'Success' });
    const ctrl = await openScreen(AddressUpdateController, h, { addressid: '12' });
    await ctrl.update();
    expect(h.feedback.of('showFieldError')).toEqual([]);
    expect(net.last(UPDATE).body).toBe(body);
  });

  it('changing the address type hides its error', async () => {
    net.reply(AREA, { area_list: areas }).reply(BY_ID, { area_list: [] });
    const ctrl = await openScreen(AddressUpdateController, h, { addressid: '12' });
    // An update on the empty form brings up the errors, so there is one to hide.
    await ctrl.update();
    h.feedback.events.length = 0;
    ctrl.edit('address_type', 'Other');
    expect(h.feedback.events).toEqual([['hideFieldError', 'caddrtype']]);
  });

  it('a second "Update" while the first is under way sends nothing more', async () => {
    net
      .reply(AREA, { area_list: areas })
      .reply(BY_ID, { area_list: [home] })
      .hold(UPDATE);
    const ctrl = await openScreen(AddressUpdateController, h, { addressid: '12' });
    const first = ctrl.update();
    await ctrl.update();
    // Checked while the first update is still waiting for its reply, the time in which a double
    // press would do harm.
    expect(net.to(UPDATE)).toHaveLength(1);
    net.release(UPDATE, { status: 'Success' });
    await first;
    // One navigation only, so the ignored call does not leave the form a second time.
    expect(h.nav.gone).toEqual([['app.address', {}]]);
  });

  it('a refused update shows "Try again.." and keeps the form; a failed one only removes the overlay', async () => {
    net.reply(AREA, { area_list: areas }).reply(BY_ID, { area_list: [home] });
    // Queued in order: the first update is refused, the second meets a server error.
    net.reply(UPDATE, { status: 'Failure' }).fail(UPDATE, 500);
    const ctrl = await openScreen(AddressUpdateController, h, { addressid: '12' });
    h.feedback.events.length = 0;
    await ctrl.update();
    expect(h.feedback.events).toEqual([
      ['showLoading', 'Loading...'],
      ['hideLoading'],
      ['alert', 'Try again..', 'Error occured while updating address,Please try again'],
    ]);
    // The update asks no network status: offline or not, it is sent.
    h.device.online = false;
    h.feedback.events.length = 0;
    await ctrl.update();
    // The request went out although the device is offline: the overlay appears and no "No
    // Internet" alert does.
    expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
    // After both failures the record is as loaded and the screen has not moved, so the customer
    // can try again.
    expect(ctrl.custdata).toEqual(home);
    expect(h.nav.gone).toEqual([]);
  });
});
