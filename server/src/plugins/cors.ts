import cors from '@fastify/cors';
import { sharedScope } from './sharedScope.js';

export interface ApiCorsOptions {
  origins: string[];
  /** A plain peer's answer: only the written requests' own header passes a preflight. */
  strict: boolean;
}

/**
 * Only the app's own origins (the packaged app's among them) may call the API from elsewhere.
 * Nothing else is fetched across origins: pictures are plain <img> loads, and the app's own files
 * come with the app, so it is registered in the API's scope alone and static files carry no CORS
 * and no Vary: Origin.
 */
export const apiCors = sharedScope<ApiCorsOptions>('api-cors', async (api, { origins, strict }) => {
  await api.register(cors, {
    origin: origins,
    methods: ['GET', 'POST', 'OPTIONS'],
    // Beside the written requests' Content-Type, the app's token beside every request, the key of a
    // retried write and the install value a one-time code is bound to, which the demo shop takes and
    // a plain peer does not.
    allowedHeaders: strict
      ? ['Content-Type']
      : ['Content-Type', 'Authorization', 'Idempotency-Key', 'X-Kestrane-Device'],
    exposedHeaders: strict ? [] : ['Idempotent-Replayed'],
    maxAge: 600,
  });
});
