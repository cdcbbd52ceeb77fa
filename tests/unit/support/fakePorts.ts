import { markRaw, reactive } from 'vue';
import type { LocalStore, StoreKey } from '../../../src/shell/localStore';
import { createAppValues, type AppValues } from '../../../src/shell/appValues';
import { CountRefresh } from '../../../src/shell/countRefresh';
import type { EntryHolder, FeedbackPort, IconMessage } from '../../../src/shell/feedback';
import type { DevicePort } from '../../../src/shell/device';
import type { Nav, ScreenContext } from '../../../src/shell/context';
import { installClient } from '../../../src/services/DataAccessService';
import { asText } from '../../../src/shell/router';

/** The local store held in memory, as a test's device. */
class MemoryStore implements LocalStore {
  readonly values = new Map<StoreKey, unknown>();
  get(key: StoreKey): unknown {
    return this.values.get(key);
  }
  set(key: StoreKey, value: unknown): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
}

/** Everything a screen showed or asked, in order, as short lines that read well in assertions. */
type FeedbackEvent =
  | ['showLoading', string]
  | ['hideLoading']
  | ['toast', string]
  | ['alert', string, string | IconMessage]
  | ['confirm', string, string]
  | ['askQuantity', string]
  | ['nativeAlert', string]
  | ['showFieldError', string]
  | ['hideFieldError', string];

class FakeFeedback implements FeedbackPort {
  readonly events: FeedbackEvent[] = [];
  /** Whether the one overlay is up now. */
  loading: string | null = null;
  /** Answers for confirm dialogs, in order; true = accept. Default: accept. */
  confirmAnswers: boolean[] = [];
  /** Answers for alerts: true = closed with its button (the default). */
  alertAnswers: boolean[] = [];
  /** Scripts the quantity dialog: text typed into the entry (or undefined for none), then which button. */
  quantityAnswers: { type?: string; confirm: boolean }[] = [];
  readonly fieldErrors = new Set<string>();

  showLoading(message: string): void {
    this.events.push(['showLoading', message]);
    this.loading = message;
  }
  hideLoading(): void {
    this.events.push(['hideLoading']);
    this.loading = null;
  }
  toast(message: string): void {
    this.events.push(['toast', message]);
  }
  alert(title: string, message: string | IconMessage): Promise<boolean> {
    this.events.push(['alert', title, message]);
    return Promise.resolve(this.alertAnswers.length ? this.alertAnswers.shift()! : true);
  }
  confirm(title: string, message: string): Promise<boolean | null> {
    this.events.push(['confirm', title, message]);
    return Promise.resolve(this.confirmAnswers.length ? this.confirmAnswers.shift()! : true);
  }
  askQuantity(title: string, entry: EntryHolder): Promise<boolean | null> {
    this.events.push(['askQuantity', title]);
    const answer = this.quantityAnswers.shift() ?? { confirm: false };
    if (answer.type !== undefined) entry.set(answer.type);
    return Promise.resolve(answer.confirm);
  }
  nativeAlert(message: string): Promise<void> {
    this.events.push(['nativeAlert', message]);
    return Promise.resolve();
  }
  showFieldError(id: string): void {
    this.events.push(['showFieldError', id]);
    this.fieldErrors.add(id);
  }
  hideFieldError(id: string): void {
    this.events.push(['hideFieldError', id]);
    this.fieldErrors.delete(id);
  }
  /** The events of one kind, without their tag. */
  of<K extends FeedbackEvent[0]>(kind: K): unknown[][] {
    return this.events.filter((e) => e[0] === kind).map((e) => e.slice(1));
  }
}

class FakeDevice implements DevicePort {
  online = true;
  exits = 0;
  queries = 0;
  isOnline(): Promise<boolean> {
    this.queries++;
    return Promise.resolve(this.online);
  }
  exitApp(): void {
    this.exits++;
  }
  /** Who waits for the connection to come back; `reconnect()` tells them. */
  readonly onlineListeners = new Set<() => void>();
  onOnline(fn: () => void): () => void {
    this.onlineListeners.add(fn);
    return () => this.onlineListeners.delete(fn);
  }
  reconnect(): void {
    this.online = true;
    this.onlineListeners.forEach((fn) => fn());
  }
}

class FakeNav implements Nav {
  readonly calls: (
    | ['go', string, Record<string, unknown> | undefined]
    | ['rebuild']
    | ['back']
    | ['root', string]
    | ['replaceParams', Record<string, unknown>]
    | ['goInPlaceOf', string, string, Record<string, unknown> | undefined]
  )[] = [];
  /** Route names of the screens below the current one, as a test sets them. */
  trail: string[] = [];
  go(name: string, params?: Record<string, unknown>): void {
    this.calls.push(['go', name, params]);
  }
  rebuild(): void {
    this.calls.push(['rebuild']);
  }
  back(): void {
    this.calls.push(['back']);
  }
  root(name: string): void {
    this.calls.push(['root', name]);
  }
  replaceParams(params: Record<string, unknown>): void {
    this.calls.push(['replaceParams', params]);
  }
  cameThrough(name: string): boolean {
    return this.trail.includes(name);
  }
  goInPlaceOf(from: string, name: string, params?: Record<string, unknown>): void {
    this.calls.push(['goInPlaceOf', from, name, params]);
  }
  /** The navigations by name, with their parameters turned into text by the router's own rule. */
  get gone(): [string, Record<string, string>][] {
    return this.calls
      .filter((c): c is ['go', string, Record<string, unknown> | undefined] => c[0] === 'go')
      .map(([, name, params]) => [name, { ...asText(params) }]);
  }
}

export interface Harness {
  store: MemoryStore;
  values: AppValues;
  countRefresh: CountRefresh;
  feedback: FakeFeedback;
  device: FakeDevice;
  nav: FakeNav;
  logs: string[];
  log: { debug(...parts: unknown[]): void };
  disposers: (() => void)[];
  /** Ends the visit as leaving the screen would. */
  leave(): void;
  context(params?: Record<string, string>): ScreenContext;
}

export function harness(): Harness {
  const h: Harness = {
    store: new MemoryStore(),
    values: createAppValues(),
    countRefresh: new CountRefresh(),
    feedback: new FakeFeedback(),
    device: new FakeDevice(),
    nav: new FakeNav(),
    logs: [],
    log: { debug: (...parts: unknown[]) => void h.logs.push(parts.map(String).join(' ')) },
    disposers: [],
    leave() {
      for (const fn of h.disposers.splice(0)) fn();
    },
    context(params = {}) {
      return markRaw({
        store: h.store,
        values: h.values,
        countRefresh: h.countRefresh,
        feedback: h.feedback,
        device: h.device,
        nav: h.nav,
        log: h.log,
        params: Object.freeze({ ...params }),
        onDispose: (fn: () => void) => void h.disposers.push(fn),
      });
    },
  };
  // As start-up does: the app's one client, with nothing sent ahead.
  installClient({});
  return h;
}

/** Builds a controller the way the router does: reactive proxy first, then `open()` on it. */
export async function openScreen<T extends object>(
  Controller: new (ctx: ScreenContext) => T,
  h: Harness,
  params: Record<string, string> = {},
): Promise<T> {
  const ctrl = reactive(new Controller(h.context(params))) as T;
  await (ctrl as { open?: () => unknown }).open?.();
  return ctrl;
}
