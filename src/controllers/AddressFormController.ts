import type { ScreenContext } from '../shell/context';
import type { FeedbackPort } from '../shell/feedback';
import { addressService, type AddressForm } from '../services/address/addressService';
import { regService, type AreaRecord } from '../services/registration/regService';
import { recordsOf } from '../services/reply';
import { offlineAlert } from './support/offlineGate';

export const ADDRESS_TYPES = ['Home', 'Office', 'Other'] as const;

/** The four fields the Address and Update Address forms share. */
export type AddressField = 'address_type' | 'address' | 'locality' | 'pin';

export const ERROR_OF: Record<AddressField, string> = {
  address_type: 'caddrtype',
  address: 'caddress',
  locality: 'cloc',
  pin: 'cpin',
};

export const absentOrEmpty = (v: unknown) =>
  v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/** The typed fields lose their surrounding blanks; a choice, or a numeric PIN from the server, goes unchanged. */
export function trimmedTexts<T extends { address?: unknown; pin?: unknown }>(record: T): T {
  const trim = (v: unknown) => (typeof v === 'string' ? v.trim() : v);
  return { ...record, address: trim(record.address), pin: trim(record.pin) };
}

/** Shows the error line of every failing check at once; true when none failed. */
export function passes(feedback: FeedbackPort, checks: readonly (readonly [string, boolean])[]): boolean {
  const failing = checks.filter(([, fails]) => fails);
  for (const [id] of failing) feedback.showFieldError(id);
  return failing.length === 0;
}

export function areaNames(areas: readonly AreaRecord[]): string[] {
  return areas.map((a) => a.area_name).filter((n): n is string => typeof n === 'string');
}

export class AddressFormController {
  cust: AddressForm = { address_type: undefined, address: '', loc: '', pin: '' };
  areas: AreaRecord[] = [];
  readonly userid: unknown;
  readonly addressTypes = ADDRESS_TYPES;
  // The overlay and the alert stop taps but not the keyboard's go key in a focused field.
  private sending = false;

  constructor(readonly ctx: ScreenContext) {
    this.userid = ctx.store.get('mobilenumber');
  }

  open(): void {
    regService.getArea().then(
      (reply) => {
        this.areas = recordsOf<AreaRecord>(reply.area_list);
      },
      () => undefined,
    );
  }

  get areaNames(): string[] {
    return areaNames(this.areas);
  }

  get fields(): Record<AddressField, unknown> {
    return {
      address_type: this.cust.address_type,
      address: this.cust.address,
      locality: this.cust.loc,
      pin: this.cust.pin,
    };
  }

  edit(field: AddressField, value: string): void {
    if (field === 'locality') this.cust.loc = value;
    else this.cust[field] = value;
    this.hideError(ERROR_OF[field]);
  }

  hideError(id: string): void {
    this.ctx.feedback.hideFieldError(id);
  }

  async SaveAddress(): Promise<void> {
    if (this.sending) return;
    const { feedback, nav } = this.ctx;
    const cust = trimmedTexts(this.cust);
    const ok = passes(feedback, [
      ['caddrtype', absentOrEmpty(cust.address_type)],
      ['caddress', absentOrEmpty(cust.address)],
      ['cloc', cust.loc === ''],
      ['cpin', cust.pin === ''],
    ]);
    if (!ok) return;
    this.sending = true;
    try {
      if (await offlineAlert(this.ctx)) return;
      feedback.showLoading('Loading...');
      try {
        const reply = await addressService.addaddress(cust, this.userid);
        feedback.hideLoading();
        if (reply.status === 'Success') {
          feedback.toast('Address added successfully');
          nav.go('app.address');
        }
      } catch {
        feedback.hideLoading();
      }
    } finally {
      this.sending = false;
    }
  }
}
