import { beforeEach, describe, expect, it } from 'vitest';
import { placeAndTell } from '../../../../src/controllers/support/placing';
import { FakeFetch, settle } from '../../support/fakeFetch';
import { harness, type Harness } from '../../support/fakePorts';

const PLACE = '/Order/placeOrder';
const MESSAGE = '/Order/sendOrderMSG';
const ORDER = { userid: '98', cartid: 'c1', addressid: '12', token: 't1' };
const EARLIER_ROWS = [{ id: 25, name: 'Lamb Chops', qty: '2.5 KG' }];

let net: FakeFetch;
let h: Harness;
beforeEach(() => {
  net = new FakeFetch().install();
  h = harness();
  h.store.set('mobilenumber', '98');
  net.reply(PLACE, { status: 'Success', order_id: 7 }).reply(MESSAGE, { status: 'Success' });
});

const message = () => JSON.parse(net.last(MESSAGE).body as string) as { cartdata: unknown };
const keptLines = () => (h.store.get('orders') as { lines: unknown[] }[])[0]!.lines;

// Placing an enquiry whose rows are gone (its order was placed, the reply lost) tells the order
// with the rows kept when it was first sent, but only when they are that enquiry's.
describe('placing an order with no rows in hand, beside an unanswered earlier place-order', () => {
  it.each([
    ['this enquiry', 'c1', EARLIER_ROWS, [{ name: 'Lamb Chops', qty: '2.5 KG', productId: 25 }]],
    ['another enquiry', 'c0', [], []],
    ['an enquiry id of another type', 1, [], []],
  ])('for %s, the order message and My orders carry its rows', async (_label, cartid, sent, kept) => {
    h.store.set('unsettledOrder', { cartid, addressid: '12', items: EARLIER_ROWS });
    h.values.orderdata = [];
    expect(await placeAndTell(h.context(), ORDER)).toBe('placed');
    await settle();
    expect(message().cartdata).toEqual(sent);
    expect(keptLines()).toEqual(kept);
    expect(h.store.get('unsettledOrder')).toBeUndefined();
  });

  it("keeps the rows in hand over an earlier place-order's", async () => {
    const rows = [{ id: 31, name: 'Beef Mince', qty: '1 KG' }];
    h.store.set('unsettledOrder', { cartid: 'c1', addressid: '12', items: EARLIER_ROWS });
    h.values.orderdata = rows;
    await placeAndTell(h.context(), ORDER);
    await settle();
    expect(message().cartdata).toEqual(rows);
  });
});
