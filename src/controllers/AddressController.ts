import type { ScreenContext } from '../shell/context';
import { addressService, type AddressRecord } from '../services/address/addressService';
import { recordsOf } from '../services/reply';
import { absentOrNull } from '../services/values';
import { UNDER_OVERLAY } from './support/overlay';

export class AddressController {
  addresses: AddressRecord[] = [];
  readonly userid: unknown;

  constructor(readonly ctx: ScreenContext) {
    const stored = ctx.store.get('mobilenumber');
    this.userid = absentOrNull(stored) ? '' : stored;
    ctx.log.debug('AddressController loaded');
  }

  async open(): Promise<void> {
    const { feedback } = this.ctx;
    feedback.showLoading('Loading...');
    try {
      const reply = await addressService.getAddressList(this.userid, UNDER_OVERLAY);
      feedback.hideLoading();
      if (reply.status === 'Success') {
        this.addresses = recordsOf<AddressRecord>(reply.area_list);
      }
    } catch {
      feedback.hideLoading();
    }
  }

  addNewAddress(): void {
    this.ctx.nav.go('app.addressform');
  }

  selectAddress(id: unknown): void {
    this.ctx.nav.go('app.orderConfirm', { addressid: id });
  }

  editAddress(id: unknown): void {
    this.ctx.nav.go('app.addressupdate', { addressid: id });
  }
}
