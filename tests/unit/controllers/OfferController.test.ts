/*
 * Checks the packaging offers screen from its opening request to the drawn cards and the step to
 * an offer's detail page. Each case queues an answer in net, opens the screen and waits with
 * settle(), because the request is still under way when opening returns. The list is shown
 * whatever the reply's status says, and failures leave it empty without a message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { OfferController } from '../../../src/controllers/OfferController';
import PackagingTemplate from '../../../src/templates/packaging.vue';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const OFFERS = '/ProductSort/getOffers';

const cartons = { product_id: 3, master_category_id: 4, product_name: 'Export Carton Set' };

/**
 * Its ids are text while the other offer's are numbers; both kinds must be kept as they came and
 * must work for navigation.
 */
const vacuum = { product_id: '5', master_category_id: '4', product_name: 'Vacuum Pack' };

let net: FakeFetch;
let h: Harness;

beforeEach(() => ({ net, h } = freshScreen({ fakeTimers: false })));

describe('Packaging Offers', () => {
  it('asks with 4, 1, 100 and 1 as numbers, with no overlay and no network check', async () => {
    net.reply(OFFERS, { status: 'Success', productList: [cartons, vacuum] });
    const screen = await openScreen(OfferController, h);
    expect(h.logs).toEqual(['OfferController loaded']);
    // Comparing the raw text fixes the order of the keys and shows that the values are sent as
    // numbers, without quotes.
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

  // Unlike the popular products on Home, a list is shown even with the status "Failure". The
  // answers are functions so that they use the net and h of their own case. The last row's comma
  // expression switches the device offline first and then queues the network error.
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
    // A single request in each row, so a failure is not followed by another attempt, even offline.
    expect(net.requests).toHaveLength(1);
    expect(screen.offers).toEqual(shown);
    expect(h.feedback.events).toEqual([]);
  });

  it('draws the hero and one card per offer with its name and the offer icon', async () => {
    net.reply(OFFERS, { status: 'Success', productList: [cartons, vacuum] });
    const screen = await openScreen(OfferController, h);
    await settle();
    // Mounted after settle(), so the offers are already there when the cards are first drawn.
    const view = mount(PackagingTemplate, { props: { ctrl: screen } });
    expect(view.find('.k-cat-hero__badge').attributes('src')).toBe('img/halal.png');
    const cards = view.findAll('.k-offer-card');
    expect(cards.map((c) => c.find('.k-offer-card__name').text())).toEqual([
      'Export Carton Set',
      'Vacuum Pack',
    ]);
    expect(cards[0]!.find('.k-offer-card__icon').attributes('src')).toBe('img/offer.png');
    // The click must reach the controller with this card's offer: its numeric ids 4 and 3 become
    // '4' and '3' in the route.
    await cards[0]!.trigger('click');
    expect(h.nav.gone).toEqual([['app.offerdetail', { masterid: '4', productid: '3' }]]);
  });
});
