import type { ScreenContext } from '../../shell/context';
import type { LocalStore } from '../../shell/localStore';
import type { Reply } from '../../services/DataAccessService';
import { cartService } from '../../services/cart/cartService';
import { orderconfirmService } from '../../services/confirmOrder/orderconfirmService';
import { isRecord, recordsOf } from '../../services/reply';
import { UNDER_OVERLAY } from './overlay';
import { keepOrder } from './pastOrders';

const PLACED_TITLE = 'Order Placed...!';
const PLACED_LINE = 'Your order has been placed successfully';
export const PLACE_FAILED_TITLE = 'Try again..!';
export const PLACE_FAILED = 'Error occured while placing order,try again';

/** A place-order that went out and whose reply never came: what it was for. */
interface UnsettledOrder {
  cartid: unknown;
  addressid: string;
  /** The rows Confirm Enquiry held when it was sent, for the order message and My orders. */
  items: unknown;
}

interface OrderRequest {
  userid: unknown;
  cartid: unknown;
  addressid: string;
  token: unknown;
}

/** The place-order kept on the device as unsettled, or null when every one sent has been answered. */
export function unsettledOrder(store: LocalStore): UnsettledOrder | null {
  const kept = store.get('unsettledOrder');
  if (!isRecord(kept) || typeof kept.addressid !== 'string') return null;
  return { cartid: kept.cartid, addressid: kept.addressid, items: kept.items };
}

/** The place-order reply as it may be logged: a token the server might echo stays out of the log. */
function loggable(reply: Reply): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...reply };
  delete copy.token;
  return copy;
}

/**
 * Sends the place-order under "Loading..." and, on "Success", keeps the order, sends the order
 * message and tells the customer, going Home once the alert's button closes it. Until a reply is
 * in, the order is kept on the device as unsettled (a reload or a lost reply leaves it there), so a
 * later screen that finds the enquiry emptied can ask again: the shop answers an order it has just
 * placed as placed. Resolves with what came of it; a refusal and a failure are the caller's to tell.
 */
export async function placeAndTell(
  ctx: ScreenContext,
  order: OrderRequest,
): Promise<'placed' | 'refused' | 'failed'> {
  const { feedback, log, store, values } = ctx;
  const { userid, cartid, addressid, token } = order;
  // Asked again for an enquiry its lost order emptied, the order is told with the rows it was placed with.
  const earlier = unsettledOrder(store);
  if (
    recordsOf(values.orderdata).length === 0 &&
    earlier !== null &&
    earlier.cartid === cartid &&
    recordsOf(earlier.items).length > 0
  )
    values.orderdata = earlier.items;
  store.set('unsettledOrder', { cartid, addressid, items: values.orderdata });
  feedback.showLoading('Loading...');
  let reply: Reply;
  try {
    reply = await cartService.placeOrder(userid, cartid, addressid, token, UNDER_OVERLAY);
  } catch (failure) {
    log.debug('place order failed', (failure as { status?: unknown }).status);
    feedback.hideLoading();
    return 'failed';
  }
  store.set('unsettledOrder', undefined);
  log.debug('place order reply', JSON.stringify(loggable(reply)));
  feedback.hideLoading();
  if (reply.status !== 'Success') return 'refused';
  keepOrder(ctx, addressid, reply.order_id);
  orderconfirmService.sendEmail(values.orderdata, store.get('mobilenumber')).then(
    () => undefined,
    () => undefined,
  );
  if (await feedback.alert(PLACED_TITLE, { icon: 'thumbs-up', bold: PLACED_LINE })) ctx.nav.go('app.dash');
  return 'placed';
}
