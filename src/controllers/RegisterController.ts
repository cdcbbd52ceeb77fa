import type { ScreenContext } from '../shell/context';
import { regService, type AreaRecord, type CustomerForm } from '../services/registration/regService';
import { recordsOf } from '../services/reply';

export const GENDERS = ['Male', 'Female'] as const;
export const ADDRESS_TYPES = ['Home', 'Office', 'Other'] as const;
export const PIN_MAX_LENGTH = 6;

// Local part, one at sign, and a dotted domain: the usual form, without the corners of RFC 5322.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

type TextMember = Exclude<keyof CustomerForm, 'email'>;

/** The error line of each member that has one. */
const ERROR_OF: Partial<Record<TextMember, string>> = {
  name: 'cname',
  mob: 'cmob',
  gender: 'cgen',
  loc: 'cloc',
  pin: 'cpin',
  addrtype: 'caddrtype',
  address: 'caddress',
};

const emptyText = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/** Surrounding blanks of typed texts are not part of what the customer meant. */
function trimmed<T extends object>(record: T): T {
  return Object.fromEntries(
    Object.entries(record).map(([k, v]) => [k, typeof v === 'string' ? v.trim() : v]),
  ) as T;
}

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
  readonly genders = GENDERS;
  readonly addressTypes = ADDRESS_TYPES;
  // The overlay stops taps but not the keyboard's go key in a focused field.
  private sending = false;

  constructor(readonly ctx: ScreenContext) {
    this.cartid = ctx.store.get('cartID');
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

  setEmail(text: string): void {
    this.emailText = text;
    const t = text.trim();
    this.cust.email = t === '' || EMAIL.test(t) ? text : undefined;
  }

  hideError(id: string): void {
    this.ctx.feedback.hideFieldError(id);
  }

  async saveCustomer(): Promise<void> {
    if (this.invalid || this.sending) return;
    const { feedback, store, nav } = this.ctx;
    const cust = trimmed(this.cust);
    const failing = (
      [
        ['cname', emptyText(cust.name)],
        ['cmob', emptyText(cust.mob)],
        ['cpin', emptyText(cust.pin)],
        ['caddrtype', emptyText(cust.addrtype)],
        ['caddress', emptyText(cust.address)],
        ['cgen', emptyText(cust.gender)],
        ['cloc', cust.loc === ''],
      ] as const
    ).filter(([, fails]) => fails);
    for (const [id] of failing) feedback.showFieldError(id);
    if (failing.length) return;

    this.sending = true;
    feedback.showLoading('Loading...');
    try {
      const reply = await regService.saveCustomer(cust, this.cartid);
      if (reply.status === 'Success') {
        store.set('mobilenumber', reply.mobile);
        store.set('token', reply.token);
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
