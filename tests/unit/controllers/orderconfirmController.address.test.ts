/*
 * Follows a chosen address from the address list to the order confirmation page, where it must be
 * named without asking the shop again. The choice travels through the device store: selectAddress
 * keeps it there, and the confirmation screen shows it if it fits the address id in the route and
 * the signed-in customer. In the other cases tested a neutral sentence stands in its place. Real
 * timers are used, since no delay matters here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { orderconfirmController } from '../../../src/controllers/orderconfirmController';
import { AddressController } from '../../../src/controllers/AddressController';
import { keepChosenAddress } from '../../../src/controllers/support/chosenAddress';
import Template from '../../../src/templates/orderconfirm.vue';
import { settle, type FakeFetch } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const PIER = {
  id: 7,
  user_id: '9876543210',
  address_type: 'Home',
  address: '7 Pier Road',
  area: 'Colaba',
  pin: 400005,
};
const OFFICE = {
  id: 8,
  user_id: '9876543210',
  address_type: 'Office',
  address: '1 Mill Lane',
  area: 'Worli',
  pin: 400018,
};

describe('Confirm Enquiry names where the order goes', () => {
  let net: FakeFetch;
  let h: Harness;
  // Both paths get their replies for every test, so a needless address request would not fail by
  // itself; it shows up in the recorded paths.
  beforeEach(() => {
    ({ net, h } = freshScreen({ fakeTimers: false }));
    h.store.set('cartID', 'c1');
    h.store.set('mobilenumber', '9876543210');
    net.reply('/CommanController/getAddress', { status: 'Success', area_list: [PIER, OFFICE] });
    net.reply('/Order/getCartContent', {
      status: 'Success',
      cart: [{ id: 25, name: 'Lamb Chops', qty: '2 KG' }],
    });
  });

  it('shows the address chosen on Select Address under the written table, and asks the shop for nothing more', async () => {
    const list = await openScreen(AddressController, h);
    await settle();
    list.selectAddress(7);
    expect(h.nav.gone).toEqual([['app.orderConfirm', { addressid: '7' }]]);
    // The address list has already made its own request, so what is counted from here on belongs
    // to the confirmation screen.
    const sentBefore = net.requests.length;
    const view = mount(Template, {
      props: { ctrl: await openScreen(orderconfirmController, h, { addressid: '7' }) },
    });
    await settle();
    expect(net.paths().slice(sentBefore)).toEqual(['POST /Order/getCartContent']);
    const address = view.get('.k-confirm__address');
    expect(address.get('h2').text()).toBe('Deliver to');
    // Three lines: type, address, then area and PIN joined, 'Colaba' and 400005 giving 'Colaba PIN
    // 400005'.
    expect(address.findAll('p').map((p) => p.text())).toEqual(['Home', '7 Pier Road', 'Colaba PIN 400005']);
    // The written table stays first, as it was.
    expect(view.get('section').element.firstElementChild?.classList.contains('k-confirm__card')).toBe(true);
    expect(view.get('tbody').text()).toContain('Lamb Chops');
  });

  it('names the chosen address when the app starts again on this screen: the phone kept it', async () => {
    const list = await openScreen(AddressController, h);
    await settle();
    list.selectAddress(7);
    // A new run of the app: only what the device keeps is left.
    h.values = {};
    // With the app-wide values emptied, the address can come only from h.store, which was left as
    // it was.
    const view = mount(Template, {
      props: { ctrl: await openScreen(orderconfirmController, h, { addressid: '7' }) },
    });
    await settle();
    expect(view.findAll('.k-confirm__address p').map((p) => p.text())).toEqual([
      'Home',
      '7 Pier Road',
      'Colaba PIN 400005',
    ]);
  });

  it('forgets the chosen address once the shop has removed it', async () => {
    net.reply('/CommanController/deleteAddress', { status: 'Success' });
    const list = await openScreen(AddressController, h);
    await settle();
    list.selectAddress(7);
    // Removes the same record that was just chosen, so the kept copy has to go too. Otherwise the
    // confirmation could name an address that the shop no longer has.
    await list.removeAddress(PIER);
    expect(h.store.get('chosenAddress')).toBeUndefined();
  });

  // The route asks for address 7 in all three cases. Nothing is kept in the first, address 8 in
  // the second, and in the third the id fits but the customer does not.
  it.each([
    ['opened from a link, when this phone kept no address chosen', () => undefined],
    ['when the address chosen is not the one in the URL', () => keepChosenAddress(h.store, OFFICE)],
    [
      'when it was chosen before signing in as another customer',
      () => {
        // The order matters: the address is kept under the first customer, and the stored number
        // changes afterwards.
        keepChosenAddress(h.store, PIER);
        h.store.set('mobilenumber', '9123456780');
      },
    ],
  ])('%s, says the address is the one chosen on Select Address', async (_when, before) => {
    before();
    const view = mount(Template, {
      props: { ctrl: await openScreen(orderconfirmController, h, { addressid: '7' }) },
    });
    await settle();
    // Even with no address to show, the screen must not fetch the list to find one.
    expect(net.paths()).toEqual(['POST /Order/getCartContent']);
    expect(view.get('.k-confirm__address-unknown').text()).toBe('The address you chose on Select Address.');
    expect(view.find('.k-confirm__address-text').exists()).toBe(false);
  });
});
