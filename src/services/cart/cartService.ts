/*
 * Builds the cart, order and user-check requests. Methods that return `Refused` give a plain
 * `false`, not a promise, when there is no cart id, so a caller must test the result before
 * chaining on it. The others send whatever they are given. Bodies are posted through the shared
 * client, and `send` passes on the caller's time-out and headers.
 */
import { dataAccessService, type SendOptions, type Refused, type Sent } from '../DataAccessService';
import { absentNullOrEmpty, absentOrNull } from '../values';

export interface CartItem {
  id: unknown;
  name?: string;
  image?: string;
  qty?: unknown;
  unit_list?: unknown;
  master_category_id?: unknown;
  [member: string]: unknown;
}

/** `user_id` and `product_id` of a removal or quantity change: the customer wins over the product. */
function itemIds(userid: unknown, productid: unknown): { user_id: unknown; product_id: unknown } {
  // At most one of the two is blanked, and the customer is tested first. A customer of '' with
  // product 7 gives `user_id` '' and `product_id` 7; customer '98' with product '' gives '98' and
  // ''. With both missing, the product goes on as it came, so undefined drops out of the JSON and
  // null stays null.
  if (absentNullOrEmpty(userid)) return { user_id: '', product_id: productid };
  if (absentNullOrEmpty(productid)) return { user_id: userid, product_id: '' };
  return { user_id: userid, product_id: productid };
}

export const cartService = {
  getCartContents(
    cartid: unknown,
    userid: unknown,
    send?: SendOptions,
  ): Sent<{ cart: CartItem[]; cart_total: unknown }> | Refused {
    // Only absent or null is refused: a cart id of '' passes and is sent, unlike in the methods
    // that change the cart.
    if (absentOrNull(cartid)) return false;
    return dataAccessService.postData(
      '/Cart/getCartContent',
      {
        cart_id: cartid,
        user_id: absentOrNull(userid) ? '' : userid,
      },
      send,
    );
  },

  getCartcount(cartid: unknown, userid: unknown, send?: SendOptions): Sent<{ cartCount: unknown }> | Refused {
    if (absentOrNull(cartid)) return false;
    return dataAccessService.postData(
      '/Cart/getCartCount',
      {
        cart_id: cartid,
        user_id: absentOrNull(userid) ? '' : userid,
      },
      send,
    );
  },

  // An empty cart id is refused too, so no removal goes out without naming a cart.
  removeItem(cartid: unknown, userid: unknown, productid: unknown, send?: SendOptions): Sent | Refused {
    if (absentNullOrEmpty(cartid)) return false;
    return dataAccessService.postData(
      '/Cart/removeCartItem',
      {
        cart_id: cartid,
        ...itemIds(userid, productid),
      },
      send,
    );
  },

  changeQty(
    cartid: unknown,
    userid: unknown,
    productid: unknown,
    quantity: unknown,
    send?: SendOptions,
  ): Sent | Refused {
    if (absentNullOrEmpty(cartid)) return false;
    // The quantity is not checked: 0 and null are sent as they are, and undefined leaves `qty`
    // out.
    return dataAccessService.postData(
      '/Cart/changeCartQty',
      {
        cart_id: cartid,
        ...itemIds(userid, productid),
        qty: quantity,
      },
      send,
    );
  },

  flushcart(cartid: unknown, userid: unknown, send?: SendOptions): Sent | Refused {
    if (absentNullOrEmpty(cartid)) return false;
    return dataAccessService.postData(
      '/Cart/flushCart',
      {
        cart_id: cartid,
        user_id: absentNullOrEmpty(userid) ? '' : userid,
      },
      send,
    );
  },

  // Takes the cart second, as callers have always passed it, but the server reads it last.
  placeOrder(mobile: unknown, cartid: unknown, addressid: unknown, token: unknown, send?: SendOptions): Sent {
    // The address id goes out as `area_id`. The arguments are all `unknown`, so the compiler does
    // not catch a cart and address passed in the wrong order.
    return dataAccessService.postData(
      '/Order/placeOrder',
      {
        mobile,
        area_id: addressid,
        token,
        cart_id: cartid,
      },
      send,
    );
  },

  checkuser(mobile: unknown, send?: SendOptions): Sent {
    return dataAccessService.postData('/LoginOTP/checkValidUser', { user_id: mobile }, send);
  },

  // Has no cart guard: the request goes out even when `cartid` is absent, then without a `cart_id`
  // member.
  applyDelCharges(cartid: unknown, mobile: unknown, send?: SendOptions): Sent {
    return dataAccessService.postData(
      '/Cart/addDeliveryCharge',
      {
        cart_id: cartid,
        user_id: absentNullOrEmpty(mobile) ? '' : mobile,
      },
      send,
    );
  },
};
