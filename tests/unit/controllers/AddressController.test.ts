import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { AddressController } from '../../../src/controllers/AddressController';
import { AddressFormController } from '../../../src/controllers/AddressFormController';
import { AddressUpdateController } from '../../../src/controllers/AddressUpdateController';
import AddressTemplate from '../../../src/templates/address.vue';
import AddressUpdateTemplate from '../../../src/templates/addressform.vue';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const LIST = '/CommanController/getAddress';
const AREA = '/CommanController/getArea';
const ADD = '/CommanController/addNewAddress';
const BY_ID = '/CommanController/getAddressById';
const UPDATE = '/CommanController/updateAddress';

const areas = [
  { area_id: 1, area_name: 'Deira' },
  { area_id: 2, area_name: 'Al Barsha' },
];
const home = {
  id: 12,
  user_id: '9876543210',
  address_type: 'Home',
  address: '12 Palm Street',
  area: 'Deira',
  pin: 400001,
};
const FOUR = ['caddrtype', 'caddress', 'cloc', 'cpin'];
const NO_INTERNET = ['alert', 'No Internet', 'Please reconnect and try again'];

let net: FakeFetch;
let h: Harness;
beforeEach(() => ({ net, h } = freshScreen({ fakeTimers: false })));
const shown = () => h.feedback.events.filter((e) => e[0] !== 'hideFieldError');

describe('Select Address', () => {
  it.each([
    ['no stored customer', undefined, '{"mobile":""}'],
    ['a null stored number', null, '{"mobile":""}'],
    ['a numeric stored number', 9876543210, '{"mobile":9876543210}'],
  ])('asks for the list under "Loading..." with %s', async (_name, stored, body) => {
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
    answer();
    const page = await openScreen(AddressController, h);
    expect(page.addresses).toEqual([]);
    expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
  });

  it('opens Confirm Enquiry, Update Address and Address, with the id as text', async () => {
    net.reply(LIST, { status: 'Success', area_list: [home] });
    const page = await openScreen(AddressController, h);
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
    const [select, edit] = cards[1]!.findAll('button');
    expect(select!.text()).toBe('SELECT');
    expect(select!.element.lastElementChild?.tagName.toLowerCase()).toBe('svg');
    expect(edit!.text()).toBe('EDIT');
    expect(edit!.element.firstElementChild?.tagName.toLowerCase()).toBe('svg');
    await select!.trigger('click');
    expect(h.nav.gone).toEqual([['app.orderConfirm', { addressid: '13' }]]);
  });
});

describe('Select Address: removing an address', () => {
  const DELETE = '/CommanController/deleteAddress';
  async function listed() {
    h.store.set('mobilenumber', '9876543210');
    net.reply(LIST, { status: 'Success', area_list: [home] });
    const ctrl = await openScreen(AddressController, h);
    h.feedback.events.length = 0;
    return ctrl;
  }

  it('asks first, then sends the delete as written and shows the list again', async () => {
    net.reply(DELETE, { status: 'Success', message: 'Address deleted' });
    const ctrl = await listed();
    await ctrl.removeAddress(ctrl.addresses[0]!);
    expect(net.last(DELETE).body).toBe('{"user_id":"9876543210","address_id":12}');
    expect(h.feedback.events).toEqual([
      ['confirm', 'Remove address', 'Remove this delivery address?\n12 Palm Street, Deira, 400001'],
      ['showLoading', 'Please wait...'],
      ['hideLoading'],
      ['toast', 'Address removed'],
    ]);
    expect(h.nav.calls).toEqual([['rebuild']]);
  });

  it('sends nothing when the customer cancels', async () => {
    const ctrl = await listed();
    h.feedback.confirmAnswers = [false];
    await ctrl.removeAddress(ctrl.addresses[0]!);
    expect(net.to(DELETE)).toHaveLength(0);
    expect(h.nav.calls).toEqual([]);
  });

  it('a refusal says so and keeps the list; no reply says so and asks the shop for the list again', async () => {
    net.reply(DELETE, { status: 'Failure', message: 'No such address' }).networkError(DELETE);
    const ctrl = await listed();
    await ctrl.removeAddress(ctrl.addresses[0]!);
    expect(h.feedback.events.at(-1)).toEqual([
      'alert',
      'Try again',
      'The address could not be removed. Please try again.',
    ]);
    expect(h.nav.calls).toEqual([]);
    await ctrl.removeAddress(ctrl.addresses[0]!);
    await settle();
    expect(h.feedback.events.at(-1)).toEqual([
      'alert',
      'Try again',
      'The shop did not answer. Your addresses are shown as the shop has them now.',
    ]);
    expect(h.nav.calls).toEqual([['rebuild']]);
    expect(h.feedback.loading).toBeNull();
  });
});

