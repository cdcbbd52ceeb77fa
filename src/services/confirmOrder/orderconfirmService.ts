import { dataAccessService, type SendOptions, type Refused, type Sent } from '../DataAccessService';
import { absentOrNull } from '../values';

/** An item of the enquiry being confirmed, with every member the server sent. */
export interface OrderItem {
  name?: unknown;
  qty?: unknown;
  [member: string]: unknown;
}

export const orderconfirmService = {
  getCartContents(
    cartid: unknown,
    userid: unknown,
    send?: SendOptions,
  ): Sent<{ cart: OrderItem[]; cart_total: unknown }> | Refused {
    if (absentOrNull(cartid)) return false;
    return dataAccessService.postData(
      '/Order/getCartContent',
      {
        cart_id: cartid,
        user_id: absentOrNull(userid) ? '' : userid,
      },
      send,
    );
  },

  // The item list goes back exactly as the contents reply gave it: the server reads its own members.
  sendEmail(itemlist: unknown, mobile: unknown, send?: SendOptions): Sent {
    return dataAccessService.postData('/Order/sendOrderMSG', { cartdata: itemlist, mobnumber: mobile }, send);
  },
};
