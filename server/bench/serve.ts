// The shop the bench loads, in a process of its own so that the load generator does not share its
// event loop: no request log, a fresh database file; prints its port once listening.
import { buildApp } from '../src/app.js';

const app = await buildApp({ dbPath: process.argv[2] });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
console.log(`port ${typeof address === 'object' && address ? address.port : 0}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
