import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { OfferController } from '../../../src/controllers/OfferController';
import { offerdetailCtrl } from '../../../src/controllers/offerdetailCtrl';
import PackagingTemplate from '../../../src/templates/packaging.vue';
import OfferDetailTemplate from '../../../src/templates/offerdetail.vue';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const OFFERS = '/ProductSort/getOffers';
const OFFER = '/UserOffer/getOfferProduct';
const cartons = { product_id: 3, master_category_id: 4, product_name: 'Export Carton Set' };
const vacuum = { product_id: '5', master_category_id: '4', product_name: 'Vacuum Pack' };

let net: FakeFetch;
let h: Harness;
beforeEach(() => ({ net, h } = freshScreen({ fakeTimers: false })));

describe('Packaging Offers', () => {
  it('asks with 4, 1, 100 and 1 as numbers, with no overlay and no network check', async () => {
    net.reply(OFFERS, { status: 'Success', productList: [cartons, vacuum] });
    const screen = await openScreen(OfferController, h);
    expect(h.logs).toEqual(['OfferController loaded']);
    expect(net.last(OFFERS).body).toBe(
      '{"master_category":4,"parent_category":1,"entriesPerPage":100,"pageNo":1}',
    );
    await settle();
    expect(screen.offers).toEqual([cartons, vacuum]);
    expect(h.feedback.events).toEqual([]);
    expect(h.device.queries).toBe(0);
    screen.openOffer(vacuum);
    expect(h.nav.gone).toEqual([['app.offerdetail', { masterid: '4', productid: '5' }]]);
  });

  it.each([
    [
      'a failure status that carries a list',
      () => net.reply(OFFERS, { status: 'Failure', productList: [cartons] }),
      [cartons],
    ],
    ['a reply without the list', () => net.reply(OFFERS, { status: 'Success' }), []],
    ['a server error', () => net.fail(OFFERS, 500), []],
    ['no reply, even offline', () => ((h.device.online = false), net.networkError(OFFERS)), []],
  ])('on %s shows what the reply carries and nothing else', async (_name, answer, shown) => {
    answer();
    const screen = await openScreen(OfferController, h);
    await settle();
    expect(net.requests).toHaveLength(1);
    expect(screen.offers).toEqual(shown);
    expect(h.feedback.events).toEqual([]);
  });

  it('draws the hero and one card per offer with its name and the offer icon', async () => {
    net.reply(OFFERS, { status: 'Success', productList: [cartons, vacuum] });
    const screen = await openScreen(OfferController, h);
    await settle();
    const view = mount(PackagingTemplate, { props: { ctrl: screen } });
    expect(view.find('.k-cat-hero__badge').attributes('src')).toBe('img/halal.png');
    const cards = view.findAll('.k-offer-card');
    expect(cards.map((c) => c.find('.k-offer-card__name').text())).toEqual([
      'Export Carton Set',
      'Vacuum Pack',
    ]);
    expect(cards[0]!.find('.k-offer-card__icon').attributes('src')).toBe('img/offer.png');
    await cards[0]!.trigger('click');
    expect(h.nav.gone).toEqual([['app.offerdetail', { masterid: '4', productid: '3' }]]);
  });
});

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
    expect(rows).toEqual([
      ['', 'Carton', '20 PCS'],
      ['', 'Liner', '2 ROLL'],
    ]);
    expect(view.findAll('tbody img').map((i) => i.attributes('src'))).toEqual([
      '/media/k/box.svg',
      'img/placeholder.png',
    ]);
  });

  it('offline shows the no-connection picture and "Pull to refresh..." above an empty table', async () => {
    h.device.online = false;
    const screen = await openScreen(offerdetailCtrl, h, { masterid: '4', productid: '3' });
    const view = mount(OfferDetailTemplate, { props: { ctrl: screen } });
    expect(view.find('.k-offer__offline-img').attributes('src')).toBe('img/noconnection.png');
    expect(view.find('.k-offer__offline-text').text()).toBe('Pull to refresh...');
    expect(view.find('.k-offer__heading').text()).toBe('');
    expect(view.findAll('th')).toHaveLength(3);
    expect(view.findAll('tbody tr')).toHaveLength(0);
    expect(net.requests).toEqual([]);
  });
});
