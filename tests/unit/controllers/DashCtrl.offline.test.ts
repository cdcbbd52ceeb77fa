/*
 * Checks how Home behaves when its request for the popular products gets no answer while the
 * device is offline: it marks itself offline, then refills when the connection returns or the
 * customer tries again. Each case queues its answers in net in the order the requests will use
 * them, opens the screen, and lets settle() finish the pending work before it reads the result.
 * The device in h is set offline before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DashCtrl } from '../../../src/controllers/DashCtrl';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const PATH = '/ProductSort/getPopularProduct';
const popular = [
  { product_id: 25, master_category_id: 1, product_name: 'Lamb Chops', product_image: '/media/p/25.svg' },
];

describe('Home opened offline', () => {
  let net: FakeFetch;
  let h: Harness;
  beforeEach(() => {
    ({ net, h } = freshScreen({ fakeTimers: false }));
    h.device.online = false;
  });

  it('still sends its one request first, then says it is offline without any dialog', async () => {
    net.networkError(PATH);
    const home = await openScreen(DashCtrl, h);
    // Checked before settle(), so the request must already have gone out during opening, although
    // the device is offline.
    expect(net.paths()).toEqual([`GET ${PATH}`]);
    await settle();
    expect(home.offline).toBe(true);
    expect(home.products).toEqual([]);
    expect(h.feedback.events).toEqual([]);
  });

  it('fills itself when the connection comes back, once, and stops waiting', async () => {
    // The first answer is for the opening request, the second for the refill after the connection
    // returns.
    net.networkError(PATH).reply(PATH, { status: 'Success', productList: popular });
    const home = await openScreen(DashCtrl, h);
    await settle();
    h.device.reconnect();
    // Read without waiting: the refill has to start within the reconnect call itself.
    expect(home.retrying).toBe(true);
    await settle();
    expect(home.products).toEqual(popular);
    expect(home.offline).toBe(false);
    h.device.reconnect();
    await settle();
    // One request came from opening and one from the first reconnect. The second reconnect adds
    // none, because a filled Home no longer waits.
    expect(net.to(PATH)).toHaveLength(2);
  });

  it('"Try again" while still offline sends again and keeps the line; later it fills', async () => {
    // Three answers for three requests: opening, the tap while offline, and the tap once online.
    net.networkError(PATH).networkError(PATH).reply(PATH, { status: 'Success', productList: popular });
    const home = await openScreen(DashCtrl, h);
    await settle();
    home.tryAgain();
    // A second tap while the first is on its way sends nothing more.
    home.tryAgain();
    await settle();
    expect(net.to(PATH)).toHaveLength(2);
    expect(home.offline).toBe(true);
    // The failed attempt must end the retrying state, as a later tap has to send again.
    expect(home.retrying).toBe(false);
    // Only the flag changes and reconnect() is not called, so the refill has to come from the tap.
    h.device.online = true;
    home.tryAgain();
    await settle();
    expect(home.products).toEqual(popular);
    expect(home.offline).toBe(false);
  });

  it('after a refill that the shop refuses, the grid stays empty and the line goes', async () => {
    net.networkError(PATH).reply(PATH, { status: 'Failure' });
    const home = await openScreen(DashCtrl, h);
    await settle();
    h.device.reconnect();
    await settle();
    // A reply with a failure status still proves that the shop was reached, so the offline line
    // goes even though there is nothing to show.
    expect(home.offline).toBe(false);
    expect(home.products).toEqual([]);
  });

  it('online but unanswered stays silent, as the written Home does', async () => {
    // Overrides the offline setting made before each case.
    h.device.online = true;
    net.networkError(PATH);
    const home = await openScreen(DashCtrl, h);
    await settle();
    expect(home.offline).toBe(false);
    // A failure while online sets up no waiting, so this reconnect must not lead to a second
    // request.
    h.device.reconnect();
    await settle();
    expect(net.to(PATH)).toHaveLength(1);
  });

  it('stops listening for the connection once Home is left', async () => {
    net.networkError(PATH);
    await openScreen(DashCtrl, h);
    await settle();
    h.leave();
    // The listener itself has to be gone; the request count below confirms that nothing reacts any
    // more.
    expect(h.device.onlineListeners.size).toBe(0);
    h.device.reconnect();
    await settle();
    expect(net.to(PATH)).toHaveLength(1);
  });
});
