/*
 * Fixes the requests of regService and addressService, where form and record members get other
 * names on the wire. A table compares the path and exact JSON text of each posting call; separate
 * tests cover the area list, which is fetched by GET, and a registration that fails. The same fake
 * network serves both services and is renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { regService, type CustomerForm } from '../../../../src/services/registration/regService';
import { addressService } from '../../../../src/services/address/addressService';
import { FakeFetch, settle } from '../../support/fakeFetch';
import { freshScreen } from '../../support/screenTest';

let net: FakeFetch;
beforeEach(() => ({ net } = freshScreen({ fakeTimers: false })));

/**
 * A complete form used as the base for the saveCustomer rows. The empty altmob and the double and
 * trailing blanks in address are there to show that values are neither dropped nor tidied on the
 * way out.
 */
const filled: CustomerForm = {
  name: 'Amina Yusuf',
  mob: '9876543210',
  altmob: '',
  gender: 'Female',
  email: 'amina@example.com',
  loc: 'Al Barsha',
  pin: '400001',
  addrtype: 'Home',
  address: '12  Palm Street ',
};
/**
 * The expected members without the braces and without cart_id, so that each row can add its own
 * cart id at the end. It records the renaming: email becomes mail, mob mobile, altmob alt_mobile,
 * loc locality and addrtype address_type. The order matters because bodies are compared as text.
 */
const filledBody =
  '"gender":"Female","name":"Amina Yusuf","mail":"amina@example.com","mobile":"9876543210","alt_mobile":"",' +
  '"address":"12  Palm Street ","locality":"Al Barsha","pin":"400001","address_type":"Home"';

describe('customer and address requests on the wire', () => {
  // The customer's number is called mobile in most of these bodies but user_id in deleteAddress.
  // An added address takes its area from loc, an updated one from the record's own area. In the
  // first updateAddress row the record's id 5 and user_id are not copied: address_id is "5"
  // because the argument was the text '5'. A pin keeps its type, 400001 or "400002". An undefined
  // mobile is left out, while an undefined or null cart id becomes "".
  it.each([
    [
      'saveCustomer, every form member renamed',
      () => regService.saveCustomer(filled, 'c1'),
      '/LoginOTP/userRegistration',
      `{${filledBody},"cart_id":"c1"}`,
    ],
    [
      'saveCustomer, a numeric cart id stays a number',
      () => regService.saveCustomer(filled, 7),
      '/LoginOTP/userRegistration',
      `{${filledBody},"cart_id":7}`,
    ],
    [
      'saveCustomer, no cart id',
      () => regService.saveCustomer(filled, undefined),
      '/LoginOTP/userRegistration',
      `{${filledBody},"cart_id":""}`,
    ],
    [
      'saveCustomer, a null cart id',
      () => regService.saveCustomer(filled, null),
      '/LoginOTP/userRegistration',
      `{${filledBody},"cart_id":""}`,
    ],
    [
      'saveCustomer, an empty cart id',
      () => regService.saveCustomer(filled, ''),
      '/LoginOTP/userRegistration',
      `{${filledBody},"cart_id":""}`,
    ],
    [
      'saveCustomer, an absent e-mail member is left out',
      () => regService.saveCustomer({ ...filled, email: undefined }, 'c1'),
      '/LoginOTP/userRegistration',
      `{${filledBody.replace('"mail":"amina@example.com",', '')},"cart_id":"c1"}`,
    ],
    [
      'getAddressList',
      () => addressService.getAddressList('9876543210'),
      '/CommanController/getAddress',
      '{"mobile":"9876543210"}',
    ],
    [
      'getAddressList, empty user id',
      () => addressService.getAddressList(''),
      '/CommanController/getAddress',
      '{"mobile":""}',
    ],
    [
      'addaddress, loc goes as area',
      () =>
        addressService.addaddress(
          { address_type: 'Office', address: 'Unit 4', loc: 'Deira', pin: '123456' },
          98,
        ),
      '/CommanController/addNewAddress',
      '{"mobile":98,"address":"Unit 4","address_type":"Office","pin":"123456","area":"Deira"}',
    ],
    [
      'addaddress, absent mobile left out',
      () => addressService.addaddress({ address_type: 'Home', address: 'A', loc: 'B', pin: '1' }, undefined),
      '/CommanController/addNewAddress',
      '{"address":"A","address_type":"Home","pin":"1","area":"B"}',
    ],
    [
      'deleteAddress names the customer user_id',
      () => addressService.deleteAddress('5', '98'),
      '/CommanController/deleteAddress',
      '{"user_id":"98","address_id":"5"}',
    ],
    [
      "updateAddress, the record's own area and an untouched numeric pin",
      () =>
        addressService.updateAddress('5', '98', {
          id: 5,
          user_id: '98',
          address_type: 'Home',
          address: 'A',
          area: 'Gone',
          pin: 400001,
        }),
      '/CommanController/updateAddress',
      '{"address_id":"5","mobile":"98","address":"A","address_type":"Home","pin":400001,"area":"Gone"}',
    ],
    [
      'updateAddress, an edited pin goes as text',
      () =>
        addressService.updateAddress('5', undefined, {
          address_type: 'Other',
          address: 'A',
          area: 'B',
          pin: '400002',
        }),
      '/CommanController/updateAddress',
      '{"address_id":"5","address":"A","address_type":"Other","pin":"400002","area":"B"}',
    ],
    [
      'getAddressByID',
      () => addressService.getAddressByID('12', 9876543210),
      '/CommanController/getAddressById',
      '{"address_id":"12","mobile":9876543210}',
    ],
  ])('%s', (_name, send, path, body) => {
    // Unlike the cart calls, these are used directly as promises, with no false to rule out; even
    // an empty user id in getAddressList is sent.
    const sent = send();
    // Read straight after the call, so the request must go out synchronously, and exactly once.
    expect(net.paths()).toEqual([`POST ${path}`]);
    expect(net.last().body).toBe(body);
    // The result is of no interest here and no reply was set up, so a possible rejection is
    // swallowed to keep it from being reported as unhandled.
    sent.catch(() => undefined);
  });

  // The only call in these tests that takes no input. The request is checked first, then the
  // reply.
  it('getArea is a GET without a body, and its reply comes back parsed', async () => {
    net.reply('/CommanController/getArea', {
      status: 'Success',
      area_list: [{ area_id: 1, area_name: 'Deira' }],
    });
    const reply = regService.getArea();
    expect(net.paths()).toEqual(['GET /CommanController/getArea']);
    // A GET request may not carry a body; the real fetch throws a TypeError if it is given one.
    expect(net.last().body).toBeNull();
    await settle();
    await expect(reply).resolves.toEqual({
      status: 'Success',
      area_list: [{ area_id: 1, area_name: 'Deira' }],
    });
  });

  it('a failed request fails with the HTTP status', async () => {
    net.fail('/LoginOTP/userRegistration', 500);
    // The error has to carry the HTTP status, not just a message, so that a caller can act on the
    // 500.
    await expect(regService.saveCustomer(filled, 'c1')).rejects.toMatchObject({ status: 500 });
  });
});
