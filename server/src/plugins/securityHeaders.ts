import { addVary } from '../http.js';
import type { PageSource } from './page.js';
import { sharedScope } from './sharedScope.js';

const TEXT_TYPE = /^(?:text\/|application\/(?:javascript|json|manifest\+json|xml)|image\/svg\+xml)/;

/**
 * Headers every reply carries, and the page's policy on any HTML reply that did not set its own
 * (a reply made by sendPage sets X-Frame-Options, and its policy, itself).
 */
export const securityHeaders = sharedScope<{ page: PageSource }>(
  'security-headers',
  async (app, { page }) => {
    // A callback, not an async hook: it runs on every reply, and a promise each time is measurable.
    app.addHook('onSend', (_request, reply, payload, done) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Referrer-Policy', 'strict-origin');
      const type = reply.getHeader('content-type');
      if (typeof type === 'string' && type.startsWith('text/html') && !reply.hasHeader('x-frame-options')) {
        reply.header('Content-Security-Policy', page()?.policy ?? "frame-ancestors 'none'");
      }
      // A text file of the build goes brotli, gzip or plain by the request's Accept-Encoding. Written
      // in lower case, as @fastify/compress looks for it, so that it does not name it a second time.
      if (typeof type === 'string' && TEXT_TYPE.test(type)) addVary(reply, 'accept-encoding');
      done(null, payload);
    });
  },
);
