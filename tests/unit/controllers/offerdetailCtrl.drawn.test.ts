/*
 * Mounts the offer template on a controller that was really opened, so the test covers the way
 * from the shop's reply to the drawn table. Real timers are used, because nothing here depends on
 * how long the overlay stays.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { offerdetailCtrl } from '../../../src/controllers/offerdetailCtrl';
import OfferDetailTemplate from '../../../src/templates/offerdetail.vue';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const OFFER = '/UserOffer/getOfferProduct';

const cartons = { product_id: 3, master_category_id: 4, product_name: 'Export Carton Set' };

let net: FakeFetch;
let h: Harness;

beforeEach(() => ({ net, h } = freshScreen({ fakeTimers: false })));

describe('Packaging Offers Details, as drawn', () => {
  it('shows the table with its header row and each quantity with its unit', async () => {
    net.reply(OFFER, {
      status: 'success',
      offer: [cartons],
      product_list: [
        { product_image: '/media/k/box.svg', product_name: 'Carton', qty: 20, product_unit: 'PCS' },
        {
          product_image: 'http://elsewhere.example/x.png',
          product_name: 'Liner',
          qty: '2',
          product_unit: 'ROLL',
        },
      ],
    });
    const screen = await openScreen(offerdetailCtrl, h, { masterid: '4', productid: '3' });
    await settle();
    const view = mount(OfferDetailTemplate, { props: { ctrl: screen } });
    expect(view.find('.k-offer__offline').exists()).toBe(false);
    expect(view.find('.k-offer__heading').text()).toBe('Export Carton Set');
    expect(view.find('.k-offer__label').text()).toBe('Packaging Products');
    expect(view.findAll('th').map((c) => c.text())).toEqual(['Product', 'Product Name', 'Quantity']);
    const rows = view.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()));
    // The first cell of each row holds just the picture, so its text is empty.
    expect(rows).toEqual([
      ['', 'Carton', '20 PCS'],
      ['', 'Liner', '2 ROLL'],
    ]);
    // The path on the shop's own host is kept, while the picture address on another host is
    // replaced by the placeholder.
    expect(view.findAll('tbody img').map((i) => i.attributes('src'))).toEqual([
      '/media/k/box.svg',
      'img/placeholder.png',
    ]);
  });

  it('offline shows the no-connection picture and "Pull to refresh..." above an empty table', async () => {
    h.device.online = false;
    const screen = await openScreen(offerdetailCtrl, h, { masterid: '4', productid: '3' });
    // Mounted without settling first: offline, there is no reply to wait for.
    const view = mount(OfferDetailTemplate, { props: { ctrl: screen } });
    expect(view.find('.k-offer__offline-img').attributes('src')).toBe('img/noconnection.png');
    expect(view.find('.k-offer__offline-text').text()).toBe('Pull to refresh...');
    expect(view.find('.k-offer__heading').text()).toBe('');
    // The header row stays even when there are no products, so the table keeps its three columns.
    expect(view.findAll('th')).toHaveLength(3);
    expect(view.findAll('tbody tr')).toHaveLength(0);
    expect(net.requests).toEqual([]);
  });
});
