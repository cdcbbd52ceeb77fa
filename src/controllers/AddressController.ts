/*
 * Lists a customer's delivery addresses and lets one be chosen, edited, added or removed. `open`
 * fills the list under the loading overlay, for the user id read from the store at construction.
 * Choosing, editing and adding hand over to other screens, the first two passing the address id
 * along. Removal asks for confirmation and never edits the held list itself: it leaves that to a
 * rebuild of the screen.
 */
import type { ScreenContext } from '../shell/context';
import { addressService, type AddressRecord } from '../services/address/addressService';
import { recordsOf } from '../services/reply';
import { absentOrNull } from '../services/values';
import { UNDER_OVERLAY } from './support/overlay';
import { forgetChosenAddress, keepChosenAddress } from './support/chosenAddress';

const REMOVE_TITLE = 'Remove address';
const REMOVE_QUESTION = 'Remove this delivery address?';
const REMOVED = 'Address removed';
const NOT_REMOVED_TITLE = 'Try again';
const NOT_REMOVED = 'The address could not be removed. Please try again.';
const NO_ANSWER = 'The shop did not answer. Your addresses are shown as the shop has them now.';

export class AddressController {
  addresses: AddressRecord[] = [];
  /** The shop has answered with the customer's list, which may be empty. */
  listed = false;
  readonly userid: unknown;

  constructor(readonly ctx: ScreenContext) {
    const stored = ctx.store.get('mobilenumber');
    this.userid = absentOrNull(stored) ? '' : stored;
    ctx.log.debug('AddressController loaded');
  }

  /**
   * A refused or failed request leaves `listed` false, which keeps "no addresses" apart from "not
   * known".
   */
  async open(): Promise<void> {
    const { feedback } = this.ctx;
    feedback.showLoading('Loading...');
    try {
      const reply = await addressService.getAddressList(this.userid, UNDER_OVERLAY);
      feedback.hideLoading();
      if (reply.status === 'Success') {
        this.addresses = recordsOf<AddressRecord>(reply.area_list);
        this.listed = true;
      }
    } catch {
      feedback.hideLoading();
    }
  }

  addNewAddress(): void {
    this.ctx.nav.go('app.addressform');
  }

  /**
   * Ids are compared strictly, so 7 does not find '7'; with no match, `keepChosenAddress` is
   * handed undefined.
   */
  selectAddress(id: unknown): void {
    // As the card showed it.
    keepChosenAddress(
      this.ctx.store,
      this.addresses.find((a) => a.id === id),
    );
    this.ctx.nav.go('app.orderConfirm', { addressid: id });
  }

  editAddress(id: unknown): void {
    this.ctx.nav.go('app.addressupdate', { addressid: id });
  }

  /** Asks first, then has the shop remove the address and shows the list as the shop now has it. */
  async removeAddress(address: AddressRecord): Promise<void> {
    const { feedback, nav } = this.ctx;
    // Parts that are neither text nor numbers are dropped before joining: 'Mill Road', null and
    // 560001 give "Mill Road, 560001".
    const line = [address.address, address.area, address.pin]
      .filter((v) => typeof v === 'string' || typeof v === 'number')
      .join(', ');
    if (!(await feedback.confirm(REMOVE_TITLE, `${REMOVE_QUESTION}\n${line}`))) return;
    feedback.showLoading('Please wait...');
    try {
      const reply = await addressService.deleteAddress(address.id, this.userid, UNDER_OVERLAY);
      feedback.hideLoading();
      if (reply.status === 'Success') {
        forgetChosenAddress(this.ctx.store, String(address.id));
        feedback.toast(REMOVED);
        nav.rebuild();
      } else {
        // A refusal leaves the screen as it stands, unlike a success or a lost answer, which both
        // rebuild it.
        void feedback.alert(NOT_REMOVED_TITLE, NOT_REMOVED);
      }
    } catch {
      feedback.hideLoading();
      // The address may be gone or not: the list, asked for again, tells.
      void feedback.alert(NOT_REMOVED_TITLE, NO_ANSWER);
      nav.rebuild();
    }
  }
}
