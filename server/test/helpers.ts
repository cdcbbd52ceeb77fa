import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, onTestFinished } from 'vitest';
import { type AppOptions, buildApp } from '../src/app.js';

// Tests read replies member by member, as the app does.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = any;

/**
 * Who sends a request: the token it shows (`Authorization: Bearer`), the client address, and the
 * install value it sends on the code requests (`X-Kestrane-Device`).
 */
export interface Sender {
  token?: string;
  ip?: string;
  device?: string;
}

export interface Shop {
  app: FastifyInstance;
  codes: Map<string, string>;
  post: (
    path: string,
    body?: unknown,
    from?: Sender,
  ) => Promise<{ code: number; json: Reply; headers: Record<string, unknown> }>;
  get: (path: string) => Promise<{ code: number; json: Reply }>;
}

// Shops opened outside a test (in a beforeAll), closed once the file's tests have run.
const openedForFile: FastifyInstance[] = [];
afterAll(async () => {
  for (const app of openedForFile.splice(0)) await app.close();
});

/** Closes `app` when the test (or the beforeEach) that opened it ends, or after the file's tests. */
function closeWhenDone(app: FastifyInstance): void {
  try {
    onTestFinished(() => app.close());
  } catch {
    openedForFile.push(app);
  }
}

/**
 * A shop on a fresh in-memory database; one-time codes are caught instead of printed. It closes
 * itself when the test that opened it ends (or after the file's tests, when a beforeAll opened it).
 */
export async function openShop(opts: Partial<AppOptions> = {}): Promise<Shop> {
  const codes = new Map<string, string>();
  const app = await buildApp({
    dbPath: ':memory:',
    announceOtp: (mobile, code) => codes.set(mobile, code),
    // Refusals go at once in tests; one test holds them as the shop does.
    refusalDelayMs: 0,
    ...opts,
  });
  closeWhenDone(app);
  const post = async (path: string, body?: unknown, from: Sender = {}) => {
    const headers: Record<string, string> = from.token ? { authorization: `Bearer ${from.token}` } : {};
    if (from.device !== undefined) headers['x-kestrane-device'] = from.device;
    if (body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
    const res = await app.inject({
      method: 'POST',
      url: `/mobileAPI${path}`,
      headers,
      ...(from.ip ? { remoteAddress: from.ip } : {}),
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
    return { code: res.statusCode, json: res.json(), headers: res.headers };
  };
  const get = async (path: string) => {
    const res = await app.inject({ method: 'GET', url: `/mobileAPI${path}` });
    return { code: res.statusCode, json: res.json() };
  };
  return { app, codes, post, get };
}

export const registration = (overrides: Record<string, unknown> = {}) => ({
  gender: 'Female',
  name: 'Ayesha Siddiqui',
  mail: 'ayesha@example.com',
  mobile: '9876543210',
  alt_mobile: '',
  address: '14 Hill Road, Flat 2',
  locality: 'Bandra West',
  pin: '400050',
  address_type: 'Home',
  cart_id: '',
  ...overrides,
});

export async function addToCart(shop: Shop, productId: number | string, grams: number | null, cartId = '') {
  return shop.post('/Cart/addToCart', {
    product_id: productId,
    quantity: grams,
    cart_id: cartId,
    user_id: '',
  });
}

/** The rows a query finds in the shop's database file, read on a connection of its own. */
export function peekAt<T>(dbPath: string, sql: string, ...params: unknown[]): T[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}
