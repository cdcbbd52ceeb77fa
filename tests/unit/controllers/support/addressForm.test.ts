/*
 * Pins down two things about address entry: which values count as missing for a field, and which
 * fields each screen draws in which order. The first suite calls the entries of ADDRESS_FAILS
 * directly. The second opens a controller against a faked network, mounts its template and reads
 * the rendered form from top to bottom. Registration has a template of its own, while Address and
 * Update Address share one and differ here in their controller and button text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { ADDRESS_FAILS } from '../../../../src/controllers/support/forms';
import { RegisterController } from '../../../../src/controllers/RegisterController';
import { AddressFormController } from '../../../../src/controllers/AddressFormController';
import { AddressUpdateController } from '../../../../src/controllers/AddressUpdateController';
import RegisterTemplate from '../../../../src/templates/register.vue';
import AddressTemplate from '../../../../src/templates/addressform.vue';
import AddressFields from '../../../../src/templates/parts/AddressFields.vue';
import type { ScreenContext } from '../../../../src/shell/context';
import { FakeFetch } from '../../support/fakeFetch';
import { harness, openScreen, type Harness } from '../../support/fakePorts';

describe("the address fields' written tests, one home for every form", () => {
  it.each([
    ['address_type', undefined, true],
    ['address_type', null, true],
    ['address_type', '', true],
    ['address_type', 'Home', false],
    ['address', '  ', true],
    ['address', '12 Palm Street', false],
    ['pin', '', true],
    ['pin', undefined, true],
    ['pin', '4', false],
    ['pin', 40001, false],
    ['locality', '', true],
    ['locality', undefined, false],
    ['locality', null, false],
    ['locality', 'Dadar', false],
  ] as const)('%s %j fails: %s', (field, value, fails) => {
    // True means the value is refused. A locality of undefined or null passes and only the empty
    // text fails, whereas address_type and pin fail on undefined too. The pin 40001 shows that a
    // number is accepted as well as text.
    expect(ADDRESS_FAILS[field](value)).toBe(fails);
  });
});

describe('one address field set on Registration and both address screens', () => {
  let h: Harness;
  beforeEach(() => {
    new FakeFetch()
      .install()
      .reply('/CommanController/getArea', {
        status: 'Success',
        area_list: [{ area_id: 1, area_name: 'Dadar' }],
      })
      .reply('/CommanController/getAddressById', { status: 'Success', area_list: [] });
    h = harness();
  });

  /** The form's controls top to bottom: a text field by its placeholder, a choice or list by its caption. */
  const controls = (page: ReturnType<typeof mount>) =>
    page
      .findAll('input:not([type=radio]), legend, label[for]')
      .map((e) => e.attributes('placeholder') ?? `[${e.text()}]`);

  it.each([
    [
      'Registration',
      RegisterController,
      RegisterTemplate,
      'Continue',
      [
        'Name',
        'Mobile No.',
        'Alt Mobile No.',
        '[Gender]',
        'Email',
        'Locality',
        'PIN',
        '[Address type]',
        'Address',
      ],
    ],
    [
      'Address',
      AddressFormController,
      AddressTemplate,
      'Save Address',
      ['[Address Type]', 'Address', '[Locality]', 'PIN'],
    ],
    [
      'Update Address',
      AddressUpdateController,
      AddressTemplate,
      'Update',
      ['[Address Type]', 'Address', '[Locality]', 'PIN'],
    ],
  ] as [string, new (ctx: ScreenContext) => object, Component, string, string[]][])(
    '%s draws its address fields with it, in its own order, under its own control',
    async (_name, Controller, Template, control, order) => {
      // The same addressid goes to all three screens, so one test body can serve every row.
      const ctrl = await openScreen(Controller as new (ctx: ScreenContext) => { open(): unknown }, h, {
        addressid: '1',
      });
      const page = mount(Template, { props: { ctrl } });
      // A form that drew these fields by itself could show the right order and would still fail
      // here.
      expect(page.findAllComponents(AddressFields)).toHaveLength(1);
      // Matches come in document order, so comparing whole lists checks order as well as presence.
      // Radio buttons are left out of the selector and their legend stands for the group, as in
      // '[Gender]'.
      expect(controls(page)).toEqual(order);
      expect(page.findAll('form button').map((b) => b.text())).toEqual([control]);
    },
  );
});
