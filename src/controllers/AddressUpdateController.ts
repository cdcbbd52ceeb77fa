/*
 * Edits a saved address: `open` loads the areas and then the address named by the route, and
 * `update` sends the edited record back through the submit flow inherited from AddressFormScreen.
 * The loaded record itself is what the form edits, so members the form does not show stay on it
 * and reach the update service.
 */
import type { ScreenContext } from '../shell/context';
import { addressService, type AddressRecord } from '../services/address/addressService';
import { regService, type AreaRecord } from '../services/registration/regService';
import { firstRecordOf, recordsOf } from '../services/reply';
import type { AddressField } from './support/forms';
import { offlineAlert } from './support/offlineGate';
import { AddressFormScreen, type Sending } from './support/addressForm';
import { UNDER_OVERLAY } from './support/overlay';

export class AddressUpdateController extends AddressFormScreen<AddressRecord> {
  custdata: AddressRecord = { address_type: undefined, address: '', area: '', pin: '' };
  readonly addressid: string | undefined;
  readonly submitLabel = 'Update';

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.addressid = ctx.params.addressid;
  }

  async open(): Promise<void> {
    if (await offlineAlert(this.ctx)) return;
    const { feedback } = this.ctx;
    feedback.showLoading('Loading...');
    try {
      // The two requests run one after the other: if the areas fail, the address is not asked for
      // and the form keeps its blank record.
      const areas = await regService.getArea(UNDER_OVERLAY);
      this.areas = recordsOf<AreaRecord>(areas.area_list);
      const reply = await addressService.getAddressByID(this.addressid, this.userid, UNDER_OVERLAY);
      const first = firstRecordOf<AddressRecord>(reply.area_list);
      // A reply without a record leaves the blank one in place, so the form still has an object to
      // read and write.
      if (first) this.custdata = first;
      feedback.hideLoading();
    } catch {
      feedback.hideLoading();
    }
  }

  // The record's own members, whatever they hold: the locality is its `area`.
  protected fieldsOf(d: AddressRecord): Record<AddressField, unknown> {
    return { address_type: d.address_type, address: d.address, locality: d.area, pin: d.pin };
  }

  protected get record(): AddressRecord {
    return this.custdata;
  }

  protected setField(field: AddressField, value: string): void {
    // With 'locality' as the field, a value of 'North' ends up in `custdata.area`.
    this.custdata[field === 'locality' ? 'area' : field] = value;
  }

  // The network status is not asked: a failure shows nothing but the overlay going.
  protected readonly sending: Sending<AddressRecord> = {
    askNetwork: false,
    send: (record) => addressService.updateAddress(this.addressid, this.userid, record, UNDER_OVERLAY),
    done: 'Address updated successfully',
    refused: () =>
      this.ctx.feedback.alert('Try again..', 'Error occured while updating address,Please try again'),
  };

  update(): Promise<void> {
    return this.submit();
  }
}
