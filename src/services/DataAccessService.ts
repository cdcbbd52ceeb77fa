import { ApplicationSettingService, type ApplicationSettings } from './ApplicationSettingService';
import { JSON_TYPE, writeJson } from './json';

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

export class DataAccessService {
  private readonly base: string;
  /**
   * Says whether the blocking overlay is up; the shell answers it. Only a request sent under the
   * overlay has a time-out, so the overlay cannot stay up for ever: one sent without it (adding to
   * the enquiry, a quantity, the user check) waits for its reply, because a late reply counted as
   * failed invites a retry that doubles what the first one did.
   */
  overlayUp: () => boolean = () => true;

  /**
   * A reply already on its way for exactly this request (the page sent it ahead as it loaded), or
   * null; the shell answers it. A reply that fails in any way is as if never sent: the request then
   * goes out as usual.
   */
  sentAhead: (url: string, init: RequestInit) => Promise<Response> | null = () => null;

  constructor(private readonly settings: ApplicationSettings = ApplicationSettingService) {
    this.base = settings.APIMode ? settings.WebApiUrl : '';
  }

  getDataListWithUrlParam<T>(url: string, param: string): Sent<T> {
    return this.send<T>('GET', this.settings.APIMode ? `${this.base}${url}${param}` : url);
  }

  // The identifier is accepted for symmetry with the other getters; a GET carries no body.
  getData<T>(url: string, _id?: unknown): Sent<T> {
    return this.send<T>('GET', this.base + url);
  }

  getDataWithParams<T>(url: string, params: Params): Sent<T> {
    return this.send<T>('GET', this.base + url + query(params));
  }

  getDataWithObjectAndParams<T>(url: string, _object: unknown, params: Params): Sent<T> {
    return this.send<T>('GET', this.base + url + query(params));
  }

  getDataList<T>(url: string): Sent<T> {
    return this.send<T>('GET', this.base + url);
  }

  postData<T>(url: string, object: unknown): Sent<T> {
    return this.send<T>('POST', this.base + url, object);
  }

  postDataWithObjectAndParams<T>(url: string, object: unknown, params: Params): Sent<T> {
    return this.send<T>('POST', this.base + url + query(params), object);
  }

  postDataWithParams<T>(url: string, params: Params): Sent<T> {
    return this.send<T>('POST', this.base + url + query(params));
  }

  private async send<T>(method: 'GET' | 'POST', url: string, body?: unknown): Sent<T> {
    const abort = new AbortController();
    const timer = this.overlayUp()
      ? setTimeout(() => abort.abort(), this.settings.requestTimeoutMs)
      : undefined;
    const init: RequestInit = { method, signal: abort.signal };
    if (method === 'POST' && body !== undefined) {
      init.headers = { 'Content-Type': JSON_TYPE };
      init.body = writeJson(body);
    }
    try {
      const ahead = this.sentAhead(url, init);
      if (ahead) {
        const taken = await Promise.race([
          ahead.then(readReply).then(
            (reply) => ({ reply }),
            () => null,
          ),
          timedOut(abort.signal),
        ]);
        if (taken) return taken.reply;
      }
      let response: Response;
      try {
        response = await fetch(url, init);
      } catch {
        throw new RequestFailure(0, abort.signal.aborted ? 'timed out' : 'no reply');
      }
      return await readReply(response);
    } finally {
      clearTimeout(timer);
    }
  }
}

export const dataAccessService = new DataAccessService();
