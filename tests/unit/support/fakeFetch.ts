import { vi } from 'vitest';

export interface SentRequest {
  method: string;
  /** The path after "/mobileAPI", with any query. */
  path: string;
  url: string;
  /** The body exactly as it went on the wire, or null for none. */
  body: string | null;
  contentType: string | null;
  /** Every header the request was given, by the name it was given under. */
  headers: Record<string, string>;
  /** The parsed body, for convenience. */
  json: unknown;
}

type Answer =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'text'; status: number; text: string }
  | { kind: 'network' }
  | { kind: 'hold' };

interface Held {
  resolve: (r: Response) => void;
  reject: (e: unknown) => void;
}

/**
 * Stands in for `fetch`: records every request's bytes and answers from a script, per path. A path
 * with no answer set fails as if the network had no reply. Answers are delivered through microtasks
 * only, so fake timers never hold them up.
 */
export class FakeFetch {
  readonly requests: SentRequest[] = [];
  private answers = new Map<string, Answer[]>();
  private held = new Map<string, Held[]>();

  install(): this {
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => this.handle(url, init));
    return this;
  }

  /** Answers the next request to `path` (or every one, when it is the last answer queued). */
  reply(path: string, body: unknown, status = 200): this {
    return this.queue(path, { kind: 'json', status, body });
  }

  /** Drops any answer still queued for `path`: from now on every request to it gets this one. */
  replyFromNow(path: string, body: unknown, status = 200): this {
    this.answers.set(path, []);
    return this.reply(path, body, status);
  }

  replyText(path: string, text: string, status = 200): this {
    return this.queue(path, { kind: 'text', status, text });
  }

  fail(path: string, status: number): this {
    return this.queue(path, { kind: 'json', status, body: { status: 'Failure' } });
  }

  networkError(path: string): this {
    return this.queue(path, { kind: 'network' });
  }

  /** Keeps the next request to `path` waiting until `release` is called. */
  hold(path: string): this {
    return this.queue(path, { kind: 'hold' });
  }

  release(path: string, body: unknown, status = 200): void {
    const waiting = this.held.get(path)?.shift();
    if (!waiting) throw new Error(`no request to ${path} is being held`);
    waiting.resolve(response(status, JSON.stringify(body)));
  }

  releaseWithNetworkError(path: string): void {
    const waiting = this.held.get(path)?.shift();
    if (!waiting) throw new Error(`no request to ${path} is being held`);
    waiting.reject(new TypeError('Failed to fetch'));
  }

  /** How many requests to `path` are still waiting for their reply. */
  holding(path: string): number {
    return this.held.get(path)?.length ?? 0;
  }

  to(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  last(path?: string): SentRequest {
    const list = path ? this.to(path) : this.requests;
    const found = list[list.length - 1];
    if (!found) throw new Error(`no request${path ? ` to ${path}` : ''} was sent`);
    return found;
  }

  paths(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
  }

  private queue(path: string, answer: Answer): this {
    const list = this.answers.get(path) ?? [];
    list.push(answer);
    this.answers.set(path, list);
    return this;
  }

  private handle(url: string, init?: RequestInit): Promise<Response> {
    const path = url.replace(/^.*?\/mobileAPI/, '');
    const body = typeof init?.body === 'string' ? init.body : null;
    const headers = (init?.headers ?? {}) as Record<string, string>;
    this.requests.push({
      method: init?.method ?? 'GET',
      path,
      url,
      body,
      contentType: headers['Content-Type'] ?? null,
      headers: { ...headers },
      json: body === null ? undefined : JSON.parse(body),
    });
    const bare = path.split('?')[0] ?? path;
    const list = this.answers.get(bare) ?? [];
    const answer = list.length > 1 ? list.shift() : list[0];
    if (!answer || answer.kind === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    if (answer.kind === 'hold') {
      if (list[0] === answer) list.shift();
      return new Promise((resolve, reject) => {
        const waiting = this.held.get(bare) ?? [];
        const entry = { resolve, reject };
        waiting.push(entry);
        this.held.set(bare, waiting);
        // As the platform's fetch does: an aborted request fails, and its late reply goes nowhere.
        init?.signal?.addEventListener('abort', () => {
          const at = waiting.indexOf(entry);
          if (at >= 0) waiting.splice(at, 1);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    }
    const text = answer.kind === 'json' ? JSON.stringify(answer.body) : answer.text;
    return Promise.resolve(response(answer.status, text));
  }
}

// The platform's own Response, so the client under test reads exactly what a browser would give it.
function response(status: number, text: string): Response {
  return new Response(text, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
}

/** Lets replies, their handlers and the promises they start run to the end (microtasks only). */
export async function settle(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
