import type { ScreenContext } from '../shell/context';
import { addressService, type AddressRecord } from '../services/address/addressService';
import { regService, type AreaRecord } from '../services/registration/regService';
import { firstRecordOf, recordsOf } from '../services/reply';
import { absentNullOrBlank } from '../services/values';
import type { FieldErrorId } from '../shell/fieldErrors';
import {
  ADDRESS_ERROR_OF,
  ADDRESS_TYPES,
  areaNames,
  passes,
  trimmed,
  type AddressField,
} from './support/forms';
import { offlineAlert } from './support/offlineGate';

export class AddressUpdateController {
  custdata: AddressRecord = { address_type: undefined, address: '', area: '', pin: '' };
  areas: AreaRecord[] = [];
  readonly addressid: string | undefined;
  readonly userid: unknown;
  readonly addressTypes = ADDRESS_TYPES;
  // The overlay and the alert stop taps but not the keyboard's go key in a focused field.
  private sending = false;

  constructor(readonly ctx: ScreenContext) {
    this.addressid = ctx.params.addressid;
    this.userid = ctx.store.get('mobilenumber');
  }

  async open(): Promise<void> {
    if (await offlineAlert(this.ctx)) return;
    const { feedback } = this.ctx;
    feedback.showLoading('Loading...');
    try {
      const areas = await regService.getArea();
      this.areas = recordsOf<AreaRecord>(areas.area_list);
      const reply = await addressService.getAddressByID(this.addressid, this.userid);
      const first = firstRecordOf<AddressRecord>(reply.area_list);
      if (first) this.custdata = first;
      feedback.hideLoading();
    } catch {
      feedback.hideLoading();
    }
  }

  get areaNames(): string[] {
    return areaNames(this.areas);
  }

  get fields(): Record<AddressField, unknown> {
    const d = this.custdata;
    return { address_type: d.address_type, address: d.address, locality: d.area, pin: d.pin };
  }

  edit(field: AddressField, value: string): void {
    this.custdata[field === 'locality' ? 'area' : field] = value;
    this.hideError(ADDRESS_ERROR_OF[field]);
  }

  hideError(id: FieldErrorId): void {
    this.ctx.feedback.hideFieldError(id);
  }

  async update(): Promise<void> {
    if (this.sending) return;
    const { feedback, nav } = this.ctx;
    const record = trimmed(this.custdata, ['address', 'pin']);
    const ok = passes(feedback, [
      ['caddrtype', absentNullOrBlank(record.address_type)],
      ['caddress', absentNullOrBlank(record.address)],
      // Only an empty area fails: a record without one goes out without it.
      ['cloc', record.area === ''],
      ['cpin', absentNullOrBlank(record.pin)],
    ]);
    if (!ok) return;

    this.sending = true;
    feedback.showLoading('Loading...');
    try {
      const reply = await addressService.updateAddress(this.addressid, this.userid, record);
      feedback.hideLoading();
      if (reply.status === 'Success') {
        feedback.toast('Address updated successfully');
        nav.go('app.address');
      } else {
        await feedback.alert('Try again..', 'Error occured while updating address,Please try again');
      }
    } catch {
      feedback.hideLoading();
    } finally {
      this.sending = false;
    }
  }
}
