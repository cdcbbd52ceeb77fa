import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { HttpError, customerKey } from './http.js';

const MINUTES = 60 * 1000;

interface Limit {
  /** Requests from one client address within the window. */
  perClient: number;
  /** Requests naming one mobile number within the window, whichever client sends them. */
  perNumber: number;
  windowMs: number;
  /** The body member that names the mobile number. */
  numberMember: string;
}

/**
 * The doors a stranger can knock on without proof. A customer asks for a code or registers a few
 * times at most, and sends one order message per order: these are ten times that and more.
 */
const LIMITS = {
  sendCode: { perClient: 30, perNumber: 5, windowMs: 10 * MINUTES, numberMember: 'mobile' },
  checkCode: { perClient: 60, perNumber: 20, windowMs: 10 * MINUTES, numberMember: 'mobile' },
  registration: { perClient: 100, perNumber: 10, windowMs: 10 * MINUTES, numberMember: 'mobile' },
  orderMessage: { perClient: 100, perNumber: 20, windowMs: 10 * MINUTES, numberMember: 'mobnumber' },
} satisfies Record<string, Limit>;

export type LimitName = keyof typeof LIMITS;

const TOO_MANY = 'Too many requests; please wait a few minutes and try again';

/** A pre-handler that answers 429 once either count of the named limit is used up. */
export function limited(app: FastifyInstance, name: LimitName): preHandlerAsyncHookHandler {
  const limit: Limit = LIMITS[name];
  const byClient = app.createRateLimit({
    max: limit.perClient,
    timeWindow: limit.windowMs,
    keyGenerator: (request: FastifyRequest) => `${name}:client:${request.ip}`,
  });
  const byNumber = app.createRateLimit({
    max: limit.perNumber,
    timeWindow: limit.windowMs,
    keyGenerator: (request: FastifyRequest) => {
      const body = request.body as Record<string, unknown> | undefined;
      return `${name}:number:${customerKey(body?.[limit.numberMember])}`;
    },
  });
  return async (request, reply) => {
    for (const check of [byClient, byNumber]) {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) {
        reply.header('retry-after', String(result.ttlInSeconds));
        throw new HttpError(429, TOO_MANY);
      }
    }
  };
}
