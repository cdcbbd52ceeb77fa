import { beforeEach, describe, expect, it } from 'vitest';
import { installClient } from '../../../../src/services/DataAccessService';
import { customerOrdersService } from '../../../../src/services/customerOrders/customerOrdersService';
import { FakeFetch } from '../../support/fakeFetch';

describe("the customer's orders request", () => {
  let net: FakeFetch;
  beforeEach(() => {
    net = new FakeFetch().install();
    installClient({ headers: () => ({ Authorization: 'Bearer stale-header-of-the-client' }) });
  });

  it('sends the number as written with the given token as its own Authorization, beside the time-out', async () => {
    net.reply('/Order/getCustomerOrders', { status: 'Success', order_list: [] });
    const sent = customerOrdersService.getCustomerOrders(9876543210, 'abc.DEF_123-~+/=', { timeoutMs: 5000 });
    expect(sent).not.toBe(false);
    await sent;
    const request = net.last();
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      '/Order/getCustomerOrders',
      '{"mobile":9876543210}',
    ]);
    expect(request.headers).toEqual({
      Authorization: 'Bearer abc.DEF_123-~+/=',
      'Content-Type': 'application/json; charset=utf-8',
    });
  });

  it.each([
    ['no number', undefined, 'tok'],
    ['an empty number', '  ', 'tok'],
    ['no token', '9876543210', undefined],
    ['a token that is not text', '9876543210', 42],
    ['a token a header cannot carry', '9876543210', 'tok\r\nX-Other: 1'],
    ['an empty token', '9876543210', ''],
  ])('sends nothing for %s', (_name, mobile, token) => {
    expect(customerOrdersService.getCustomerOrders(mobile, token)).toBe(false);
    expect(net.paths()).toEqual([]);
  });
});
