/*
 * Collects a new delivery address and sends it to be added, using the submit flow inherited from
 * AddressFormScreen. This class supplies the parts of that flow that are its own: the record being
 * filled in, the request, and the mapping between the shared field names and the form's members.
 */
import { addressService, type AddressForm } from '../services/address/addressService';
import { regService, type AreaRecord } from '../services/registration/regService';
import { recordsOf } from '../services/reply';
import type { AddressField } from './support/forms';
import { AddressFormScreen, type Sending } from './support/addressForm';
import { UNDER_OVERLAY } from './support/overlay';

export class AddressFormController extends AddressFormScreen<AddressForm> {
  cust: AddressForm = { address_type: undefined, address: '', loc: '', pin: '' };
  readonly submitLabel = 'Save Address';

  open(): void {
    regService.getArea().then(
      (reply) => {
        this.areas = recordsOf<AreaRecord>(reply.area_list);
      },
      () => undefined,
    );
  }

  SaveAddress(): Promise<void> {
    return this.submit();
  }

  protected readonly sending: Sending<AddressForm> = {
    askNetwork: true,
    send: (cust) => addressService.addaddress(cust, this.userid, UNDER_OVERLAY),
    done: 'Address added successfully',
  };

  protected get record(): AddressForm {
    return this.cust;
  }

  protected fieldsOf(cust: AddressForm): Record<AddressField, unknown> {
    return { address_type: cust.address_type, address: cust.address, locality: cust.loc, pin: cust.pin };
  }

  protected setField(field: AddressField, value: string): void {
    // The shared field 'locality' is called `loc` in this form; the other field names match its
    // members, so they index it directly.
    if (field === 'locality') this.cust.loc = value;
    else this.cust[field] = value;
  }
}
