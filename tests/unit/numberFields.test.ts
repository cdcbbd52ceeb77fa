/*
 * Follows a phone number or PIN from the text typed to the request that must not be sent. Text
 * goes through a filter, the digits kept go to a completeness check, and that check's answer is
 * compared with the demo shop's own rules, so a drift between the two shows here. A mounted
 * TextField then runs the filter on a real input, and three screens run on faked ports and a faked
 * fetch to show that an incomplete number ends in an error line and no request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { completeMobile, completePin, mobileText, pinText } from '../../src/controllers/support/numberFields';
import TextField from '../../src/templates/parts/TextField.vue';
import { RegisterController } from '../../src/controllers/RegisterController';
import { AddressFormController } from '../../src/controllers/AddressFormController';
import { MobileController } from '../../src/controllers/MobileController';
import { FakeFetch } from './support/fakeFetch';
import { harness, openScreen, type Harness } from './support/fakePorts';

describe('what a mobile number field keeps', () => {
  // A field filters again at each key, so a half-typed code has to survive: '+9' keeps its plus,
  // because without it the next key would make '91', plain digits that stay. Once the code is
  // settled the plus goes: '+92' gives '92' and '+91' gives nothing.
  it.each([
    ['digits as typed', '9820012345', '9820012345'],
    ['blanks, dashes, dots and brackets pasted', '(982) 001-23.45', '9820012345'],
    ['India written with a plus', '+91 98200 12345', '9820012345'],
    ['India written with 00', '0091 98200 12345', '9820012345'],
    ['India without a plus or 00 is plain digits', '91 98200 12345', '919820012345'],
    ['another country keeps its code, as digits', '+44 7700 900123', '447700900123'],
    ['another country after 00', '0044 7700 900123', '447700900123'],
    ['a plus being typed', '+', '+'],
    ['a code being typed that may still be India', '+9', '+9'],
    ['a code that turned out not to be India', '+92', '92'],
    ['the home code just typed', '+91', ''],
    ['letters and signs', 'ab*#9-8', '98'],
    ['a plus in the middle', '98+20', '9820'],
    ['more than fifteen digits', '1234567890123456789', '123456789012345'],
  ])('%s: %j → %j', (_name, typed, kept) => {
    expect(mobileText(typed)).toBe(kept);
  });

  it('a shorter field keeps fewer digits, after the home code is dropped', () => {
    // The second argument caps the digits kept. Capping first would cut 919820012345 to 9198200123
    // and lose the number's last two digits.
    expect(mobileText('+91 98200 12345', 10)).toBe('9820012345');
    expect(mobileText('98200123456', 10)).toBe('9820012345');
  });

  it.each([
    ['digits', '400014', '400014'],
    ['a blank pasted in the middle', '400 014', '400014'],
    ['a seventh digit', '4000149', '400014'],
    ['letters', 'PIN 40a0', '400'],
  ])('a PIN field keeps %s: %j → %j', (_name, typed, kept) => {
    expect(pinText(typed)).toBe(kept);
  });
});

// The demo shop's own checks, loaded at run time: the server is its own typed program.
const SHOP_RULES = '../../server/src/routes/customers';
/**
 * The path comes from a constant, so the type checker does not follow the import and the shape is
 * stated by hand. A changed signature on the server shows up only when these tests run.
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

describe('what the forms let through is what the shop accepts', () => {
  // The other fields stay fixed and filled in, so the PIN alone decides whether the shop finds a
  // problem.
  const address = (pin: string) => ({ address: '12 Harbour Road', address_type: 'Home', area: 'Dadar', pin });

  it.each([
    '',
    '+',
    '+9',
    '123456',
    '1234567',
    '9820012345',
    '447700900123',
    '123456789012345',
    ' 9820012345 ',
  ])('mobile %j', (typed) => {
    const kept = mobileText(typed);
    // No answer is written down here: the form's check and the shop's must agree, whether both
    // accept or both refuse.
    expect(completeMobile(kept)).toBe(validMobile(kept.trim()));
  });

  it.each(['', '4000', '40001', '400014', '400 014', '4000149'])('PIN %j', (typed) => {
    // The check judges what the filter kept, so '400 014' and '4000149' both reach it as '400014'
    // and count as complete.
    const kept = pinText(typed);
    expect(completePin(kept)).toBe(addressProblems(address(kept)).length === 0);
  });

  it('a PIN the shop sends back as a number counts as complete', () => {
    expect(completePin(400014)).toBe(true);
    expect(completePin(40001)).toBe(false);
    expect(completeMobile(9820012345)).toBe(true);
  });
});

describe('a field with a filter', () => {
  it('shows and reports what the filter keeps, typed or pasted', async () => {
    // Nothing feeds the reported value back into the `value` prop, which stays empty, so the field
    // itself has to put the filtered digits into the input.
    const field = mount(TextField, {
      props: { id: 'm', label: 'Mobile', placeholder: 'Mobile No.', value: '', filter: mobileText },
    });
    await field.get('input').setValue('+91 98200 12345');
    expect((field.get('input').element as HTMLInputElement).value).toBe('9820012345');
    expect(field.emitted('input')).toEqual([['9820012345']]);
  });
});

describe('a number the shop would refuse stops the form with its error line', () => {
  let net: FakeFetch;
  let h: Harness;
  beforeEach(() => {
    net = new FakeFetch().install();
    net.reply('/CommanController/getArea', {
      status: 'Success',
      area_list: [{ area_id: 1, area_name: 'Dadar' }],
    });
    h = harness();
  });

  it.each([
    ['a six-digit mobile number', '982001', '400014', ['cmob']],
    ['a five-digit PIN', '9820012345', '40001', ['cpin']],
    ['both', '98', '4', ['cmob', 'cpin']],
  ])('Registration with %s sends nothing', async (_name, mob, pin, errors) => {
    // The other fields are filled in, so an error can come only from the number or the PIN under
    // test.
    const reg = await openScreen(RegisterController, h);
    reg.setField('name', 'Amina Yusuf');
    reg.setField('mob', mob);
    reg.setField('gender', 'Female');
    reg.setField('loc', 'Dadar');
    reg.setField('pin', pin);
    reg.setField('addrtype', 'Home');
    reg.setField('address', '12 Palm Street');
    await reg.saveCustomer();
    // The whole list is compared, so an extra error line or a different order fails too.
    expect(h.feedback.of('showFieldError').flat()).toEqual(errors);
    expect(net.to('/LoginOTP/userRegistration')).toHaveLength(0);
  });

  it('Address with a five-digit PIN sends nothing', async () => {
    h.store.set('mobilenumber', '9820012345');
    const form = await openScreen(AddressFormController, h);
    form.edit('address_type', 'Home');
    form.edit('address', '12 Palm Street');
    form.edit('locality', 'Dadar');
    form.edit('pin', '40001');
    await form.SaveAddress();
    expect(h.feedback.of('showFieldError').flat()).toEqual(['cpin']);
    expect(net.to('/CommanController/addNewAddress')).toHaveLength(0);
  });

  it('the mobile number screen with a short number shows its error line and sends nothing', async () => {
    const screen = await openScreen(MobileController, h);
    screen.setMobile('98200');
    await screen.getOTP();
    expect(h.feedback.of('showFieldError').flat()).toEqual(['nomob']);
    expect(net.to('/LoginOTP/sendOTP')).toHaveLength(0);
  });
});
