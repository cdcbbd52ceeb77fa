// A flood of search misses from one client address, in a worker thread of its own so that the
// client measured beside it does not share its event loop. Each connection sends its next search
// as soon as the last one is answered. It says "started" at its first answer, floods until told to
// stop, and then reports what the shop answered and for how long.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';
import fresh from './fresh.cjs';

const { searchText } = fresh;

const { url, connections, localAddress } = workerData;
const target = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const statuses = {};
let stopped = false;
let startedAt = 0;
parentPort.on('message', () => (stopped = true));

function once() {
  return new Promise((resolve) => {
    const body = JSON.stringify({
      product_name: searchText(),
      pageNo: 1,
      entriesPerPage: 1000,
      subcategory: '',
      master_id: '',
      parent_id: '',
    });
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        agent,
        localAddress,
        headers: {
          'content-type': 'application/json',
          'accept-encoding': 'br, gzip',
          'content-length': Buffer.byteLength(body),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => {
          if (!startedAt) {
            startedAt = Date.now();
            parentPort.postMessage('started');
          }
          statuses[response.statusCode] = (statuses[response.statusCode] ?? 0) + 1;
          resolve();
        });
      },
    );
    request.on('error', () => {
      statuses.error = (statuses.error ?? 0) + 1;
      resolve();
    });
    request.end(body);
  });
}

async function connection() {
  while (!stopped) await once();
}

Promise.all(Array.from({ length: connections }, connection)).then(() => {
  agent.destroy();
  parentPort.postMessage({ statuses, seconds: (Date.now() - startedAt) / 1000 });
});
