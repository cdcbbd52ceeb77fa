/*
 * Takes the registration form from opening to the stored sign-in data. Most tests open the
 * controller, fill it and call saveCustomer, then read the recorded feedback events, requests,
 * store and navigation. A save can stop early, either silently on an invalid value or with an
 * error line for each empty required field; otherwise it sends the form under an overlay, and only
 * "Success" writes to the store and moves on. The last group mounts the template on the same
 * controller to check the fields and the button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { RegisterController } from '../../../src/controllers/RegisterController';
import RegisterTemplate from '../../../src/templates/register.vue';
import { settle, type FakeFetch } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const REG = '/LoginOTP/userRegistration';
const AREA = '/CommanController/getArea';

/**
 * Gives the seven required fields passing values; the alternative number stays untouched and the
 * e-mail is empty unless passed. Each setField on a required field also records a hideFieldError
 * event, which is why tests that fill the form read their events through shown().
 */
function fill(ctrl: RegisterController, email = ''): void {
  ctrl.setField('name', 'Amina Yusuf');
  ctrl.setField('mob', '9876543210');
  ctrl.setField('gender', 'Female');
  ctrl.setEmail(email);
  ctrl.setField('loc', 'Deira');
  ctrl.setField('pin', '400001');
  ctrl.setField('addrtype', 'Home');
  ctrl.setField('address', '12 Palm Street');
}