describe('Address', () => {
  function fill(form: AddressFormController): void {
    form.edit('address_type', 'Office');
    form.edit('address', 'Unit 4, Trade Centre');
    form.edit('locality', 'Al Barsha');
    form.edit('pin', '400003');
  }

  it('fills the locality choice from the area list whatever its status', async () => {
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
    expect(h.device.queries).toBe(0);
  });

  it('a change hides only its own error', async () => {
    const form = await openScreen(AddressFormController, h);
    await form.SaveAddress();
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
    form.edit('address', '  Unit 4, Trade Centre ');
    await form.SaveAddress();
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
    expect(shown()).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
    expect(h.nav.gone).toEqual([]);
    expect(form.cust.address).toBe('Unit 4, Trade Centre');
  });
  it('a second "Save Address" while the first is under way sends nothing more', async () => {
    net.hold(ADD);
    const form = await openScreen(AddressFormController, h);
    fill(form);
    const first = form.SaveAddress();
    await form.SaveAddress();
    await settle();
    expect(net.to(ADD)).toHaveLength(1);
    expect(h.device.queries).toBe(1);
    net.release(ADD, { status: 'Failure' });
    await first;
    expect(shown()).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
    await form.SaveAddress();
    expect(net.to(ADD)).toHaveLength(2);
  });

  it('a second "Save Address" while "No Internet" is open shows no second alert', async () => {
    h.device.online = false;
    const form = await openScreen(AddressFormController, h);
    fill(form);
    await Promise.all([form.SaveAddress(), form.SaveAddress()]);
    expect(shown()).toEqual([NO_INTERNET]);
  });
});

describe('Update Address', () => {
  beforeEach(() => h.store.set('mobilenumber', '9876543210'));

  it('opened offline shows "No Internet", sends nothing and stays empty', async () => {
    h.device.online = false;
    const form = await openScreen(AddressUpdateController, h, { addressid: '12' });
    expect(h.feedback.events).toEqual([NO_INTERNET]);
    expect(net.requests).toEqual([]);
    expect(form.fields).toEqual({ address_type: undefined, address: '', locality: '', pin: '' });
    expect(form.areaNames).toEqual([]);
  });

  it('asks for the address only after the area list has arrived, then fills the form', async () => {
    net.hold(AREA).reply(BY_ID, { status: 'Success', area_list: [home] });
    const opening = openScreen(AddressUpdateController, h, { addressid: '12' });
    await settle();
    expect(net.paths()).toEqual([`GET ${AREA}`]);
    expect(h.feedback.loading).toBe('Loading...');
    net.release(AREA, { status: 'Failure', area_list: areas });
    const form = await opening;
    expect(net.paths()).toEqual([`GET ${AREA}`, `POST ${BY_ID}`]);
    expect(net.last(BY_ID).body).toBe('{"address_id":"12","mobile":"9876543210"}');
    expect(form.custdata).toEqual(home);
    expect(form.areaNames).toEqual(['Deira', 'Al Barsha']);
    expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
  });

  it('does not ask for the address when the area list fails', async () => {
    net.networkError(AREA);
    const form = await openScreen(AddressUpdateController, h, { addressid: '12' });
    expect(net.paths()).toEqual([`GET ${AREA}`]);
    expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
    expect(form.custdata).toEqual({ address_type: undefined, address: '', area: '', pin: '' });
  });

  it.each([
    ['an empty list', { status: 'Success', area_list: [] }],
    ['no list', { status: 'Success' }],
    ['a list of nothing useful', { status: 'Success', area_list: [null] }],
  ])('%s leaves the form empty, and "Update" shows the four errors', async (_name, reply) => {
    net.reply(AREA, { area_list: areas }).reply(BY_ID, reply);
    const form = await openScreen(AddressUpdateController, h, { addressid: '12' });
    await form.update();
    expect(h.feedback.of('showFieldError').flat()).toEqual(FOUR);
    expect(net.to(UPDATE)).toEqual([]);
  });

  it('an area not among the areas shows nothing chosen and is kept in the update, with the numeric PIN', async () => {
    const away = { ...home, area: 'Old Town' };
    net.reply(AREA, { area_list: areas }).reply(BY_ID, { status: 'Success', area_list: [away] });
    net.reply(UPDATE, { status: 'Success' });
    const ctrl = await openScreen(AddressUpdateController, h, { addressid: '12' });
    const page = mount(AddressUpdateTemplate, { props: { ctrl } });
    await settle();
    const select = page.find('select').element as HTMLSelectElement;
    expect([...select.options].map((o) => o.value)).toEqual(['Deira', 'Al Barsha']);
    expect(select.selectedIndex).toBe(-1);
    expect((page.find('input[value="Home"]').element as HTMLInputElement).checked).toBe(true);
    expect((page.find('input[placeholder="PIN"]').element as HTMLInputElement).value).toBe('400001');
    await ctrl.update();
    expect(net.last(UPDATE).body).toBe(
      '{"address_id":"12","mobile":"9876543210","address":"12 Palm Street","address_type":"Home","pin":400001,"area":"Old Town"}',
    );
    expect(h.device.queries).toBe(1);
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
    expect(h.feedback.of('hideFieldError').flat()).toEqual(['cloc', 'cpin']);
    await page.find('form').trigger('submit');
    await settle();
    expect(net.last(UPDATE).json).toMatchObject({ area: 'Al Barsha', pin: '400009' });
  });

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
    expect(net.to(UPDATE)).toHaveLength(1);
    net.release(UPDATE, { status: 'Success' });
    await first;
    expect(h.nav.gone).toEqual([['app.address', {}]]);
  });

  it('a refused update shows "Try again.." and keeps the form; a failed one only removes the overlay', async () => {
    net.reply(AREA, { area_list: areas }).reply(BY_ID, { area_list: [home] });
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
    expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
    expect(ctrl.custdata).toEqual(home);
    expect(h.nav.gone).toEqual([]);
  });
});
