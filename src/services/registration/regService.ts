import { dataAccessService, type SendOptions, type Sent } from '../DataAccessService';
import { absentNullOrEmpty } from '../values';

/** The Registration form's record; every member is text, empty until the user fills it. */
export interface CustomerForm {
  name?: string;
  gender?: string;
  mob?: string;
  altmob?: string;
  email?: string;
  loc?: string;
  pin?: string;
  addrtype?: string;
  address?: string;
}

export interface AreaRecord {
  area_id?: unknown;
  area_name: string;
  [member: string]: unknown;
}

export const regService = {
  // The server names several members differently from the form; members stay in the server's order.
  saveCustomer(
    cust: CustomerForm,
    cartid: unknown,
    send?: SendOptions,
  ): Sent<{ mobile: unknown; token: unknown }> {
    return dataAccessService.postData(
      '/LoginOTP/userRegistration',
      {
        gender: cust.gender,
        name: cust.name,
        mail: cust.email,
        mobile: cust.mob,
        alt_mobile: cust.altmob,
        address: cust.address,
        locality: cust.loc,
        pin: cust.pin,
        address_type: cust.addrtype,
        cart_id: absentNullOrEmpty(cartid) ? '' : cartid,
      },
      send,
    );
  },

  getArea(send?: SendOptions): Sent<{ area_list: AreaRecord[] }> {
    return dataAccessService.getData('/CommanController/getArea', undefined, send);
  },
};
