import type { FastifyRequest } from 'fastify';

const BEARER = /^Bearer +([A-Za-z0-9_-]{16,200})\s*$/;

/** The token the app sends beside every request once it holds one: `Authorization: Bearer <token>`. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
}
