/*
 * Checks the Idempotency-Key header sent with an add, by which a repeated request can be known as
 * the same one. The rule under test: an add whose outcome is unknown leaves its key for the next
 * identical add, while a definite answer settles it, so that the next add gets a new key. Replies
 * are queued in the order the requests will use them, add answers the quantity prompt and sends,
 * and keys reads the headers in sending order. The last group covers the control's busy state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { ProductCtrl } from '../../../src/controllers/ProductCtrl';
import ProductTemplate from '../../../src/templates/product.vue';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const DETAILS = '/ProductSort/getProduct';
const ADD = '/Cart/addToCart';
const FAILED = ['alert', 'Try again', 'There is error while adding to cart,Please try again '];

let net: FakeFetch;
let h: Harness;
beforeEach(() => ({ net, h } = freshScreen()));

async function productScreen(productid = '25') {
  // Held first and released after opening, so the product arrives only once the screen has asked
  // for it.
  net.hold(DETAILS);
  const screen = await openScreen(ProductCtrl, h, { masterid: '1', productid });
  await settle();
  net.release(DETAILS, {
    status: 'success',
    product: [{ product_id: Number(productid), product_name: 'Lamb Chops', unit: {} }],
  });
  await settle();
  // Passes the 1000 ms for which the loading overlay stays after the product has arrived.
  await vi.advanceTimersByTimeAsync(1000);
  return screen;
}

async function add(screen: ProductCtrl, kilograms: string) {
  // Queued before addEnquiry, because the faked prompt takes its answer from this list. The entry
  // is in kilograms: '4' goes out as 4000.
  h.feedback.quantityAnswers.push({ type: kilograms, confirm: true });
  await screen.addEnquiry();
  await settle();
}

const keys = () => net.to(ADD).map((r) => r.headers['Idempotency-Key']);

describe('an add whose outcome the app could not know', () => {
  // In all three the shop may already have done the add: the connection broke, the JSON stopped
  // halfway, or the server failed with a 5xx status.
  it.each([
    ['the reply is lost', () => net.networkError(ADD)],
    ['the reply is cut short', () => net.replyText(ADD, '{"status":"Succ')],
    ['the shop fails', () => net.fail(ADD, 503)],
  ])('when %s, the same add tapped again goes with the same key', async (_label, lose) => {
    const screen = await productScreen();
    lose();
    net.reply(ADD, { status: 'Success', cartId: 'E1' });
    await add(screen, '4');
    expect(h.feedback.events).toContainEqual(FAILED);
    await add(screen, '4');
    expect(net.to(ADD).map((r) => r.body)).toEqual([
      '{"product_id":25,"quantity":4000,"cart_id":"","user_id":""}',
      '{"product_id":25,"quantity":4000,"cart_id":"","user_id":""}',
    ]);
    const [first, retry] = keys();
    // 32 hexadecimal digits, which is 16 bytes.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(retry).toBe(first);
    expect(h.store.get('cartID')).toBe('E1');
  });

  // Every productScreen call opens a new controller, so the remembered key must live outside any
  // one of them.
  it('keeps its key across a visit to another product and back', async () => {
    net.networkError(ADD).reply(ADD, { status: 'Success', cartId: 'E1' });
    await add(await productScreen(), '4');
    await productScreen('31');
    await add(await productScreen(), '4');
    expect(new Set(keys()).size).toBe(1);
  });

  // The lost add is product 25, 4 kg. Each row changes one thing: the amount, the product, or the
  // time, where eleven minutes is longer than the key is remembered.
  it.each([
    ['another quantity', '25', '2', 0],
    ['another product', '31', '4', 0],
    ['the same add long after', '25', '4', 11 * 60 * 1000],
  ])('is not retried by %s: that goes with a new key', async (_label, productid, kilograms, later) => {
    net.networkError(ADD).reply(ADD, { status: 'Success', cartId: 'E1' });
    await add(await productScreen(), '4');
    await vi.advanceTimersByTimeAsync(later);
    await add(await productScreen(productid), kilograms);
    expect(new Set(keys()).size).toBe(2);
  });

  // Here the outcome is known: the shop said no, or refused the request with a 400. A 503 above
  // leaves it open, and so keeps the key.
  it.each([
    ['an answer', () => net.reply(ADD, { status: 'Failure', message: 'no' })],
    ['a refusal of the request', () => net.fail(ADD, 400)],
  ])('is settled by %s: the next add of the same is a new add', async (_label, answer) => {
    const screen = await productScreen();
    answer();
    net.reply(ADD, { status: 'Success', cartId: 'E1' });
    await add(screen, '4');
    await add(screen, '4');
    // Two different keys for two identical bodies.
    expect(new Set(keys()).size).toBe(2);
  });

  it('is retried once: after the retry is answered, the same add again is a second add', async () => {
    const screen = await productScreen();
    net.networkError(ADD).reply(ADD, { status: 'Success', cartId: 'E1' });
    await add(screen, '4');
    await add(screen, '4');
    await add(await productScreen(), '4');
    const [first, retry, second] = keys();
    expect(retry).toBe(first);
    // Reusing the key here could make a wanted second add look like a repeat of the first.
    expect(second).not.toBe(first);
  });
});

describe('while an add is under way', () => {
  it('its control shows it is busy, and a further tap asks nothing and sends nothing', async () => {
    const screen = await productScreen();
    const view = mount(ProductTemplate, { props: { ctrl: screen } });
    net.hold(ADD);
    // Two answers are queued though the first add needs one. A wrongly opened second prompt would
    // therefore be answered and send a request, and the checks below would show it.
    h.feedback.quantityAnswers.push({ type: '2', confirm: true }, { type: '2', confirm: true });
    await screen.addEnquiry();
    await settle();
    const control = view.find('.k-product__add');
    expect(control.attributes('aria-busy')).toBe('true');
    expect(control.classes()).toContain('k-product__add--busy');
    await control.trigger('click');
    await settle();
    expect(h.feedback.of('askQuantity')).toHaveLength(1);
    expect(net.to(ADD)).toHaveLength(1);

    // Even a 'Failure' ends the busy state. The tap after it uses the second queued answer and
    // makes the second request.
    net.release(ADD, { status: 'Failure' });
    await settle();
    expect(view.find('.k-product__add').attributes('aria-busy')).toBe('false');
    await view.find('.k-product__add').trigger('click');
    await settle();
    expect(net.to(ADD)).toHaveLength(2);
  });
});
