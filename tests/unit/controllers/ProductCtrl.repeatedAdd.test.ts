import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductCtrl } from '../../../src/controllers/ProductCtrl';
import { FakeFetch, settle } from '../support/fakeFetch';
import { openScreen, type Harness } from '../support/fakePorts';
import { freshScreen } from '../support/screenTest';

const DETAILS = '/ProductSort/getProduct';
const ADD = '/Cart/addToCart';

let net: FakeFetch;
let h: Harness;
beforeEach(() => ({ net, h } = freshScreen()));

async function productScreen(): Promise<ProductCtrl> {
  net.reply(DETAILS, {
    status: 'success',
    product: [{ product_id: 25, product_name: 'Lamb Chops', unit: {} }],
  });
  const screen = await openScreen(ProductCtrl, h, { masterid: '1', productid: '25' });
  await settle();
  await vi.advanceTimersByTimeAsync(1000);
  return screen;
}

async function add(screen: ProductCtrl, kilograms: string): Promise<void> {
  h.feedback.quantityAnswers.push({ type: kilograms, confirm: true });
  await screen.addEnquiry();
  await settle();
}

const keys = () => net.to(ADD).map((r) => r.headers['Idempotency-Key']);

// Within an enquiry that already exists every add of the same goes with the same enquiry id, so
// only the app's memory of the unanswered add tells a retry from a new add.
describe('the same add, within an enquiry the shop already keeps', () => {
  beforeEach(() => {
    h.store.set('cartID', 'E1');
    h.values.cartID = 'E1';
  });

  it('is retried with the key of the add whose reply was lost, and only once', async () => {
    const screen = await productScreen();
    net.networkError(ADD).reply(ADD, { status: 'Success', cartId: 'E1' });
    await add(screen, '4');
    await add(screen, '4');
    await add(screen, '4');
    const [lost, retry, next] = keys();
    expect(retry).toBe(lost);
    // Answered, the retry is settled: the customer's next add is a real add the shop must do.
    expect(next).not.toBe(lost);
    expect(net.to(ADD).map((r) => (r.json as { cart_id: unknown }).cart_id)).toEqual(['E1', 'E1', 'E1']);
  });

  it('after a lost reply and a retry also lost, keeps the one key until an answer comes', async () => {
    const screen = await productScreen();
    net
      .networkError(ADD)
      .networkError(ADD)
      .reply(ADD, { status: 'Success', cartId: 'E1' })
      .reply(ADD, { status: 'Success', cartId: 'E1' });
    for (let i = 0; i < 4; i++) await add(screen, '4');
    const [a, b, c, d] = keys();
    expect([b, c]).toEqual([a, a]);
    expect(d).not.toBe(a);
  });
});