describe('Registration', () => {
  let net: FakeFetch;
  let h: Harness;
  beforeEach(() => {
    ({ net, h } = freshScreen({ fakeTimers: false }));
    // Opening the screen asks for the areas, so this answer is queued before each test does
    // anything else.
    net.reply(AREA, { status: 'Success', area_list: [{ area_id: 1, area_name: 'Deira' }] });
  });
  /** What the screen showed, leaving out the error lines hidden while filling the form. */
  const shown = () => h.feedback.events.filter((e) => e[0] !== 'hideFieldError');

  it('asks for the area list at creation, with no overlay and no network check', async () => {
    const reg = await openScreen(RegisterController, h);
    expect(h.logs).toEqual(['RegisterController loaded']);
    expect(net.paths()).toEqual([`GET ${AREA}`]);
    await settle();
    expect(reg.areas).toEqual([{ area_id: 1, area_name: 'Deira' }]);
    expect(h.feedback.events).toEqual([]);
    expect(h.device.queries).toBe(0);
    // Untouched members are '' and not undefined; undefined is what a member becomes when its text
    // is invalid.
    expect(reg.cust).toEqual({
      name: '',
      mob: '',
      altmob: '',
      gender: '',
      email: '',
      loc: '',
      pin: '',
      addrtype: '',
      address: '',
    });
  });

  it('shows all seven errors of the untouched form in order and sends nothing', async () => {
    const reg = await openScreen(RegisterController, h);
    await reg.saveCustomer();
    await settle();
    // The order is that of the checks, not of the form: cgen and cloc come last although Locality
    // stands before PIN on the page. Each event carries one id, and flat() joins them into one
    // list.
    expect(h.feedback.of('showFieldError').flat()).toEqual([
      'cname',
      'cmob',
      'cpin',
      'caddrtype',
      'caddress',
      'cgen',
      'cloc',
    ]);
    expect(net.paths()).toEqual([`GET ${AREA}`]);
    expect(h.feedback.loading).toBeNull();
  });

  it('counts a field of blanks alone as empty', async () => {
    const reg = await openScreen(RegisterController, h);
    fill(reg);
    // Three blanks trim to nothing, so the name fails alone while the other six fields pass.
    reg.setField('name', '   ');
    await reg.saveCustomer();
    expect(h.feedback.of('showFieldError').flat()).toEqual(['cname']);
    expect(net.to(REG)).toEqual([]);
  });

  it.each([
    ['name', 'cname'],
    ['mob', 'cmob'],
    ['gender', 'cgen'],
    ['loc', 'cloc'],
    ['pin', 'cpin'],
    ['addrtype', 'caddrtype'],
    ['address', 'caddress'],
  ] as const)(
    'a change of %s hides only its own error, even when the value still fails',
    async (member, id) => {
      const reg = await openScreen(RegisterController, h);
      await reg.saveCustomer();
      // Empties the event log in place; the set of visible error lines is kept apart from it and
      // still holds all seven.
      h.feedback.events.length = 0;
      reg.setField(member, '');
      expect(h.feedback.events).toEqual([['hideFieldError', id]]);
      // 7 - 1 = 6, though the new value '' still fails: a change only hides the line. The next
      // save checks again and brings it back to 7.
      expect(h.feedback.fieldErrors.size).toBe(6);
      await reg.saveCustomer();
      expect(h.feedback.fieldErrors.size).toBe(7);
    },
  );

  it('hides no error when the alternative number or the e-mail changes', async () => {
    const reg = await openScreen(RegisterController, h);
    // Neither field is among the seven with an error line, so there is nothing to hide.
    reg.setField('altmob', '1');
    reg.setEmail('a@b.co');
    expect(h.feedback.events).toEqual([]);
  });

  // The cases lack the @ part, the domain, the name or the dot in the domain; the last has a blank
  // inside.
  it.each(['amina', 'amina@', '@example.com', 'amina@example', 'a b@example.com'])(
    'e-mail %j makes the form invalid and sends nothing',
    async (text) => {
      const reg = await openScreen(RegisterController, h);
      fill(reg, text);
      expect(reg.invalid).toBe(true);
      // The refused text is not kept in cust. The required fields are all filled, so the save
      // below is stopped by the invalid e-mail alone, with neither overlay nor error line.
      expect(reg.cust.email).toBeUndefined();
      await reg.saveCustomer();
      expect(net.to(REG)).toEqual([]);
      expect(shown()).toEqual([]);
    },
  );

  it('an emptied e-mail field makes the form valid again and sends mail ""', async () => {
    net.reply(REG, { status: 'Failure' });
    const reg = await openScreen(RegisterController, h);
    // Starts from refused text to show that emptying the field clears the invalid state, since the
    // e-mail is optional.
    fill(reg, 'amina');
    reg.setEmail('');
    expect(reg.invalid).toBe(false);
    await reg.saveCustomer();
    // Compared as text, so names, order and types all count. Values the customer did not give go
    // out as "" and are not left out: the mail, the alternative number, and cart_id when the store
    // holds no cartID.
    expect(net.last(REG).body).toBe(
      '{"gender":"Female","name":"Amina Yusuf","mail":"","mobile":"9876543210","alt_mobile":"","address":"12 Palm Street",' +
        '"locality":"Deira","pin":"400001","address_type":"Home","cart_id":""}',
    );
  });

  it('a PIN longer than six characters is absent and the form invalid', async () => {
    const reg = await openScreen(RegisterController, h);
    fill(reg);
    // Seven characters, one over the limit; the '400001' set by fill has six and passes. The value
    // turns undefined just as a refused e-mail does.
    reg.setField('pin', '1234567');
    expect(reg.cust.pin).toBeUndefined();
    expect(reg.invalid).toBe(true);
  });

  it('on "Success" stores the mobile number, then the token, and opens Select Address', async () => {
    // Set before the spy is placed, so the recorded calls hold only what the registration itself
    // stores.
    h.store.set('cartID', 7);
    const set = vi.spyOn(h.store, 'set');
    net.reply(REG, { status: 'Success', mobile: 9876543210, token: 'tk-1' });
    const reg = await openScreen(RegisterController, h);
    // The blanks around the e-mail, and around the name below, must be gone from the request and
    // from the stored customer.
    fill(reg, ' amina@example.com ');
    reg.setField('name', ' Amina Yusuf ');
    await reg.saveCustomer();
    expect(net.last(REG).json).toMatchObject({ name: 'Amina Yusuf', mail: 'amina@example.com', cart_id: 7 });
    // The calls are compared as a whole, so their order and number count. The mobile number is
    // stored as the reply gave it, a number, although the form holds text.
    expect(set.mock.calls).toEqual([
      ['mobilenumber', 9876543210],
      ['token', 'tk-1'],
      // The side menu's "Signed in as": the name only the form knows, beside the number it is for.
      ['customer', { mobile: 9876543210, name: 'Amina Yusuf' }],
    ]);
    expect(shown()).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
    expect(h.nav.gone).toEqual([['app.address', {}]]);
    expect(h.store.get('cartID')).toBe(7);
  });

  it('a "Success" without mobile leaves the stored number absent and still opens Select Address', async () => {
    net.reply(REG, { status: 'Success', token: 'tk-2' });
    const reg = await openScreen(RegisterController, h);
    fill(reg);
    await reg.saveCustomer();
    // The number typed in the form does not stand in for the one the reply left out.
    expect(h.store.get('mobilenumber')).toBeUndefined();
    expect(h.store.get('token')).toBe('tk-2');
    expect(h.nav.gone).toEqual([['app.address', {}]]);
  });

  // The two replies carry a mobile and a token, so storing them whatever the status would show up
  // in the size of the store.
  it.each([
    ['a refusal', () => net.reply(REG, { status: 'Failure', mobile: '1', token: 'x' })],
    ['a lower-case success', () => net.reply(REG, { status: 'success', mobile: '1', token: 'x' })],
    ['a server error', () => net.fail(REG, 500)],
    ['no reply at all', () => net.networkError(REG)],
  ])('after %s only the overlay goes; the form stays and can be sent again', async (_name, answer) => {
    answer();
    const reg = await openScreen(RegisterController, h);
    fill(reg);
    await reg.saveCustomer();
    expect(shown()).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
    expect(h.store.values.size).toBe(0);
    expect(h.nav.gone).toEqual([]);
    expect(reg.cust.name).toBe('Amina Yusuf');
    // The block on a second save has to be lifted after each of these outcomes, or this request
    // would not go out.
    await reg.saveCustomer();
    expect(net.to(REG)).toHaveLength(2);
  });

  it('a second "Continue" while the registration is under way sends nothing more', async () => {
    net.hold(REG);
    const reg = await openScreen(RegisterController, h);
    fill(reg);
    // Not awaited here: its reply is held back until release, so waiting at this point would never
    // end.
    const first = reg.saveCustomer();
    await reg.saveCustomer();
    expect(net.to(REG)).toHaveLength(1);
    net.release(REG, { status: 'Failure' });
    // Lets the released reply be handled to its end, which hides the overlay and allows the next
    // save.
    await first;
    expect(shown()).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
    await reg.saveCustomer();
    expect(net.to(REG)).toHaveLength(2);
  });

  describe('form', () => {
    it('shows the nine fields with their placeholders, captions, keypads and autofill hints', async () => {
      const reg = await openScreen(RegisterController, h);
      const page = mount(RegisterTemplate, { props: { ctrl: reg } });
      // Radio buttons are left out: seven inputs and the two radio groups make the nine fields. A
      // missing inputmode is read as ''.
      const inputs = page
        .findAll('input:not([type=radio])')
        .map((i) => [
          i.attributes('placeholder'),
          i.attributes('inputmode') ?? '',
          i.attributes('autocomplete'),
        ]);
      expect(inputs).toEqual([
        ['Name', '', 'name'],
        ['Mobile No.', 'numeric', 'tel-national'],
        ['Alt Mobile No.', 'numeric', 'off'],
        ['Email', 'email', 'email'],
        ['Locality', '', 'address-level2'],
        ['PIN', 'numeric', 'postal-code'],
        ['Address', '', 'street-address'],
      ]);
      expect(page.findAll('legend').map((l) => l.text())).toEqual(['Gender', 'Address type']);
      expect(page.findAll('input[type=radio]').map((r) => (r.element as HTMLInputElement).value)).toEqual([
        'Male',
        'Female',
        'Home',
        'Office',
        'Other',
      ]);
      // Nothing is chosen beforehand, so gender and address type count as empty until the customer
      // picks one.
      expect(page.findAll('input[type=radio]').some((r) => (r.element as HTMLInputElement).checked)).toBe(
        false,
      );
      const button = page.find('button');
      expect([button.text(), button.attributes('type')]).toEqual(['Continue', 'submit']);
    });

    it('disables "Continue" while the e-mail is not an address, and the go key submits the form', async () => {
      net.reply(REG, { status: 'Failure' });
      const reg = await openScreen(RegisterController, h);
      const page = mount(RegisterTemplate, { props: { ctrl: reg } });
      await page.find('input[placeholder="Email"]').setValue('amina@');
      // The attribute's presence is what counts, whatever its value.
      expect(page.find('button').attributes('disabled')).toBeDefined();
      await page.find('input[placeholder="Email"]').setValue('amina@example.com');
      expect(page.find('button').attributes('disabled')).toBeUndefined();
      await page.find('input[value="Male"]').setValue(true);
      expect(reg.cust.gender).toBe('Male');
      await page.find('form').trigger('submit');
      // Six errors and not seven: cgen is absent because "Male" was chosen. The e-mail is valid by
      // now, so the submit gets as far as the checks for empty fields.
      expect(h.feedback.of('showFieldError').flat()).toEqual([
        'cname',
        'cmob',
        'cpin',
        'caddrtype',
        'caddress',
        'cloc',
      ]);
    });
  });
});
