/*
 * Builds the requests that list, add, delete, change and read a customer's addresses. Each method
 * arranges its arguments into a body and posts it through the client, returning that promise: a
 * parsed reply, or a `RequestFailure`. No argument is checked here, so an absent one is simply
 * left out of the JSON.
 */
import { dataAccessService, type SendOptions, type Sent } from '../DataAccessService';

export interface AddressRecord {
  id?: unknown;
  user_id?: unknown;
  address_type?: unknown;
  address?: unknown;
  area?: unknown;
  pin?: unknown;
  [member: string]: unknown;
}

/** The Address form's record: `loc` is the chosen area's name. */
export interface AddressForm {
  address_type?: string;
  address?: string;
  loc?: string;
  pin?: string;
}

export const addressService = {
  getAddressList(userid: unknown, send?: SendOptions): Sent<{ area_list: AddressRecord[] }> {
    return dataAccessService.postData('/CommanController/getAddress', { mobile: userid }, send);
  },

  // The form's `loc` goes out as `area`. An empty text is still sent, while an undefined member is
  // left out.
  addaddress(cust: AddressForm, mobile: unknown, send?: SendOptions): Sent {
    return dataAccessService.postData(
      '/CommanController/addNewAddress',
      {
        mobile,
        address: cust.address,
        address_type: cust.address_type,
        pin: cust.pin,
        area: cust.loc,
      },
      send,
    );
  },

  // The customer goes out as `user_id` here, where the other bodies call it `mobile`.
  deleteAddress(addressid: unknown, mobile: unknown, send?: SendOptions): Sent {
    return dataAccessService.postData(
      '/CommanController/deleteAddress',
      {
        user_id: mobile,
        address_id: addressid,
      },
      send,
    );
  },

  // Reads `area` from a record, not `loc` from a form. The address is picked by `addressid` alone;
  // the record's own `id` and `user_id` are not sent.
  updateAddress(addressid: unknown, userid: unknown, record: AddressRecord, send?: SendOptions): Sent {
    return dataAccessService.postData(
      '/CommanController/updateAddress',
      {
        address_id: addressid,
        mobile: userid,
        address: record.address,
        address_type: record.address_type,
        pin: record.pin,
        area: record.area,
      },
      send,
    );
  },

  // Even a single address is typed as a list, under `area_list`.
  getAddressByID(
    addressid: unknown,
    userid: unknown,
    send?: SendOptions,
  ): Sent<{ area_list: AddressRecord[] }> {
    return dataAccessService.postData(
      '/CommanController/getAddressById',
      {
        address_id: addressid,
        mobile: userid,
      },
      send,
    );
  },
};
