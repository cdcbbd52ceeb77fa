import type { ScreenContext } from '../../shell/context';
import type { FieldErrorId } from '../../shell/fieldErrors';
import type { Sent } from '../../services/DataAccessService';
import type { AreaRecord } from '../../services/registration/regService';
import { ADDRESS_ERROR_OF, addressChecks, areaNames, passes, trimmed, type AddressField } from './forms';
import { offlineAlert } from './offlineGate';

/** What a screen's control does with the checked, trimmed record beside the overlay. */
export interface Sending<R> {
  /** Asks the network status first, and sends nothing offline. */
  askNetwork: boolean;
  send: (record: R) => Sent;
  /** The toast after a "Success". */
  done: string;
  /** What a reply with another status shows. */
  refused?: () => Promise<unknown>;
}

/** What the one template of the address screens binds to. */
export interface AddressFormView {
  readonly submitLabel: string;
  readonly fields: Record<AddressField, unknown>;
  readonly areaNames: string[];
  edit(field: AddressField, value: string): void;
  submit(): Promise<void>;
}

/**
 * What the Address and Update Address screens share: the customer, the area list, the four fields
 * and their error lines, and the control: the written checks, then the request under the overlay,
 * once at a time (the overlay and the alert stop taps but not the keyboard's go key in a field).
 */
export abstract class AddressFormScreen<
  R extends { address?: unknown; pin?: unknown },
> implements AddressFormView {
  areas: AreaRecord[] = [];
  readonly userid: unknown;
  abstract readonly submitLabel: string;
  protected abstract readonly sending: Sending<R>;
  private busy = false;

  constructor(readonly ctx: ScreenContext) {
    this.userid = ctx.store.get('mobilenumber');
  }

  /** The form's record, as the screen keeps it. */
  protected abstract get record(): R;
  protected abstract fieldsOf(record: R): Record<AddressField, unknown>;
  protected abstract setField(field: AddressField, value: string): void;

  get areaNames(): string[] {
    return areaNames(this.areas);
  }

  get fields(): Record<AddressField, unknown> {
    return this.fieldsOf(this.record);
  }

  edit(field: AddressField, value: string): void {
    this.setField(field, value);
    this.hideError(ADDRESS_ERROR_OF[field]);
  }

  hideError(id: FieldErrorId): void {
    this.ctx.feedback.hideFieldError(id);
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    const { feedback, nav } = this.ctx;
    const how = this.sending;
    const record = trimmed(this.record, ['address', 'pin']);
    if (!passes(feedback, addressChecks(this.fieldsOf(record)))) return;
    this.busy = true;
    try {
      if (how.askNetwork && (await offlineAlert(this.ctx))) return;
      feedback.showLoading('Loading...');
      try {
        const reply = await how.send(record);
        feedback.hideLoading();
        if (reply.status === 'Success') {
          feedback.toast(how.done);
          nav.go('app.address');
        } else {
          await how.refused?.();
        }
      } catch {
        feedback.hideLoading();
      }
    } finally {
      this.busy = false;
    }
  }
}
