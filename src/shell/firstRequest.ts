/**
 * The catalogue request the page's first script sent for the first screen (src/boot/firstScreen.ts),
 * its reply already on its way when the app starts. It is that screen's request: the app's client takes
 * its reply, whatever it is, in place of sending, once, for a request with the very same method,
 * URL, body type and body (headers of proof the client adds, which a catalogue read does not depend
 * on, aside). The page sent it only when it found the device online, and that answer is the first
 * screen's network-status query while the request waits for it. Once the first screen has opened,
 * a reply nobody took is dropped.
 */
export const FIRST_REQUEST_KEY = '__kestraneFirstRequest';

export interface SentAhead {
  url: string;
  init: { method: string; headers: Record<string, string>; body?: string };
  reply: Promise<Response>;
}

export interface FirstRequest {
  /** The reply to this request when the page sent exactly it ahead, given once; otherwise null. */
  claim(this: void, url: string, init: RequestInit): Promise<Response> | null;
  /** Whether a request sent ahead waits to be taken: the page found the device online when it sent it. */
  pending(this: void): boolean;
  /** Whether exactly this request waits to be taken. */
  waiting(this: void, url: string, init: RequestInit): boolean;
  /** No one took the page's own: it is let go, and a later request goes out as usual. */
  drop(this: void): void;
  /**
   * The request sent at a navigation in the app for the screen being opened (null: none), its
   * code yet to arrive: it is held as the page's is, in place of one no screen took.
   */
  hold(this: void, sent: SentAhead | null): void;
}

function isSentAhead(value: unknown): value is SentAhead {
  if (!value || typeof value !== 'object') return false;
  const v = value as Partial<SentAhead>;
  return (
    typeof v.url === 'string' &&
    typeof v.init?.method === 'string' &&
    (v.init.body === undefined || typeof v.init.body === 'string') &&
    v.reply instanceof Promise
  );
}

function contentType(headers: RequestInit['headers']): string | undefined {
  if (!headers || headers instanceof Headers || Array.isArray(headers)) return undefined;
  return headers['Content-Type'];
}

function same(ahead: SentAhead, url: string, init: RequestInit): boolean {
  return (
    url === ahead.url &&
    init.method === ahead.init.method &&
    init.body === ahead.init.body &&
    contentType(init.headers) === ahead.init.headers['Content-Type']
  );
}

/** Takes what the page's first script left on `win`, so nothing else finds it there. */
export function takeFirstRequest(win: Window): FirstRequest {
  const slot = win as unknown as Record<string, unknown>;
  const fromPage: SentAhead | null = isSentAhead(slot[FIRST_REQUEST_KEY]) ? slot[FIRST_REQUEST_KEY] : null;
  let ahead = fromPage;
  delete slot[FIRST_REQUEST_KEY];
  return {
    claim(url, init) {
      if (!ahead || !same(ahead, url, init)) return null;
      const { reply } = ahead;
      ahead = null;
      return reply;
    },
    pending: () => ahead !== null,
    waiting: (url, init) => ahead !== null && same(ahead, url, init),
    drop() {
      // One sent since, for a screen opened in the app, is that screen's.
      if (ahead === fromPage) ahead = null;
    },
    hold(sent) {
      ahead = sent;
    },
  };
}

/** No request was sent ahead: what a start without the page's first script has. */
export const NO_FIRST_REQUEST: FirstRequest = {
  claim: () => null,
  pending: () => false,
  waiting: () => false,
  drop: () => undefined,
  hold: () => undefined,
};
