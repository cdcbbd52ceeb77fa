import type { ScreenContext } from '../shell/context';
import { regService, type AreaRecord, type CustomerForm } from '../services/registration/regService';
import { recordsOf } from '../services/reply';
import { absentNullOrBlank } from '../services/values';
import type { FieldErrorId } from '../shell/fieldErrors';
import { ADDRESS_FAILS, passes, trimmed, type AddressField } from './support/forms';
import { UNDER_OVERLAY } from './support/overlay';
import { mobileText } from './support/numberFields';

export const GENDERS = ['Male', 'Female'] as const;
const PIN_MAX_LENGTH = 6;

// Local part, one at sign, and a dotted domain: the usual form, without the corners of RFC 5322.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

type TextMember = Exclude<keyof CustomerForm, 'email'>;

/** The customer's own fields, above the address fields; the e-mail field shows its text as typed. */
export type CustomerField = 'name' | 'mob' | 'altmob' | 'gender' | 'email';

/** Where each address field is kept in the form record. */
const ADDRESS_MEMBER_OF = {
  address_type: 'addrtype',
  address: 'address',
  locality: 'loc',
  pin: 'pin',
} as const satisfies Record<AddressField, TextMember>;

/** The error line of each member that has one. */
const ERROR_OF: Partial<Record<TextMember, FieldErrorId>> = {
  name: 'cname',
  mob: 'cmob',
  gender: 'cgen',
  loc: 'cloc',
  pin: 'cpin',
  addrtype: 'caddrtype',
  address: 'caddress',
};

/** The members typed by hand; gender and address type are choices. */
const TYPED: readonly (keyof CustomerForm)[] = ['name', 'mob', 'altmob', 'email', 'loc', 'pin', 'address'];

export class RegisterController {
  cust: CustomerForm = {
    name: '',
    mob: '',
    altmob: '',
    gender: '',
    email: '',
    loc: '',
    pin: '',
    addrtype: '',
    address: '',
  };
  /** What the e-mail field holds; `cust.email` carries it only while it is a valid address or empty. */
  emailText = '';
  areas: AreaRecord[] = [];
  readonly cartid: unknown;
  // The overlay stops taps but not the keyboard's go key in a focused field.
  private sending = false;

  constructor(readonly ctx: ScreenContext) {
    this.cartid = ctx.store.get('cartID');
    // Sent on from a sign-in for a number the shop knows no customer by; it is used once.
    const number = ctx.values.numberToRegister;
    if (number !== undefined) {
      this.cust.mob = mobileText(number);
      ctx.values.numberToRegister = undefined;
    }
    ctx.log.debug('RegisterController loaded');
  }

  open(): void {
    regService.getArea().then(
      (reply) => {
        this.areas = recordsOf<AreaRecord>(reply.area_list);
      },
      () => undefined,
    );
  }

  signIn(): void {
    this.ctx.nav.go('app.mobile');
  }

  get emailInvalid(): boolean {
    return this.cust.email === undefined;
  }

  get invalid(): boolean {
    return this.emailInvalid || this.cust.pin === undefined;
  }

  setField(member: TextMember, text: string): void {
    if (member === 'pin') {
      this.cust.pin = text.length > PIN_MAX_LENGTH ? undefined : text;
    } else {
      this.cust[member] = text;
    }
    const id = ERROR_OF[member];
    if (id) this.hideError(id);
  }

  get customerFields(): Record<CustomerField, unknown> {
    const { name, mob, altmob, gender } = this.cust;
    return { name, mob, altmob, gender, email: this.emailText };
  }

  editCustomer(field: CustomerField, text: string): void {
    if (field === 'email') this.setEmail(text);
    else this.setField(field, text);
  }

  get addressFields(): Record<AddressField, unknown> {
    const c = this.cust;
    return { address_type: c.addrtype, address: c.address, locality: c.loc, pin: c.pin };
  }

  edit(field: AddressField, text: string): void {
    this.setField(ADDRESS_MEMBER_OF[field], text);
  }

  setEmail(text: string): void {
    this.emailText = text;
    const t = text.trim();
    this.cust.email = t === '' || EMAIL.test(t) ? text : undefined;
  }

  hideError(id: FieldErrorId): void {
    this.ctx.feedback.hideFieldError(id);
  }

  async saveCustomer(): Promise<void> {
    if (this.invalid || this.sending) return;
    const { feedback, store, nav } = this.ctx;
    const cust = trimmed(this.cust, TYPED);
    const ok = passes(feedback, [
      ['cname', absentNullOrBlank(cust.name)],
      ['cmob', absentNullOrBlank(cust.mob)],
      ['cpin', ADDRESS_FAILS.pin(cust.pin)],
      ['caddrtype', ADDRESS_FAILS.address_type(cust.addrtype)],
      ['caddress', ADDRESS_FAILS.address(cust.address)],
      ['cgen', absentNullOrBlank(cust.gender)],
      ['cloc', ADDRESS_FAILS.locality(cust.loc)],
    ]);
    if (!ok) return;

    this.sending = true;
    feedback.showLoading('Loading...');
    try {
      const reply = await regService.saveCustomer(cust, this.cartid, UNDER_OVERLAY);
      if (reply.status === 'Success') {
        store.set('mobilenumber', reply.mobile);
        store.set('token', reply.token);
        // The side menu names who is signed in; only the form knows the name.
        store.set('customer', { mobile: reply.mobile, name: cust.name });
        feedback.hideLoading();
        nav.go('app.address');
        return;
      }
      feedback.hideLoading();
    } catch {
      feedback.hideLoading();
    } finally {
      this.sending = false;
    }
  }
}
