import type { ScreenContext } from '../../shell/context';
import type { IconMessage } from '../../shell/feedback';
import { RequestFailure, type Reply } from '../../services/DataAccessService';
import { cartService } from '../../services/cart/cartService';
import { orderconfirmService } from '../../services/confirmOrder/orderconfirmService';
import { isRecord } from '../../services/reply';
import { UNDER_OVERLAY } from './overlay';
import { keepOrder } from './pastOrders';
import { unsettledFor } from './unsettledOrder';
import { chosenAddress } from './chosenAddress';

const PLACED_TITLE = 'Order Placed...!';
const PLACED_LINE = 'Your order has been placed successfully';
const FIRST_ADDRESS_LINE = 'It goes to the address it was first confirmed for';
export const PLACE_FAILED_TITLE = 'Try again..!';
export const PLACE_FAILED = 'Error occured while placing order,try again';

interface OrderRequest {
  userid: unknown;
  cartid: unknown;
  addressid: string;
  token: unknown;
}

/**
 * The enquiry was read while a place-order of it is unsettled. Read empty (the shop's own list, with
 * nothing in it), the shop has placed that order: the customer is told so, it is kept in My orders
 * and its order message goes, once; no second place-order is sent. Read with items, the shop never
 * placed it, and it is settled as not placed. Resolves with whether it was told as placed.
 * `shownFor` is the address of the screen reading it, when it has one.
 */
export async function settleOnReading(
  ctx: ScreenContext,
  cartid: unknown,
  cart: unknown,
  shownFor?: string,
): Promise<boolean> {
  const unsettled = unsettledFor(ctx.store, cartid);
  if (!unsettled || !Array.isArray(cart)) return false;
  ctx.store.set('unsettledOrder', undefined);
  if (cart.length > 0) return false;
  ctx.log.debug('an order whose reply was lost was placed: its enquiry reads empty');
  const elsewhere = shownFor !== undefined && shownFor !== unsettled.addressid;
  await tellPlaced(ctx, unsettled.addressid, undefined, unsettled, elsewhere);
  return true;
}

/** The place-order reply as it may be logged: a token the server might echo stays out of the log. */
function loggable(reply: Reply): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...reply };
  delete copy.token;
  return copy;
}

/** Only no reply at all leaves the outcome unknown; any reply, even a fault or a refusal, settles it. */
function replyLost(failure: unknown): boolean {
  return !(failure instanceof RequestFailure) || failure.status === 0;
}

function addressLine(address: unknown): string {
  if (!isRecord(address)) return '';
  return [address.address, address.area, address.pin]
    .filter((part) => (typeof part === 'string' && part !== '') || typeof part === 'number')
    .join(', ');
}

/**
 * A placed order: kept in My orders, its message sent and forgotten, the "Order Placed...!" alert,
 * and Home once its button closes it. `elsewhere` says that the customer is looking at another
 * address than the one it was placed for.
 */
async function tellPlaced(
  ctx: ScreenContext,
  addressid: string,
  orderId: unknown,
  placed: { items: unknown; address?: unknown },
  elsewhere = false,
): Promise<void> {
  const { feedback, store } = ctx;
  keepOrder(ctx, addressid, orderId, Date.now(), { items: placed.items, address: placed.address });
  orderconfirmService.sendEmail(placed.items, store.get('mobilenumber')).then(
    () => undefined,
    () => undefined,
  );
  const message: IconMessage = { icon: 'thumbs-up', bold: PLACED_LINE };
  if (elsewhere) {
    const where = addressLine(placed.address);
    message.line = where === '' ? `${FIRST_ADDRESS_LINE}.` : `${FIRST_ADDRESS_LINE}: ${where}.`;
  }
  if (await feedback.alert(PLACED_TITLE, message)) ctx.nav.go('app.dash');
}

/**
 * Sends the place-order under "Loading..." and, on "Success", keeps the order, sends the order
 * message and tells the customer, going Home once the alert's button closes it. Until a reply is
 * in, the order is kept on the device as unsettled: a reload or a lost reply leaves it there, and
 * the next reading of its enquiry tells what became of it. Any reply settles it, a refusal or an
 * HTTP fault as not placed. Resolves with what came of it; a refusal and a failure are the
 * caller's to tell.
 */
export async function placeAndTell(
  ctx: ScreenContext,
  order: OrderRequest,
): Promise<'placed' | 'refused' | 'failed'> {
  const { feedback, log, store, values } = ctx;
  const { userid, cartid, addressid, token } = order;
  const items = values.orderdata;
  const address = chosenAddress(store, addressid);
  store.set('unsettledOrder', { cartid, addressid, items, ...(address === undefined ? {} : { address }) });
  feedback.showLoading('Loading...');
  let reply: Reply;
  try {
    reply = await cartService.placeOrder(userid, cartid, addressid, token, UNDER_OVERLAY);
  } catch (failure) {
    log.debug('place order failed', (failure as { status?: unknown }).status);
    if (!replyLost(failure)) store.set('unsettledOrder', undefined);
    feedback.hideLoading();
    return 'failed';
  }
  store.set('unsettledOrder', undefined);
  log.debug('place order reply', JSON.stringify(loggable(reply)));
  feedback.hideLoading();
  if (reply.status !== 'Success') return 'refused';
  await tellPlaced(ctx, addressid, reply.order_id, { items: values.orderdata, address });
  return 'placed';
}
