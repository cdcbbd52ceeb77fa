/*
 * Follows a phone number or PIN from the typed text to the request body. The first tables fix what
 * mobileText and pinText keep, the next ones feed their output to the demo shop's validators, and
 * a mounted TextField shows a filter at work in an input. The last suite opens three screens on a
 * fake network and compares the exact JSON they send, so that short numbers are seen to go out
 * without a field error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { mobileText, pinText } from '../../../../src/controllers/support/numberFields';
import TextField from '../../../../src/templates/parts/TextField.vue';
import { RegisterController } from '../../../../src/controllers/RegisterController';
import { AddressFormController } from '../../../../src/controllers/AddressFormController';
import { AddressUpdateController } from '../../../../src/controllers/AddressUpdateController';
import type { FakeFetch } from '../../support/fakeFetch';
import { openScreen, type Harness } from '../../support/fakePorts';
import { freshScreen } from '../../support/screenTest';

describe('what a mobile number field keeps', () => {
  it.each([
    ['digits as typed', '9820012345', '9820012345'],
    ['blanks, dashes, dots and brackets pasted', '(982) 001-23.45', '9820012345'],
    ['a country code with a plus, as its digits', '+91 98765 43210', '919876543210'],
    ['a country code after 00, as its digits', '0044 7700 900123', '00447700900123'],
    ['a plus alone', '+', ''],
    ['a short number', '98 200', '98200'],
    ['letters and signs', 'ab*#9-8', '98'],
    ['more than fifteen digits', '1234567890123456789', '123456789012345'],
  ])('%s: %j → %j', (_name, typed, kept) => {
    // Only the digits of each row survive, cut to the first fifteen: '+91 98765 43210' loses its
    // plus and blanks and becomes '919876543210', while the nineteen-digit row stops at
    // '123456789012345'.
    expect(mobileText(typed)).toBe(kept);
  });

  it.each([
    ['digits', '400014', '400014'],
    ['a blank pasted in the middle', '400 014', '400014'],
    ['a short PIN', '4000 1', '40001'],
    ['a seventh digit', '4000149', '400014'],
    ['letters', 'PIN 40a0', '400'],
  ])('a PIN field keeps %s: %j → %j', (_name, typed, kept) => {
    // The limit of six counts digits, not typed characters: '400 014' is seven characters long and
    // still yields all six digits, while '4000149' loses its last one.
    expect(pinText(typed)).toBe(kept);
  });
});

// The demo shop's own checks, loaded at run time: the server is its own typed program.
const SHOP_RULES = '../../../../server/src/routes/customers';
/**
 * The path is held in a constant, so the type checker does not follow the import. The cast states
 * both signatures by hand and has to be kept in step with the server's module.
 */
const { addressProblems, validMobile } = (await import(/* @vite-ignore */ SHOP_RULES)) as {
  validMobile: (mobile: string) => boolean;
  addressProblems: (address: {
    address: string;
    address_type: string;
    area: string;
    pin: string;
  }) => string[];
};

describe('the shop accepts every number the forms can send', () => {
  // The other fields stay fixed, so a problem in the returned list can be put down to the PIN.
  const address = (pin: string) => ({ address: '12 Harbour Road', address_type: 'Home', area: 'Dadar', pin });

  it.each(['7', '98200', '+91 98765 43210', '(022) 2345-6789', '1234567890123456789'])(
    'mobile %j',
    (typed) => {
      // The filter runs first, so the validator gets '02223456789' for the bracketed number and
      // fifteen digits for the longest row.
      expect(validMobile(mobileText(typed))).toBe(true);
    },
  );

  it.each(['4', '40001', '400 014', '4000149'])('PIN %j', (typed) => {
    expect(addressProblems(address(pinText(typed)))).toEqual([]);
  });
});

