/*
 * Checks what five screens do when the device is offline as they open, and that the gate lets an
 * online device straight through. Each screen is opened twice: the first run accepts the dialog
 * and stays in the app, the second cancels it and counts one exit. No request may go out in either
 * run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CategoriesCtrl } from '../../../../src/controllers/CategoriesCtrl';
import { SubcategoriesCtrl } from '../../../../src/controllers/SubcategoriesCtrl';
import { ProductListCtrl } from '../../../../src/controllers/ProductListCtrl';
import { ProductCtrl } from '../../../../src/controllers/ProductCtrl';
import { offerdetailCtrl } from '../../../../src/controllers/offerdetailCtrl';
import { offlineGate } from '../../../../src/controllers/support/offlineGate';
import { FakeFetch, settle } from '../../support/fakeFetch';
import { harness, openScreen, type Harness } from '../../support/fakePorts';
import { freshScreen } from '../../support/screenTest';

let net: FakeFetch;
let h: Harness;

beforeEach(() => ({ net, h } = freshScreen()));

describe('the offline gate', () => {
  it.each([
    ['Categories', CategoriesCtrl, {}],
    ['Subcategories', SubcategoriesCtrl, { mastercatid: '1', parentcatid: '7' }],
    ['Products', ProductListCtrl, { mastercatid: '1', parentcatid: '7', subcatid: '0' }],
    ['Product', ProductCtrl, { masterid: '1', productid: '25' }],
    ['Packaging Offers Details', offerdetailCtrl, { masterid: '4', productid: '3' }],
  ] as const)(
    'on %s: sends nothing; accept leaves the screen empty, cancel exits',
    async (_name, Ctrl, params) => {
      // The connection state and the queued answer must both be in place before the screen opens,
      // because the dialog is raised without any further action by the test.
      h.device.online = false;
      h.feedback.confirmAnswers.push(true);
      await openScreen(Ctrl as never, h, params);
      await settle();
      expect(net.requests).toEqual([]);
      expect(h.feedback.events).toEqual([
        ['hideLoading'],
        [
          'confirm',
          'No Internet Connection',
          'Sorry, no Internet connectivity detected. Please reconnect and try again.',
        ],
      ]);
      expect(h.device.exits).toBe(0);

      // A second harness keeps the events and exit counts of the two runs apart, while net is the
      // same, so its empty request list covers both.
      const again = harness();
      again.device.online = false;
      again.feedback.confirmAnswers.push(false);
      await openScreen(Ctrl as never, again, params);
      await settle();
      expect(net.requests).toEqual([]);
      expect(again.feedback.events.at(-1)).toEqual(['hideLoading']);
      expect(again.device.exits).toBe(1);
    },
  );

  it('answers online at once, without a dialog', async () => {
    await expect(offlineGate(h.context())).resolves.toBe(true);
    expect(h.feedback.events).toEqual([]);
  });
});
