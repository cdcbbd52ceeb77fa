// The deployed case: the demo shop behind HTTP/2 over TLS, as any CDN serves the files, one
// connection for everything. A certificate made for this run only (Debian's openssl), which the
// bench's Chromium accepts by its key's hash and nothing else does; requests go on to the shop
// over HTTP/1.1 on 127.0.0.1.
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import { join } from 'node:path';

/** A fresh self-signed certificate for 127.0.0.1, and the hash of its public key Chromium is told to accept. */
export function makeCertificate(dir) {
  mkdirSync(dir, { recursive: true });
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  rmSync(key, { force: true });
  rmSync(cert, { force: true });
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  const pem = { key: readFileSync(key), cert: readFileSync(cert) };
  const spki = new X509Certificate(pem.cert).publicKey.export({ type: 'spki', format: 'der' });
  return { ...pem, spki: createHash('sha256').update(spki).digest('base64') };
}

/** The Chromium flag that accepts `certificate` for this run's browser only. */
export const acceptFlag = (certificate) => `--ignore-certificate-errors-spki-list=${certificate.spki}`;

// Hop-by-hop headers of HTTP/1.1 that HTTP/2 forbids.
const HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection']);

/** An HTTP/2 server over TLS on a free port of 127.0.0.1 in front of the shop at `shopPort`. */
export async function startTlsFront(shopPort, certificate) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const server = http2.createSecureServer({ key: certificate.key, cert: certificate.cert }, (req, res) => {
    const headers = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (!name.startsWith(':') && !HOP.has(name)) headers[name] = value;
    }
    headers.host = req.headers[':authority'] ?? `127.0.0.1:${shopPort}`;
    const upstream = http.request(
      { host: '127.0.0.1', port: shopPort, method: req.method, path: req.url, headers, agent },
      (reply) => {
        const out = {};
        for (const [name, value] of Object.entries(reply.headers)) if (!HOP.has(name)) out[name] = value;
        res.writeHead(reply.statusCode ?? 502, out);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  server.on('sessionError', () => undefined);
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const sessions = new Set();
  server.on('session', (s) => {
    sessions.add(s);
    s.on('close', () => sessions.delete(s));
  });
  return {
    port: server.address().port,
    close: () =>
      new Promise((resolve) => {
        for (const s of sessions) s.destroy();
        agent.destroy();
        server.close(() => resolve());
      }),
  };
}
