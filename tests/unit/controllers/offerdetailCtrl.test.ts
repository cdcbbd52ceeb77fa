/*
 * Checks the offer controller without its template: the request it sends, the heading and rows it
 * builds, the overlay's timing and the offline gate. The status must be exactly "success" in small
 * letters; with anything else tested here the screen stays empty and the overlay goes at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { offerdetailCtrl } from '../../../src/controllers/offerdetailCtrl';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const OFFER = '/UserOffer/getOfferProduct';

let net: FakeFetch;
let h: Harness;

beforeEach(() => ({ net, h } = freshScreen()));

describe('Packaging Offers Details', () => {
  it('fills the heading and the table on "success", and keeps the overlay 1000 ms', async () => {
    net.reply(OFFER, {
      status: 'success',
      offer: [{ product_id: 3, master_category_id: 4, product_name: 'Export Carton Set' }],
      product_list: [
        { product_image: '/media/k/box.svg', product_name: 'Carton', qty: 20, product_unit: 'PCS' },
        { product_name: 'Tape' },
      ],
    });
    const screen = await openScreen(offerdetailCtrl, h, { masterid: '4', productid: '3' });
    expect(net.last(OFFER).body).toBe('{"master_category":"4","product_id":"3"}');
    await settle();
    expect(screen.heading).toBe('Export Carton Set');
    // 'Tape' has neither quantity nor unit. Both count as empty text around the joining blank, so
    // a single blank is left and no "undefined" is shown.
    expect(screen.rows.map((r) => [r.name, r.quantity])).toEqual([
      ['Carton', '20 PCS'],
      ['Tape', ' '],
    ]);
    expect(screen.noConnection).toBe(false);
    // 999 ms keep the overlay and the thousandth removes it, though the rows were there long
    // before.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.feedback.loading).toBe('Loading...');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.feedback.loading).toBeNull();
  });

  // The capital "Success" comes with an offer and a product, so an empty screen shows that the
  // status was refused and not that data was lacking.
  it.each([
    [
      'a capital "Success"',
      () => net.reply(OFFER, { status: 'Success', offer: [{ product_name: 'X' }], product_list: [{}] }),
    ],
    ['a failure', () => net.fail(OFFER, 404)],
  ])('fills nothing on %s and removes the overlay at once', async (_name, answer) => {
    answer();
    const screen = await openScreen(offerdetailCtrl, h, { masterid: '4', productid: '3' });
    await settle();
    expect(screen.heading).toBe('');
    expect(screen.rows).toEqual([]);
    expect(h.feedback.events).toEqual([['showLoading', 'Loading...'], ['hideLoading']]);
  });

  it('shows the heading and an empty table for an offer without products', async () => {
    // The reply has no product_list at all, which must give an empty table and not an error.
    net.reply(OFFER, { status: 'success', offer: [{ product_name: 'Vacuum Pack' }] });
    const screen = await openScreen(offerdetailCtrl, h, { masterid: '4', productid: '3' });
    await settle();
    expect(screen.heading).toBe('Vacuum Pack');
    expect(screen.rows).toEqual([]);
  });

  it('raises the offline indicator before the gate asks, and asks the network once', async () => {
    h.device.online = false;
    // Built by hand and not through openScreen, because the replaced confirm has to read the flag
    // while open is still running.
    const screen = reactive(new offerdetailCtrl(h.context({ masterid: '4', productid: '3' })));
    let flagWhenAsked: boolean | undefined;
    h.feedback.confirm = () => {
      flagWhenAsked = screen.noConnection;
      return Promise.resolve(true);
    };
    await screen.open();
    expect(flagWhenAsked).toBe(true);
    expect(screen.noConnection).toBe(true);
    // A second query could get a different answer from the one the flag was raised on.
    expect(h.device.queries).toBe(1);
    expect(net.requests).toEqual([]);
  });
});
