import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { NumberCount, NumberCounts } from './data/numberCounts.js';
import type { Proof } from './data/tokens.js';
import { HttpError, customerKey } from './http.js';

const MINUTES = 60 * 1000;

declare module 'fastify' {
  interface FastifyInstance {
    /** Multiplies every limit (1 unless set): a test run sends far more than one person would. */
    limitScale: number;
    /** How long a refusal for a spent client limit is held before it goes. */
    refusalDelayMs: number;
  }
}

interface Limit {
  /** Requests from one client address within the window. */
  perClient: number;
  /** Requests naming one mobile number within the window, counted apart for each token or client. */
  perNumber?: number;
  windowMs: number;
}

/**
 * The requests anyone may send, limited per sender. A customer asks for a code or registers a few times at most,
 * opens an enquiry now and then, visits the address screens a few times per order and sends one
 * order message per order: these are ten times that and more.
 */
const LIMITS = {
  sendCode: { perClient: 30, perNumber: 5, windowMs: 10 * MINUTES },
  checkCode: { perClient: 60, perNumber: 20, windowMs: 10 * MINUTES },
  registration: { perClient: 100, perNumber: 10, windowMs: 10 * MINUTES },
  orderMessage: { perClient: 100, perNumber: 20, windowMs: 10 * MINUTES },
  addressRead: { perClient: 120, perNumber: 60, windowMs: 10 * MINUTES },
  addressWrite: { perClient: 40, perNumber: 20, windowMs: 10 * MINUTES },
  newEnquiry: { perClient: 60, windowMs: 10 * MINUTES },
  // Every add, kept reply or not: a customer adds a few dozen products at most.
  enquiryAdd: { perClient: 300, windowMs: 10 * MINUTES },
  // A search the reply cache has not answered yet is the one catalogue read that costs the shop.
  searchMiss: { perClient: 60, windowMs: 1 * MINUTES },
} satisfies Record<string, Limit>;

export type LimitName = keyof typeof LIMITS;

export interface LimitOptions {
  /** The body member that names the mobile number. */
  member?: string;
  /**
   * The hash of a token of that number that the request shows. A number's count is kept for each
   * token apart, and for each client without one, so a stranger's requests never use up what the
   * owner's phone may send.
   */
  proof?: (request: FastifyRequest, mobile: string) => string | undefined;
  /** Counts only the requests it holds true for. */
  when?: (request: FastifyRequest) => boolean;
}

const TOO_MANY = 'Too many requests; please wait a few minutes and try again';

/** Refuses the request with 429, saying in `Retry-After` how many seconds to wait. */
function tooMany(reply: FastifyReply, retryAfter: number, message = TOO_MANY): HttpError {
  reply.header('retry-after', String(retryAfter));
  return new HttpError(429, message);
}

/** A pre-handler that answers 429 once a count of the named limit is used up. */
export function limited(
  app: FastifyInstance,
  name: LimitName,
  { member = 'mobile', proof, when }: LimitOptions = {},
): preHandlerAsyncHookHandler {
  const limit: Limit = LIMITS[name];
  const scale = app.limitScale;
  const mobileOf = (request: FastifyRequest) =>
    customerKey((request.body as Record<string, unknown> | undefined)?.[member]);
  const checks = [
    app.createRateLimit({
      max: limit.perClient * scale,
      timeWindow: limit.windowMs,
      keyGenerator: (request: FastifyRequest) => `${name}:client:${request.ip}`,
    }),
  ];
  if (limit.perNumber) {
    checks.push(
      app.createRateLimit({
        max: limit.perNumber * scale,
        timeWindow: limit.windowMs,
        keyGenerator: (request: FastifyRequest) => {
          const mobile = mobileOf(request);
          const holder = proof?.(request, mobile);
          return `${name}:number:${mobile}:${holder ? `token:${holder}` : `client:${request.ip}`}`;
        },
      }),
    );
  }
  const hold = app.refusalDelayMs;
  return async (request, reply) => {
    if (when && !when(request)) return;
    for (const check of checks) {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) {
        // A client past its limit waits for its refusal, so a flood costs the shop a timer, not
        // its whole time: the other clients' requests are still answered at once.
        if (hold > 0) await new Promise((done) => setTimeout(done, hold));
        throw tooMany(reply, result.ttlInSeconds);
      }
    }
  };
}

/** A phone that holds a proven or first token of the number is its owner's, and not held back by what strangers spent. */
export const owns = (shown: Proof | undefined) => shown !== undefined && shown.kind !== 'guest';

const NUMBER_SPENT: Record<NumberCount, string> = {
  wrongCode: 'Too many wrong codes for this number; please try again later',
  codeSent: 'Too many codes were sent to this number; please try again later',
  unprovenOrder:
    'Too many orders for this number from phones not signed in with a code; please try again later',
};

/** Refuses when the number's own count is spent, unless the phone is the owner's. */
export function spendable(
  counts: NumberCounts,
  kind: NumberCount,
  mobile: string,
  shown: Proof | undefined,
  reply: FastifyReply,
): void {
  if (owns(shown)) return;
  const allowance = counts.allowance(kind, mobile);
  if (!allowance.ok) throw tooMany(reply, allowance.retryAfter, NUMBER_SPENT[kind]);
}
