import type { FastifyReply } from 'fastify';
import { type Static, Type } from 'typebox';

/** Ids arrive as a JSON number from one screen and as a text holding the number from another. */
export const idField = Type.Union([
  Type.Integer({ minimum: 0, maximum: 999999999999 }),
  Type.String({ pattern: '^[0-9]{1,12}$' }),
]);

/** The customer id is the mobile number; phones may hand it back as a number. */
export const customerField = Type.Union([
  Type.String({ maxLength: 32 }),
  Type.Integer({ minimum: 0, maximum: 999999999999999 }),
  Type.Null(),
]);

export const cartIdField = Type.Union([Type.String({ maxLength: 64 }), Type.Integer(), Type.Null()]);

/** An id that may also be left empty or null. */
export const optionalIdField = Type.Union([...idField.anyOf, Type.String({ maxLength: 0 }), Type.Null()]);

export const text = (maxLength: number) => Type.String({ maxLength });

export type Id = Static<typeof idField>;

/** Every reply's verdict, and the message a refusal or a plain confirmation carries. */
export const verdict = { status: Type.String(), message: Type.Optional(Type.String()) };

/** A record the server echoes as it stands, every member it carries kept in its order. */
export const echoedRecord = Type.Unsafe<unknown>({ type: 'object', additionalProperties: true });

export const toId = (value: Id): number => (typeof value === 'number' ? value : Number(value));

/** A body member as text: absent and null as empty text, a number or a flag as written, a structure as its JSON. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value) ?? '';
}

export const customerKey = (value: unknown): string => textOf(value).trim();

export const cartKey = (value: unknown): string => (typeof value === 'string' ? value.trim() : textOf(value));

/** The one entry of a list member that the body's schema holds to exactly one. */
export function single<T>(list: readonly T[], member: string): T {
  const [entry] = list;
  if (entry === undefined || list.length > 1)
    throw badRequest(`Member "${member}" must hold exactly one entry`);
  return entry;
}

export const failure = (message: string) => ({ status: 'Failure', message });

/** Adds a request header's name to the reply's Vary, keeping what other parts of the server put there. */
export function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  const fields = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean);
  if (fields.includes('*') || fields.some((f) => f.toLowerCase() === field.toLowerCase())) return;
  reply.header('vary', [...fields, field].join(', '));
}

/** A refusal that is not a business answer: it carries its own HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new HttpError(404, `${what} not found`);
export const badRequest = (message: string) => new HttpError(400, message);

/** A value nested at most `depth` levels below where it stands: deeper bodies are refused, not walked. */
export function nestedValue(depth: number): Record<string, unknown> {
  const scalar = { type: ['string', 'number', 'boolean', 'null'] };
  if (depth === 0) return scalar;
  const inner = nestedValue(depth - 1);
  return {
    anyOf: [scalar, { type: 'array', items: inner }, { type: 'object', additionalProperties: inner }],
  };
}

export const NO_SUCH_PATH = 'No such path';
