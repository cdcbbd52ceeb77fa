import type { CustomerStore } from '../data/customers.js';
import type { OrderStore } from '../data/orders.js';
import type { Db } from '../db.js';
import { sharedScope } from './sharedScope.js';

/**
 * The shop in strict mode behaves as a peer that knows only the written requests: the producer's
 * own backend, against which the browser tests check that the app needs nothing of ours. Headers
 * it does not know are dropped before any route sees them, so a token beside a request or an
 * idempotency key counts for nothing.
 */
export const plainPeerHeaders = sharedScope('plain-peer-headers', async (api) => {
  api.addHook('onRequest', (request, _reply, done) => {
    delete request.headers.authorization;
    delete request.headers['idempotency-key'];
    delete request.headers['x-kestrane-device'];
    done();
  });
});

/**
 * The stores as a plain peer uses them: a request that names a customer speaks for them with the
 * body alone (a token in the body still has to be theirs), and a repeated place-order is a new
 * order like any other.
 */
export function plainPeerStores(db: Db, customers: CustomerStore, orders: OrderStore) {
  const latestToken = db
    .prepare<[string], string>('SELECT token_hash FROM tokens WHERE mobile = ? ORDER BY rowid DESC LIMIT 1')
    .pluck();
  return {
    customers: {
      ...customers,
      proofOf: (mobile: string, token: string | undefined) => {
        if (token !== undefined) return customers.proofOf(mobile, token);
        const hash = mobile ? latestToken.get(mobile) : undefined;
        return hash === undefined ? undefined : { hash, mobile, kind: 'proven' as const };
      },
    } satisfies CustomerStore,
    orders: { ...orders, justPlaced: () => undefined } satisfies OrderStore,
  };
}
