import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { HttpError, NO_SUCH_PATH, failure } from '../http.js';
import { sharedScope } from './sharedScope.js';

function describeValidation(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return 'Invalid request';
  if (first.keyword === 'required') {
    const missing = (first.params as { missingProperty?: string }).missingProperty;
    return `Missing member "${missing}"`;
  }
  const path = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (!path) return 'The request body must be a JSON object';
  return `Member "${path}" has the wrong type or form`;
}

/** What the framework's own refusals of a request say, by their code. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Request body must be JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body must be a JSON object',
  FST_ERR_BAD_URL: 'No such path',
};

function refusalMessage(error: FastifyError): string {
  const known = error.code ? FRAMEWORK_MESSAGES[error.code] : undefined;
  if (known) return known;
  if (error.code?.startsWith('FST_ERR_CTP') || error instanceof SyntaxError)
    return 'Request body is not valid JSON';
  return 'Invalid request';
}

/** Every reply, refusals included, is one JSON envelope; nothing answers a bare 500 page. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(failure(error.message));
    }
    if (error.validation) {
      return reply.code(400).send(failure(describeValidation(error)));
    }
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500) {
      return reply.code(code).send(failure(refusalMessage(error)));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failure('Something went wrong on the server'));
  });
}

export const errorReplies = sharedScope('error-replies', async (app) => installErrorHandling(app));

/**
 * Fastify's own refusals before routing, given as its `frameworkErrors` option: a path the router
 * cannot even decode (such as "/%c0%ae") is simply not found.
 */
export function frameworkErrors(error: FastifyError, _request: unknown, reply: FastifyReply): void {
  const badUrl = error.code === 'FST_ERR_BAD_URL';
  void reply.code(badUrl ? 404 : 400).send(failure(badUrl ? NO_SUCH_PATH : 'Invalid request'));
}
