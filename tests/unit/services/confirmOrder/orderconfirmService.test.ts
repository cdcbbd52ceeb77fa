/*
 * Fixes the wire format of otpService and orderconfirmService against a recording fake fetch. One
 * table pairs each call with the path and exact JSON body it must produce, and another lists the
 * inputs that are turned down with false before anything is sent. The last test follows a reply
 * and an HTTP failure back to the caller. Both services share one fake network, which is replaced
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { orderconfirmService } from '../../../../src/services/confirmOrder/orderconfirmService';
import { otpService } from '../../../../src/services/mobile/otpService';
import { FakeFetch, settle } from '../../support/fakeFetch';
import { freshScreen } from '../../support/screenTest';

let net: FakeFetch;
// A new network for each test keeps the request lists apart; the checks below compare whole lists
// and would fail on leftovers.
beforeEach(() => ({ net } = freshScreen({ fakeTimers: false })));

describe('one-time password and order requests on the wire', () => {
  // The two items differ on purpose: one has a nested unit_list, a null member and a numeric id,
  // the other a text id and few members. A sendEmail that picked out, converted or filled in
  // members would change the expected text.
  const items = [
    {
      id: 25,
      name: 'Lamb Chops',
      image: '/media/p/25.svg',
      qty: '2.5 KG',
      unit_list: { unit_id: 1, unit_name: 'KG' },
      extra: null,
    },
    { id: '26', name: 'Beef Mince', qty: 1 },
  ];

  // Values go out as given, including spaces and signs in the number: ' +91-ab ' is not trimmed.
  // The exceptions are verifyOTP's cart id and getCartContents' user id, where undefined and null
  // become "". Elsewhere undefined drops the member and null stays, so sendEmail(null, undefined)
  // gives {"cartdata":null}.
  it.each([
    [
      'sendNumber with text',
      () => otpService.sendNumber('9876543210'),
      '/LoginOTP/sendOTP',
      '{"mobile":"9876543210"}',
    ],
    [
      'sendNumber with letters and signs, as typed',
      () => otpService.sendNumber(' +91-ab '),
      '/LoginOTP/sendOTP',
      '{"mobile":" +91-ab "}',
    ],
    [
      'verifyOTP',
      () => otpService.verifyOTP('9876543210', '123456', 'c1'),
      '/LoginOTP/getOTPFromUser',
      '{"mobile":"9876543210","otp":"123456","cart_id":"c1"}',
    ],
    [
      'verifyOTP, numeric cart id',
      () => otpService.verifyOTP(9876543210, 123456, 7),
      '/LoginOTP/getOTPFromUser',
      '{"mobile":9876543210,"otp":123456,"cart_id":7}',
    ],
    [
      'verifyOTP, absent cart id',
      () => otpService.verifyOTP('98', '1', undefined),
      '/LoginOTP/getOTPFromUser',
      '{"mobile":"98","otp":"1","cart_id":""}',
    ],
    [
      'verifyOTP, null cart id',
      () => otpService.verifyOTP('98', '1', null),
      '/LoginOTP/getOTPFromUser',
      '{"mobile":"98","otp":"1","cart_id":""}',
    ],
    [
      'verifyOTP, empty cart id',
      () => otpService.verifyOTP('98', '1', ''),
      '/LoginOTP/getOTPFromUser',
      '{"mobile":"98","otp":"1","cart_id":""}',
    ],
    [
      'verifyOTP, absent number and password',
      () => otpService.verifyOTP(undefined, undefined, 'c1'),
      '/LoginOTP/getOTPFromUser',
      '{"cart_id":"c1"}',
    ],
    [
      'getCartContents',
      () => orderconfirmService.getCartContents('c1', '9876543210'),
      '/Order/getCartContent',
      '{"cart_id":"c1","user_id":"9876543210"}',
    ],
    [
      'getCartContents, empty cart id',
      () => orderconfirmService.getCartContents('', ''),
      '/Order/getCartContent',
      '{"cart_id":"","user_id":""}',
    ],
    [
      'getCartContents, numbers stay numbers',
      () => orderconfirmService.getCartContents(7, 9876543210),
      '/Order/getCartContent',
      '{"cart_id":7,"user_id":9876543210}',
    ],
    [
      'getCartContents, absent user id',
      () => orderconfirmService.getCartContents('c1', undefined),
      '/Order/getCartContent',
      '{"cart_id":"c1","user_id":""}',
    ],
    [
      'getCartContents, null user id',
      () => orderconfirmService.getCartContents('c1', null),
      '/Order/getCartContent',
      '{"cart_id":"c1","user_id":""}',
    ],
    [
      'sendEmail, every member of every item',
      () => orderconfirmService.sendEmail(items, '9876543210'),
      '/Order/sendOrderMSG',
      `{"cartdata":${JSON.stringify(items)},"mobnumber":"9876543210"}`,
    ],
    [
      'sendEmail, an empty list',
      () => orderconfirmService.sendEmail([], 98),
      '/Order/sendOrderMSG',
      '{"cartdata":[],"mobnumber":98}',
    ],
    [
      'sendEmail, an absent list',
      () => orderconfirmService.sendEmail(undefined, '98'),
      '/Order/sendOrderMSG',
      '{"mobnumber":"98"}',
    ],
    [
      'sendEmail, a null list and no number',
      () => orderconfirmService.sendEmail(null, undefined),
      '/Order/sendOrderMSG',
      '{"cartdata":null}',
    ],
    [
      'sendEmail, an emptied number',
      () => orderconfirmService.sendEmail([], ''),
      '/Order/sendOrderMSG',
      '{"cartdata":[],"mobnumber":""}',
    ],
  ])('%s', (_name, send, path, body) => {
    const sent = send();
    expect(sent).toBeInstanceOf(Promise);
    // This is checked without awaiting anything, so the request must already have been handed to
    // fetch when the call returns.
    expect(net.paths()).toEqual([`POST ${path}`]);
    // A text comparison, so the order of the members is part of what is fixed: verifyOTP must
    // write mobile, otp and then cart_id.
    expect(net.last().body).toBe(body);
    expect(net.last().contentType).toBe('application/json; charset=utf-8');
    // No reply is registered for these rows and nobody awaits the promise. The empty handler keeps
    // a later rejection from surfacing as an unhandled one, which Vitest reports as an error.
    (sent as Promise<unknown>).catch(() => undefined);
  });

  // The two services draw the line differently. sendNumber refuses empty text as well as undefined
  // and null, whereas getCartContents refuses only undefined and null, and sends an empty cart id.
  it.each([
    ['sendNumber, empty text', () => otpService.sendNumber('')],
    ['sendNumber, absent', () => otpService.sendNumber(undefined)],
    ['sendNumber, null', () => otpService.sendNumber(null)],
    ['getCartContents, absent cart id', () => orderconfirmService.getCartContents(undefined, '98')],
    ['getCartContents, null cart id', () => orderconfirmService.getCartContents(null, '98')],
  ])('%s refuses at once with false and sends nothing', (_name, send) => {
    // Callers get a bare false here, so awaiting the result does not throw; they have to compare
    // it with false to notice the refusal.
    expect(send()).toBe(false);
    expect(net.requests).toEqual([]);
  });

  // One call succeeds and one fails on the same network, which shows that outcomes are tied to the
  // path. The reply arrives whole, with its mobile member, and the rejection carries 500 as its
  // status.
  it('hands back the reply, and a failure carries the HTTP status', async () => {
    net.reply('/LoginOTP/sendOTP', { status: 'Success', mobile: '9876543210' });
    net.fail('/Order/getCartContent', 500);
    await expect(otpService.sendNumber('9876543210')).resolves.toEqual({
      status: 'Success',
      mobile: '9876543210',
    });
    await expect(orderconfirmService.getCartContents('c1', '98')).rejects.toMatchObject({ status: 500 });
    await settle();
  });
});
