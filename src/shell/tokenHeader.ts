import type { LocalStore } from './localStore';

/** What a bearer token may hold (RFC 6750); anything else would make the request itself fail. */
const TOKEN = /^[A-Za-z0-9\-._~+/]+=*$/;

/**
 * The headers that prove who the app is: the stored token as `Authorization: Bearer <token>`,
 * beside every request once a token is stored, and nothing before. The body stays as it is; a
 * shop that does not know the header ignores it.
 */
export function tokenHeaders(store: Pick<LocalStore, 'get'>): () => Record<string, string> {
  return () => {
    const token = store.get('token');
    const headers: Record<string, string> = {};
    if (typeof token === 'string' && TOKEN.test(token)) headers.Authorization = `Bearer ${token}`;
    return headers;
  };
}
