/*
 * Checks the screen that takes a mobile number and requests a one-time password for it. Opening
 * offline raises a blocking dialog and keeps the form hidden; otherwise getOTP checks the
 * connection, shows the overlay, validates the number, sends it and moves on to the code screen.
 * Cases drive the controller directly, or through the mounted template where the field itself
 * matters. They then compare the requests in net with the messages and navigation recorded in h,
 * mostly as exact lists, so an extra or reordered step fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { MobileController } from '../../../src/controllers/MobileController';
import Template from '../../../src/templates/mobile.vue';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const SEND = '/LoginOTP/sendOTP';
/**
 * Holds the kind of event, the title and the text. The check below drops the first entry with
 * slice(1), because of('confirm') gives just the arguments.
 */
const GATE = [
  'confirm',
  'No Internet Connection',
  'Sorry, no Internet connectivity detected. Please reconnect and try again.',
];

describe('the mobile number screen', () => {
  let net: FakeFetch;
  let h: Harness;
  beforeEach(() => ({ net, h } = freshScreen({ fakeTimers: false })));

  describe('opening', () => {
    it('online: shows its content, asks nothing of the server', async () => {
      const screen = await openScreen(MobileController, h);
      expect(h.logs).toContain('MobileController loaded');
      expect(screen.contentShown).toBe(true);
      expect(net.requests).toEqual([]);
      expect(h.feedback.events).toEqual([]);
      const view = mount(Template, { props: { ctrl: screen } });
      expect(view.get('h1').text()).toBe('Enter Your Mobile No');
      expect(view.get('img').attributes('src')).toBe('img/mobile.png');
      const input = view.get('input');
      expect(input.attributes('placeholder')).toBe('enter mobile number');
      // A text field with a telephone keypad: the keypad suits digits, yet letters and signs stay
      // possible, and the cases below expect them to be sent as typed.
      expect(input.attributes('type')).toBe('text');
      expect(input.attributes('inputmode')).toBe('tel');
      expect(input.attributes('maxlength')).toBe('10');
      expect(view.get('button').text()).toBe('Get OTP');
    });

    // Each row holds a name, the answer given to the dialog and the expected number of app exits.
    // Cancelling leaves the app; accepting stays, but with the form still hidden.
    it.each([
      ['accepting', true, 0],
      ['cancelling', false, 1],
    ])('offline: the gate, the content stays hidden; %s it', async (_name, accept, exits) => {
      // Both the offline state and the dialog's answer must be ready before opening, because the
      // dialog is raised while the screen opens.
      h.device.online = false;
      h.feedback.confirmAnswers.push(accept);
      const screen = await openScreen(MobileController, h);
      expect(h.feedback.of('confirm')).toEqual([GATE.slice(1)]);
      expect(h.device.exits).toBe(exits);
      expect(screen.contentShown).toBe(false);
      const view = mount(Template, { props: { ctrl: screen } });
      expect(view.find('form').exists()).toBe(false);
      h.device.online = true;
      await screen.getOTP();
      expect(net.requests).toEqual([]);
    });
  });

  describe('Get OTP', () => {
    it.each([
      ['untouched', undefined],
      ['emptied', ''],
    ])(
      'with a field %s: the overlay for a moment, then the error line, nothing sent',
      async (_name, text) => {
        const screen = await openScreen(MobileController, h);
        // The first row skips this call, so it tests the controller's initial value and not an
        // empty text set later.
        if (text !== undefined) screen.setMobile(text);
        await screen.getOTP();
        // The second tap must repeat the same steps: an error line already on display neither
        // blocks the tap nor silences it.
        await screen.getOTP();
        // The overlay comes and goes before the error line appears, so validation happens after it
        // is shown.
        const once = [['showLoading', 'Please wait...'], ['hideLoading'], ['showFieldError', 'nomob']];
        expect(h.feedback.events).toEqual([...once, ...once]);
        expect(net.requests).toEqual([]);
      },
    );

    // Only blanks at the two ends are removed. '  9876 5 ' becomes '9876 5', with its inner blank
    // kept, and there is no check for digits or for a minimum length.
    it.each([
      ['letters and digits', 'abc123', '{"mobile":"abc123"}'],
      ['a country code and blanks', '+91 98765', '{"mobile":"+91 98765"}'],
      ['signs', '*#-()./,', '{"mobile":"*#-()./,"}'],
      ['a short number', '98', '{"mobile":"98"}'],
      ['blanks around it, which go', '  9876 5 ', '{"mobile":"9876 5"}'],
    ])('sends %s as typed', async (_name, typed, body) => {
      const screen = await openScreen(MobileController, h);
      screen.setMobile(typed);
      // A refusal is enough here, as the case looks only at the body that was sent.
      net.reply(SEND, { status: 'Failure' });
      await screen.getOTP();
      expect(net.last(SEND).body).toBe(body);
      expect(h.feedback.of('showFieldError')).toEqual([]);
    });

    it('a field of blanks only counts as empty', async () => {
      const screen = await openScreen(MobileController, h);
      screen.setMobile('   ');
      await screen.getOTP();
      expect(net.to(SEND)).toEqual([]);
      expect(h.feedback.of('showFieldError').flat()).toEqual(['nomob']);
    });

    it('"Success" removes the overlay and asks for the password screen', async () => {
      const screen = await openScreen(MobileController, h);
      // Tapping with the empty field first puts the error line on display, so that the checks at
      // the end can tell whether a later success removes it.
      await screen.getOTP();
      screen.setMobile('9876543210');
      // The reply carries the number as a JSON number, while the route parameter must be text.
      net.reply(SEND, { status: 'Success', mobile: 9876543210 });
      await screen.getOTP();
      expect(net.last(SEND).body).toBe('{"mobile":"9876543210"}');
      expect(h.nav.gone).toEqual([['app.otp', { mobile: '9876543210' }]]);
      expect(h.feedback.loading).toBeNull();
      // The error line of the earlier empty tap is never taken back.
      expect(h.feedback.of('hideFieldError')).toEqual([]);
      expect(h.feedback.fieldErrors.has('nomob')).toBe(true);
    });

    it('keeps at most ten characters', async () => {
      const screen = await openScreen(MobileController, h);
      const view = mount(Template, { props: { ctrl: screen } });
      // Setting the value from code is not held back by maxlength, so the cut has to happen in the
      // screen itself: the 13 characters typed become the first ten, '+919876543'.
      await view.get('input').setValue('+919876543210');
      await nextTick();
      expect(screen.mobile).toBe('+919876543');
      // The field must be written back as well, or it would show more than the controller holds.
      expect((view.get('input').element as HTMLInputElement).value).toBe('+919876543');
    });

    // The last column lists the events expected after the overlay is gone. A reply with a status
    // other than "Success" passes silently, whereas a failed request adds the native alert.
    it.each([
      ['another status', () => net.reply(SEND, { status: 'Failure' }), []],
      ['a small-letter "success"', () => net.reply(SEND, { status: 'success', mobile: '1' }), []],
      ['a server error', () => net.fail(SEND, 500), [['nativeAlert', 'error occured']]],
      ['no reply at all', () => net.networkError(SEND), [['nativeAlert', 'error occured']]],
    ])('on %s removes the overlay and stays', async (_name, answer, after) => {
      const screen = await openScreen(MobileController, h);
      screen.setMobile('9876543210');
      answer();
      await screen.getOTP();
      // Gives late events time to arrive before the exact list is compared.
      await settle();
      expect(h.feedback.events).toEqual([['showLoading', 'Please wait...'], ['hideLoading'], ...after]);
      expect(h.nav.gone).toEqual([]);
    });

    // The number in the reply is used only when it has content. Missing, empty and null all fall
    // back to the number typed.
    it.each([
      ['without a number', { status: 'Success' }],
      ['with an empty number', { status: 'Success', mobile: '' }],
      ['with a null number', { status: 'Success', mobile: null }],
    ])('"Success" %s opens the code screen for the number that was typed', async (_name, reply) => {
      const screen = await openScreen(MobileController, h);
      screen.setMobile('9876543210');
      net.reply(SEND, reply);
      await screen.getOTP();
      expect(h.nav.gone).toEqual([['app.otp', { mobile: '9876543210' }]]);
    });

    it('takes a number longer than the field, as Registration does, once the customer says it is longer', async () => {
      const screen = await openScreen(MobileController, h);
      const view = mount(Template, { props: { ctrl: screen } });
      // Exactly ten characters, so the short field takes it whole, sign and blank included.
      await view.get('input').setValue('+91 987654');
      const toggle = view.get('.k-mobile__switch');
      expect(toggle.text()).toBe('Is your number longer than 10 digits?');
      await toggle.trigger('click');
      // What was typed comes along as digits; the longer field keeps digits only, up to 15.
      const long = view.get('#k-mobile-long');
      expect((long.element as HTMLInputElement).value).toBe('91987654');
      expect(long.attributes('inputmode')).toBe('numeric');
      expect(view.find('#k-mobile-entry').exists()).toBe(false);
      expect(view.get('.k-mobile__switch').text()).toBe('Use the 10-character field');
      // This text holds 16 digits. Brackets, blanks, the plus and the dash go first, then the cut
      // to 15 drops the final 9.
      await long.setValue('+44 (0) 7911-123456 789');
      expect(screen.longMobile).toBe('440791112345678');
      expect((long.element as HTMLInputElement).value).toBe('440791112345678');
      net.reply(SEND, { status: 'Success', mobile: '440791112345678' });
      await screen.getOTP();
      // While the longer field is on display its value is sent, not the one still kept in the
      // short field.
      expect(net.last(SEND).body).toBe('{"mobile":"440791112345678"}');
      expect(h.nav.gone).toEqual([['app.otp', { mobile: '440791112345678' }]]);
      // Back to the written field, which still holds what was typed into it.
      await view.get('.k-mobile__switch').trigger('click');
      expect(view.get('.k-mobile__switch').text()).toBe('Is your number longer than 10 digits?');
      expect((view.get('#k-mobile-entry').element as HTMLInputElement).value).toBe('+91 987654');
    });

    it('an empty longer field shows the error line and sends nothing', async () => {
      const screen = await openScreen(MobileController, h);
      screen.toggleLongNumber();
      // 'abc' contains no digits, so the longer field stays empty and ends at the same error line
      // as the short one.
      screen.setLongMobile('abc');
      await screen.getOTP();
      expect(net.requests).toEqual([]);
      expect(h.feedback.of('showFieldError')).toEqual([['nomob']]);
    });

    it('offline at the tap: the native alert, no overlay, no request', async () => {
      const screen = await openScreen(MobileController, h);
      screen.setMobile('9876543210');
      // The connection goes only after opening, to get past the dialog at entry. The tap makes its
      // own check, and makes it before the overlay.
      h.device.online = false;
      await screen.getOTP();
      expect(h.feedback.events).toEqual([['nativeAlert', 'Please check Internet connectivity']]);
      expect(net.requests).toEqual([]);
    });

    it('the button of the form runs it', async () => {
      const screen = await openScreen(MobileController, h);
      const view = mount(Template, { props: { ctrl: screen } });
      // The event is fired on the form itself. The check of the button's type completes the path,
      // since a submit button is what makes a tap submit the form.
      await view.get('form').trigger('submit');
      await settle();
      expect(h.feedback.of('showFieldError')).toEqual([['nomob']]);
      expect(view.get('button').attributes('type')).toBe('submit');
    });
  });
});
