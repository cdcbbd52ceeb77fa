/*
 * Drives OtpCtrl through checking a one-time code and asking for another, with a faked network and
 * fake time. The sixth digit starts the check by itself, so most cases call setCode, let it
 * settle, and then read the request, the store, the message and the navigation. A success stores
 * number and token and moves on according to the trail of screens behind this one; a failure
 * stores nothing and sets a message. The second group covers resend and the countdown that holds
 * it back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGES, OtpCtrl, RESEND_WAIT_S } from '../../../src/controllers/OtpCtrl';
import { RegisterController } from '../../../src/controllers/RegisterController';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const CHECK = '/LoginOTP/getOTPFromUser';
const SEND = '/LoginOTP/sendOTP';

const MOBILE = '9812345678';

let net: FakeFetch;
let h: Harness;

beforeEach(() => ({ net, h } = freshScreen()));

/**
 * A function and not a value, because h is replaced before each test.
 */
const screen = () => openScreen(OtpCtrl, h, { mobile: MOBILE });

describe('one-time code: checking', () => {
  it('checks six digits at once, as written, with the stored enquiry id; stores the number and token as registration does', async () => {
    h.store.set('cartID', 'c-1');
    net.reply(CHECK, { status: 'Success', mobile: MOBILE, token: 't-proven' });
    const ctrl = await screen();
    // Four digits once the blank is dropped, so no check starts.
    ctrl.setCode('12 34');
    expect(net.to(CHECK)).toHaveLength(0);
    // Dropping the blank and dashes leaves 1234567, which is cut to the first six digits, 123456.
    ctrl.setCode('12 34-56-7');
    await settle();
    expect(ctrl.code).toBe('123456');
    // Compared as text, so the order of the members and the quotes round the code count as well.
    expect(net.to(CHECK).map((r) => r.body)).toEqual([
      '{"mobile":"9812345678","otp":"123456","cart_id":"c-1"}',
    ]);
    expect(h.store.get('mobilenumber')).toBe(MOBILE);
    expect(h.store.get('token')).toBe('t-proven');
    expect(h.feedback.events).toEqual([
      ['showLoading', 'Please wait...'],
      ['hideLoading'],
      ['toast', 'You are signed in'],
    ]);
    expect(h.nav.calls).toEqual([['root', 'app.dash']]);
  });

  // The trail runs from the oldest screen to the newest. In the last row both app.orders and
  // app.register lie behind this screen, and Registration decides where to go.
  it.each([
    [
      'Registration (from Confirm Enquiry): on to Select Address',
      ['app.order', 'app.register', 'app.mobile'],
      ['goInPlaceOf', 'app.register', 'app.address', undefined],
    ],
    ['My orders: back to the whole list', ['app.orders', 'app.mobile'], ['root', 'app.orders']],
    [
      'My orders and then Registration: on to Select Address',
      ['app.orders', 'app.pastorder', 'app.order', 'app.register', 'app.mobile'],
      ['goInPlaceOf', 'app.register', 'app.address', undefined],
    ],
  ])('goes where the customer came from, through %s', async (_name, trail, where) => {
    h.nav.trail = trail;
    net.reply(CHECK, { status: 'Success', mobile: MOBILE, token: 't' });
    const ctrl = await screen();
    ctrl.setCode('123456');
    await settle();
    // The whole list of calls is compared, so exactly one move is made.
    expect(h.nav.calls).toEqual([where]);
  });

  it('without a stored enquiry writes cart_id as empty text', async () => {
    net.reply(CHECK, { status: 'Success', mobile: MOBILE, token: 't' });
    const ctrl = await screen();
    // The code must stay text all the way: as a number 000001 would lose its zeros and go out as
    // 1.
    ctrl.setCode('000001');
    await settle();
    expect(net.last(CHECK).json).toEqual({ mobile: MOBILE, otp: '000001', cart_id: '' });
  });

  // The first three replies arrive with HTTP 200 and differ only in the shop's message text; a
  // used-up code is shown to the customer as an expired one. The last two are told apart by the
  // HTTP status.
  it.each([
    ['a wrong code', { status: 'Failure', message: 'The code is not correct' }, 200, MESSAGES.wrong],
    [
      'an expired code',
      { status: 'Failure', message: 'The code has expired, please ask for a new one' },
      200,
      MESSAGES.expired,
    ],
    [
      'a code used up by tries',
      { status: 'Failure', message: 'No code was sent to this number' },
      200,
      MESSAGES.expired,
    ],
    ['too many tries', { status: 'Failure' }, 429, MESSAGES.tooMany],
    ['a server fault', { status: 'Failure' }, 500, MESSAGES.unchecked],
  ])('says so plainly for %s, and stores nothing', async (_label, reply, status, message) => {
    // An earlier token is put in place so that "stores nothing" also means that nothing is
    // overwritten or removed.
    h.store.set('token', 'old');
    if (status === 200) net.reply(CHECK, reply);
    else net.fail(CHECK, status);
    const ctrl = await screen();
    ctrl.setCode('111111');
    await settle();
    expect(ctrl.message).toBe(message);
    expect(ctrl.unregistered).toBe(false);
    expect(h.store.get('token')).toBe('old');
    expect(h.store.get('mobilenumber')).toBeUndefined();
    expect(h.nav.calls).toEqual([]);
    // The overlay must go on failures too, or the customer could not type another code.
    expect(h.feedback.loading).toBeNull();
    // Typing again clears the message.
    ctrl.setCode('2');
    expect(ctrl.message).toBe('');
  });

  it('a right code for a number with no customer says so and offers Registration with the number filled in', async () => {
    net.reply(CHECK, {
      status: 'Failure',
      message: 'No customer is registered with this number; please register',
    });
    // Queued for the Registration screen opened further down, not for the code check.
    net.reply('/CommanController/getArea', { status: 'Success', area_list: [] });
    const ctrl = await screen();
    ctrl.setCode('123456');
    await settle();
    expect(ctrl.message).toBe(MESSAGES.unregistered);
    expect(ctrl.unregistered).toBe(true);
    // The code was right, but the number belongs to no customer, so it must not be stored as a
    // signed-in one.
    expect(h.store.get('mobilenumber')).toBeUndefined();
    expect(h.store.get('token')).toBeUndefined();
    expect(h.nav.calls).toEqual([]);
    ctrl.register();
    // The route parameters are empty, so the number reaches Registration by another way, one that
    // is emptied when it is first read.
    expect(h.nav.gone).toEqual([['app.register', {}]]);
    const reg = await openScreen(RegisterController, h);
    expect(reg.customerFields.mob).toBe(MOBILE);
    // Only that once: Registration opened again later starts empty.
    expect((await openScreen(RegisterController, h)).customerFields.mob).toBe('');
  });

  it('a short code is not sent; offline sends nothing and says so', async () => {
    const ctrl = await screen();
    ctrl.setCode('123');
    // Called by hand, since three digits do not start a check.
    await ctrl.verify();
    expect(ctrl.message).toBe(MESSAGES.short);
    h.device.online = false;
    ctrl.setCode('123456');
    await settle();
    expect(ctrl.message).toBe(MESSAGES.offline);
    // Counts requests to any path, and so covers both the short code and the offline try.
    expect(net.requests).toHaveLength(0);
  });

  it('a second try while the first is on its way sends nothing more', async () => {
    // The held reply keeps the first check unanswered while verify is called again.
    net.hold(CHECK);
    const ctrl = await screen();
    ctrl.setCode('123456');
    await settle();
    await ctrl.verify();
    expect(net.to(CHECK)).toHaveLength(1);
  });
});

