import type { ScreenContext } from '../shell/context';
import { addressService, type AddressForm } from '../services/address/addressService';
import { regService, type AreaRecord } from '../services/registration/regService';
import { recordsOf } from '../services/reply';
import { absentNullOrBlank } from '../services/values';
import type { FieldErrorId } from '../shell/fieldErrors';
import { offlineAlert } from './support/offlineGate';
import {
  ADDRESS_ERROR_OF,
  ADDRESS_TYPES,
  areaNames,
  passes,
  trimmed,
  type AddressField,
} from './support/forms';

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
    this.hideError(ADDRESS_ERROR_OF[field]);
  }

  hideError(id: FieldErrorId): void {
    this.ctx.feedback.hideFieldError(id);
  }

  async SaveAddress(): Promise<void> {
    if (this.sending) return;
    const { feedback, nav } = this.ctx;
    const cust = trimmed(this.cust, ['address', 'pin']);
    const ok = passes(feedback, [
      ['caddrtype', absentNullOrBlank(cust.address_type)],
      ['caddress', absentNullOrBlank(cust.address)],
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