describe('a field with a filter', () => {
  it('shows and reports what the filter keeps, typed or pasted', async () => {
    const field = mount(TextField, {
      props: {
        def: {
          kind: 'text',
          member: 'mob',
          id: 'm',
          label: 'Mobile',
          placeholder: 'Mobile No.',
          autocomplete: 'off',
          filter: mobileText,
        },
        value: '',
      },
    });
    await field.get('input').setValue('+91 98200 12345');
    // The element and the event are checked apart, because the input could go on showing the plus
    // and blanks while the parent received digits only. Exactly one event is expected, not a raw
    // one followed by a filtered one.
    expect((field.get('input').element as HTMLInputElement).value).toBe('919820012345');
    expect(field.emitted('input')).toEqual([['919820012345']]);
  });
});

describe('short numbers go as typed: the forms test only for empty', () => {
  let net: FakeFetch;
  let h: Harness;
  beforeEach(() => {
    // The outer parentheses make this an assignment to the two variables above; without them the
    // brace would open a block.
    ({ net, h } = freshScreen({ fakeTimers: false }));
    net.reply('/CommanController/getArea', {
      status: 'Success',
      area_list: [{ area_id: 1, area_name: 'Dadar' }],
    });
  });

  it('Registration sends a five-digit mobile number and PIN, and a country code as its digits', async () => {
    // A failure reply is enough, since the request under test has been recorded by the time the
    // answer arrives.
    net.reply('/LoginOTP/userRegistration', { status: 'Failure' });
    const reg = await openScreen(RegisterController, h);
    reg.setField('name', 'Amina Yusuf');
    // setField is called directly with no TextField in between, so the test applies the filter
    // itself.
    reg.setField('mob', mobileText('98 200'));
    reg.setField('altmob', mobileText('+91 98765 43210'));
    reg.setField('gender', 'Female');
    reg.setField('loc', 'Dadar');
    reg.setField('pin', pinText('4000 1'));
    reg.setField('addrtype', 'Home');
    reg.setField('address', '12 Palm Street');
    await reg.saveCustomer();
    expect(h.feedback.of('showFieldError')).toEqual([]);
    // Comparing the raw text makes key order and types count: the PIN goes out as the text
    // "40001", not as a number, and the mail that was never entered still has its key.
    expect(net.last('/LoginOTP/userRegistration').body).toBe(
      '{"gender":"Female","name":"Amina Yusuf","mail":"","mobile":"98200","alt_mobile":"919876543210","address":"12 Palm Street","locality":"Dadar","pin":"40001","address_type":"Home","cart_id":""}',
    );
  });

  it('Address sends a one-digit PIN', async () => {
    h.store.set('mobilenumber', '98200');
    net.reply('/CommanController/addNewAddress', { status: 'Failure' });
    const form = await openScreen(AddressFormController, h);
    form.edit('address_type', 'Home');
    form.edit('address', '12 Palm Street');
    form.edit('locality', 'Dadar');
    form.edit('pin', '4');
    await form.SaveAddress();
    expect(h.feedback.of('showFieldError')).toEqual([]);
    expect(net.last('/CommanController/addNewAddress').body).toBe(
      '{"mobile":"98200","address":"12 Palm Street","address_type":"Home","pin":"4","area":"Dadar"}',
    );
  });

  it('Update Address loaded with a five-digit PIN updates it untouched', async () => {
    h.store.set('mobilenumber', '98200');
    net.reply('/CommanController/getAddressById', {
      status: 'Success',
      area_list: [{ id: 7, address_type: 'Office', address: '3 Dock Road', area: 'Dadar', pin: '40001' }],
    });
    net.reply('/CommanController/updateAddress', { status: 'Success' });
    const form = await openScreen(AddressUpdateController, h, { addressid: '7' });
    // Nothing is edited between opening and updating, so the values in the body come from the
    // loaded address, and its PIN of five digits must not be refused.
    await form.update();
    expect(h.feedback.of('showFieldError')).toEqual([]);
    expect(net.last('/CommanController/updateAddress').body).toBe(
      '{"address_id":"7","mobile":"98200","address":"3 Dock Road","address_type":"Office","pin":"40001","area":"Dadar"}',
    );
  });
});
