import { ApplicationSettingService, type ApplicationSettings } from './ApplicationSettingService';
import { JSON_TYPE, writeJson } from './json';
import type { ShopExtra } from './shopExtras';

/**
 * A parsed reply: one JSON object whose `status` callers compare exactly. `T` names the members a
 * request's reply is known to carry; every member is read as unknown, and lists go through
 * `recordsOf` (services/reply.ts).
 */
export type Reply<T = Record<string, unknown>> = { readonly status?: unknown } & {
  readonly [K in keyof T]?: unknown;
};

/** A request on its way: its reply, or a `RequestFailure`. */
export type Sent<T = Record<string, unknown>> = Promise<Reply<T>>;

/** Given by builders that refuse to send: nothing went out and there is no reply to wait for. */
export type Refused = false;

/** A request that got no 2xx reply. `status` is the HTTP status, or 0 when no reply came at all. */
export class RequestFailure extends Error {
  constructor(
    readonly status: number,
    reason: string,
  ) {
    super(reason);
    this.name = 'RequestFailure';
  }
}

type Params = Record<string, string | number | boolean | null | undefined>;

function query(params: Params | undefined): string {
  if (!params) return '';
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** A 2xx reply whose body is one JSON object, or a `RequestFailure`. */
async function readReply(response: Response): Promise<Reply> {
  if (response.status < 200 || response.status > 299) {
    throw new RequestFailure(response.status, `HTTP ${response.status}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(await response.text());
  } catch {
    throw new RequestFailure(response.status, 'reply is not JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new RequestFailure(response.status, 'reply is not a JSON object');
  }
  return parsed;
}

/** Fails as the request's own time-out would, once `signal` is aborted. */
function timedOut(signal: AbortSignal): Promise<never> {
  return new Promise((_, fail) =>
    signal.addEventListener('abort', () => fail(new RequestFailure(0, 'timed out')), { once: true }),
  );
}

type Method = 'GET' | 'POST';

/** Each header of ours, by its name in small letters, and the extra a shop must take for it to go. */
const HEADER_EXTRAS: Readonly<Record<string, ShopExtra>> = {
  authorization: 'token',
  'idempotency-key': 'idempotency',
  'x-kestrane-device': 'device',
};

/** What the caller chooses for one request. */
export interface SendOptions {
  /**
   * With no reply after this long the request fails (status 0). Without it the request waits for
   * its reply however long it takes: a request sent under the blocking overlay has one, so the
   * overlay cannot stay up for ever; one sent without it (adding to the enquiry, a quantity, the
   * user check) has none, because a late reply counted as failed invites a retry that doubles
   * what the first one did.
   */
  timeoutMs?: number;
  /**
   * Headers of this request's own beside the body, such as the key that makes a retried write safe;
   * like every header of ours, each goes only to a shop that takes its extra.
   */
  headers?: Record<string, string>;
}

/** The parts a client is built with; each has a default. */
export interface ClientParts {
  settings?: ApplicationSettings;
  /**
   * The reply already on its way for exactly this request (the page's first script sent it as the
   * page loaded), or null. That reply is this request's, whatever it is: its failure is this
   * request's failure.
   */
  sentAhead?: (url: string, init: RequestInit) => Promise<Response> | null;
  /**
   * Headers a request carries beyond its body's type, given its method, its path (as the builder
   * names it, before the base) and what the shop takes; none by default.
   */
  headers?: (method: Method, path: string, extras: ReadonlySet<ShopExtra>) => Record<string, string>;
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
}

export class DataAccessService {
  private readonly settings: ApplicationSettings;
  private readonly base: string;
  private readonly sentAhead: NonNullable<ClientParts['sentAhead']>;
  private readonly extraHeaders: NonNullable<ClientParts['headers']>;
  private readonly fetch: NonNullable<ClientParts['fetch']>;

  constructor(parts: ClientParts = {}) {
    this.settings = parts.settings ?? ApplicationSettingService;
    this.base = this.settings.APIMode ? this.settings.WebApiUrl : '';
    this.sentAhead = parts.sentAhead ?? (() => null);
    this.extraHeaders = parts.headers ?? (() => ({}));
    // The platform's fetch as it is when a request goes, not when the client was built.
    this.fetch = parts.fetch ?? ((url, init) => fetch(url, init));
  }

  getDataListWithUrlParam<T>(url: string, param: string, options?: SendOptions): Sent<T> {
    return this.send<T>(
      'GET',
      url,
      this.settings.APIMode ? `${this.base}${url}${param}` : url,
      undefined,
      options,
    );
  }

  // The identifier is accepted for symmetry with the other getters; a GET carries no body.
  getData<T>(url: string, _id?: unknown, options?: SendOptions): Sent<T> {
    return this.send<T>('GET', url, this.base + url, undefined, options);
  }

  getDataWithParams<T>(url: string, params: Params, options?: SendOptions): Sent<T> {
    return this.send<T>('GET', url, this.base + url + query(params), undefined, options);
  }

  getDataWithObjectAndParams<T>(
    url: string,
    _object: unknown,
    params: Params,
    options?: SendOptions,
  ): Sent<T> {
    return this.send<T>('GET', url, this.base + url + query(params), undefined, options);
  }

  getDataList<T>(url: string, options?: SendOptions): Sent<T> {
    return this.send<T>('GET', url, this.base + url, undefined, options);
  }

  postData<T>(url: string, object: unknown, options?: SendOptions): Sent<T> {
    return this.send<T>('POST', url, this.base + url, object, options);
  }

  postDataWithObjectAndParams<T>(
    url: string,
    object: unknown,
    params: Params,
    options?: SendOptions,
  ): Sent<T> {
    return this.send<T>('POST', url, this.base + url + query(params), object, options);
  }

  postDataWithParams<T>(url: string, params: Params, options?: SendOptions): Sent<T> {
    return this.send<T>('POST', url, this.base + url + query(params), undefined, options);
  }

  /**
   * The headers of ours for one request, without any whose extra the shop has not said it takes:
   * whoever asks for one, a shop that knows only the written requests never sees it.
   */
  private oursFor(method: Method, path: string, options: SendOptions): Record<string, string> {
    const asked = { ...this.extraHeaders(method, path, this.settings.extras), ...options.headers };
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(asked)) {
      const extra = HEADER_EXTRAS[name.toLowerCase()];
      if (extra !== undefined && this.settings.extras.has(extra)) headers[name] = value;
    }
    return headers;
  }

  private async send<T>(
    method: Method,
    path: string,
    url: string,
    object: unknown,
    options: SendOptions = {},
  ): Sent<T> {
    const body = method === 'POST' && object !== undefined ? writeJson(object) : undefined;
    const abort = new AbortController();
    const init: RequestInit = { method, signal: abort.signal };
    const headers: Record<string, string> = {
      ...this.oursFor(method, path, options),
      ...(body === undefined ? {} : { 'Content-Type': JSON_TYPE }),
    };
    if (Object.keys(headers).length) init.headers = headers;
    if (body !== undefined) init.body = body;
    const timer =
      options.timeoutMs === undefined ? undefined : setTimeout(() => abort.abort(), options.timeoutMs);
    try {
      const reply = (this.sentAhead(url, init) ?? this.fetch(url, init)).then(readReply, () => {
        throw new RequestFailure(0, abort.signal.aborted ? 'timed out' : 'no reply');
      });
      return await Promise.race([reply, timedOut(abort.signal)]);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The app's client, which the request builders use. */
export let dataAccessService = new DataAccessService();

/**
 * Builds the app's client from its parts, once at start-up before any request is sent; the request
 * builders use it from then on.
 */
export function installClient(parts: ClientParts): DataAccessService {
  dataAccessService = new DataAccessService(parts);
  return dataAccessService;
}
