/**
 * The catalogue request the page's first script sent for the first screen (src/boot/firstScreen.ts), its
 * reply already on its way when the app starts. The app's client takes that reply in place of
 * sending, once, and only for a request with the very same method, URL, type and body; nothing else
 * about the screen's opening changes: its gate, its overlay and its own request, when it sends one,
 * come as they always do. Once the first screen has opened, a reply nobody took is dropped.
 */
export const FIRST_REQUEST_KEY = '__kestraneFirstRequest';

interface SentAhead {
  url: string;
  init: { method: string; headers: Record<string, string>; body: string };
  reply: Promise<Response>;
}

export interface FirstRequest {
  /** The reply to this request when the page sent exactly it ahead, given once; otherwise null. */
  claim(this: void, url: string, init: RequestInit): Promise<Response> | null;
  /** No one took it: it is let go, and a later request goes out as usual. */
  drop(this: void): void;
}

function isSentAhead(value: unknown): value is SentAhead {
  if (!value || typeof value !== 'object') return false;
  const v = value as Partial<SentAhead>;
  return (
    typeof v.url === 'string' &&
    typeof v.init?.body === 'string' &&
    typeof v.init.method === 'string' &&
    v.reply instanceof Promise
  );
}

function sameHeaders(a: Record<string, string>, b: RequestInit['headers']): boolean {
  if (!b || b instanceof Headers || Array.isArray(b)) return false;
  const names = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...names].every((n) => a[n] === b[n]);
}

/** Takes what the page's first script left on `win`, so nothing else finds it there. */
export function takeFirstRequest(win: Window): FirstRequest {
  const slot = win as unknown as Record<string, unknown>;
  let ahead: SentAhead | null = isSentAhead(slot[FIRST_REQUEST_KEY]) ? slot[FIRST_REQUEST_KEY] : null;
  delete slot[FIRST_REQUEST_KEY];
  return {
    claim(url, init) {
      if (!ahead) return null;
      const same =
        url === ahead.url &&
        init.method === ahead.init.method &&
        init.body === ahead.init.body &&
        sameHeaders(ahead.init.headers, init.headers);
      if (!same) return null;
      const { reply } = ahead;
      ahead = null;
      return reply;
    },
    drop() {
      ahead = null;
    },
  };
}
