// The shop the bench loads, in a process of its own so that the load generator does not share its
// event loop: no request log, a fresh database file seeded with SEED_PRODUCTS generated products
// when set, its limits multiplied by LIMIT_SCALE when set; prints its port once listening.
import { buildApp } from '../src/app.js';
import { bulkCount } from '../src/domain.js';

const [, , dbPath] = process.argv;
if (!dbPath) throw new Error('usage: serve.ts <database file>');
const seed = process.env.SEED_PRODUCTS;
const app = await buildApp({
  dbPath,
  seedProducts: seed ? bulkCount(seed) : undefined,
  limitScale: Number(process.env.LIMIT_SCALE) || 1,
});
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
console.log(`port ${typeof address === 'object' && address ? address.port : 0}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