describe('one-time code: asking again', () => {
  it('counts down before "Resend code" works, then sends the number and counts down again', async () => {
    net.reply(SEND, { status: 'Success', mobile: MOBILE });
    const ctrl = await screen();
    expect(ctrl.resendLabel).toBe(`Resend code in ${RESEND_WAIT_S} s`);
    // A tap during the countdown is ignored without a request.
    await ctrl.resend();
    expect(net.to(SEND)).toHaveLength(0);
    // After 29 of the 30 seconds the label must still show one second; the next second frees the
    // button.
    await vi.advanceTimersByTimeAsync((RESEND_WAIT_S - 1) * 1000);
    expect(ctrl.resendLabel).toBe('Resend code in 1 s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctrl.resendLabel).toBe('Resend code');
    // A half-typed entry belongs to the old code, so sending a new one must empty it.
    ctrl.code = '12';
    await ctrl.resend();
    expect(net.to(SEND).map((r) => r.body)).toEqual(['{"mobile":"9812345678"}']);
    expect(ctrl.code).toBe('');
    expect(h.feedback.events).toContainEqual(['toast', 'A new code is on its way']);
    expect(ctrl.resendIn).toBe(RESEND_WAIT_S);
  });

  // Unlike a sent code, a refused one does not start the countdown again: the label is free at
  // once, so the customer need not wait another 30 seconds.
  it.each([
    ['refused', () => net.reply(SEND, { status: 'Failure' }), MESSAGES.unsent],
    ['over the limit', () => net.fail(SEND, 429), MESSAGES.tooMany],
  ])('a resend %s says so and may be tried again', async (_label, answer, message) => {
    answer();
    const ctrl = await screen();
    await vi.advanceTimersByTimeAsync(RESEND_WAIT_S * 1000);
    await ctrl.resend();
    expect(ctrl.message).toBe(message);
    expect(ctrl.resendLabel).toBe('Resend code');
    expect(h.feedback.loading).toBeNull();
  });

  it('the countdown stops when the screen is left', async () => {
    const ctrl = await screen();
    h.leave();
    await vi.advanceTimersByTimeAsync(5000);
    // Five seconds have passed and the count still stands at its start, so leaving the screen
    // ended the timer.
    expect(ctrl.resendIn).toBe(RESEND_WAIT_S);
  });
});
