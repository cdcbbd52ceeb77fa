/*
 * Checks the single request of customerOrdersService: a number is posted unchanged, and a missing
 * or blank one sends nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installClient } from '../../../../src/services/DataAccessService';
import { customerOrdersService } from '../../../../src/services/customerOrders/customerOrdersService';
import { FakeFetch } from '../../support/fakeFetch';

describe("the customer's orders request", () => {
  let net: FakeFetch;
  beforeEach(() => {
    net = new FakeFetch().install();
    installClient({});
  });

  it('sends the number as written, as a POST under /Order/', async () => {
    net.reply('/Order/getCustomerOrders', { status: 'Success', order_list: [] });
    // The second argument holds request options; timeoutMs must not turn up in the body, which the
    // check below limits to mobile.
    const sent = customerOrdersService.getCustomerOrders(9876543210, { timeoutMs: 5000 });
    // Awaiting false would just give false, so a refusal is ruled out first.
    expect(sent).not.toBe(false);
    expect(await sent).toEqual({ status: 'Success', order_list: [] });
    const request = net.last();
    expect([request.method, request.path, request.body, request.contentType]).toEqual([
      'POST',
      '/Order/getCustomerOrders',
      '{"mobile":9876543210}',
      'application/json; charset=utf-8',
    ]);
  });

  it.each([
    ['no number', undefined],
    ['null', null],
    ['an empty number', ''],
    ['blanks', '  '],
  ])('sends nothing for %s', (_name, mobile) => {
    // Blanks count as no number: '  ' is refused just like ''.
    expect(customerOrdersService.getCustomerOrders(mobile)).toBe(false);
    expect(net.paths()).toEqual([]);
  });
});
