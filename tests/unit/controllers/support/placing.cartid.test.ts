/*
 * Stores an unsettled order under one enquiry id, has `settleOnReading` judge an empty reading of
 * enquiry 'c1', and follows what comes of it. Only the order stored under that same id may be sent
 * as a message, kept and cleared. For the other ids, the network, the kept orders and the stored
 * entry must be left as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settleOnReading } from '../../../../src/controllers/support/placing';
import { settle, type FakeFetch } from '../../support/fakeFetch';
import type { Harness } from '../../support/fakePorts';
import { freshScreen } from '../../support/screenTest';

const MESSAGE = '/Order/sendOrderMSG';
const EARLIER_ROWS = [{ id: 25, name: 'Lamb Chops', qty: '2.5 KG' }];

let net: FakeFetch;
let h: Harness;
beforeEach(() => {
  ({ net, h } = freshScreen({ fakeTimers: false }));
  h.store.set('mobilenumber', '98');
  h.feedback.alertAnswers.push(true);
  net.reply(MESSAGE, { status: 'Success' });
});

const keptOrders = () => (h.store.get('orders') as { lines: unknown[] }[] | undefined) ?? [];

// A lost place-order is settled only by a reading of its own enquiry: an empty reading of another
// enquiry says nothing of it, and its rows never enter another order's message or My orders.
describe('an unanswered place-order settled by a reading of its enquiry', () => {
  it.each([
    ['its own enquiry', 'c1', true],
    ['another enquiry', 'c0', false],
    ['an enquiry id of another type', 1, false],
  ])('read empty for %s: told as placed only for its own', async (_label, cartid, told) => {
    h.store.set('unsettledOrder', { cartid, addressid: '12', items: EARLIER_ROWS });
    expect(await settleOnReading(h.context(), 'c1', [])).toBe(told);
    await settle();
    if (told) {
      // The message carries the stored rows as they are, while the kept line takes its `productId`
      // 25 from the row's `id` 25.
      expect(JSON.parse(net.last(MESSAGE).body as string).cartdata).toEqual(EARLIER_ROWS);
      expect(keptOrders()[0]!.lines).toEqual([
        expect.objectContaining({ name: 'Lamb Chops', qty: '2.5 KG', productId: 25 }),
      ]);
      expect(h.store.get('unsettledOrder')).toBeUndefined();
    } else {
      expect(net.to(MESSAGE)).toHaveLength(0);
      expect(keptOrders()).toEqual([]);
      // The entry stays whole, so a later reading of its own enquiry still has something to
      // settle.
      expect(h.store.get('unsettledOrder')).toEqual({ cartid, addressid: '12', items: EARLIER_ROWS });
    }
  });
});
