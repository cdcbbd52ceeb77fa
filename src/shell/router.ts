import { markRaw, reactive, shallowRef, type Component } from 'vue';
import type { AppPorts, Nav, RouteDef, RouteParams, ScreenController } from './context';
import type { RouteName } from './routeTable';
import { Shell } from './shellState';
import { shownAsText } from '../text';

import { FALLBACK_URL, matchUrl, urlFor } from './urls';

export { FALLBACK_URL, matchUrl, urlFor };

export interface Visit {
  id: number;
  route: RouteDef;
  params: RouteParams;
  ctrl: ScreenController;
  Template: Component;
  /** The same screen built anew in place, not a screen opened. */
  rebuilt: boolean;
  /** How many screens lie below it in the history. */
  depth: number;
}

interface Entry {
  route: RouteDef;
  params: RouteParams;
}

export type Transition = 'forward' | 'backward' | 'none';

/** Where the current URL is kept: the location hash in the app, a plain value in tests. */
export interface UrlPort {
  read(): string;
  /** `trail` is the app's history below the screen, as URLs, oldest first. */
  write(url: string, trail: readonly string[]): void;
  /** The history kept with the current URL (a reload in the browser), where the port keeps one. */
  readTrail?(): readonly string[] | null;
}

/** Route parameters as the screens receive them. */
export function asText(params: Record<string, unknown> | undefined): RouteParams {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params ?? {})) out[k] = shownAsText(v);
  return out;
}

function sameParams(a: RouteParams, b: RouteParams): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((k) => a[k] === b[k]);
}

export class Router implements Nav {
  readonly state = reactive<{ visit: Visit | null; canGoBack: boolean; transition: Transition }>({
    visit: null,
    canGoBack: false,
    transition: 'none',
  });

  private history: Entry[] = [];
  private seq = 0;
  private disposers: (() => void)[] = [];
  private readonly byName: Map<RouteName, RouteDef>;
  private readonly current = shallowRef<Entry | null>(null);
  private settleFirst: () => void = () => undefined;
  private beforeLoad: (route: RouteDef, params: RouteParams) => void = () => undefined;
  /**
   * Settles once the first navigation has its screen in place and opening (or has found that its
   * screen cannot be loaded): what start-up waits for before the first render.
   */
  readonly firstScreen = new Promise<void>((done) => (this.settleFirst = done));

  constructor(
    private readonly routes: readonly RouteDef[],
    private readonly ports: AppPorts,
    private readonly url: UrlPort,
    private readonly shell: Shell = new Shell(),
  ) {
    this.byName = new Map(routes.map((r) => [r.name, r]));
  }

  /** `fn` runs as each navigation from now on begins, before its screen's code is asked for. */
  onNavigate(fn: (route: RouteDef, params: RouteParams) => void): void {
    this.beforeLoad = fn;
  }

  /** The first navigation: the URL as found, or the fallback when it matches nothing. */
  start(): Promise<void> {
    const trail = this.url.readTrail?.();
    if (trail) return this.traverse(this.url.read(), trail);
    return this.openUrl(this.url.read());
  }

  /**
   * The browser moved to one of its entries (back, forward, a reload): that entry's screen is built
   * anew over the history it was shown with. Without a kept history the URL is opened as a deep link.
   */
  traverse(url: string, trail: readonly string[] | null): Promise<void> {
    if (!trail) return this.openUrl(url);
    const hit = matchUrl(this.routes, url) ?? matchUrl(this.routes, FALLBACK_URL);
    if (!hit) return Promise.resolve();
    // An entry the table no longer knows keeps its place, as Home, so the browser's count stays true.
    const history = trail.map((u) => matchUrl(this.routes, u) ?? hit);
    const depth = this.current.value ? this.history.length : history.length;
    const transition: Transition =
      history.length < depth ? 'backward' : history.length > depth ? 'forward' : 'none';
    return this.show(hit, transition, history);
  }

  /** A URL typed or followed from outside (a deep link): opens it on top of the history. */
  openUrl(url: string): Promise<void> {
    const hit = matchUrl(this.routes, url) ?? matchUrl(this.routes, FALLBACK_URL);
    if (!hit) return Promise.resolve();
    const here = this.current.value;
    return this.show({ route: hit.route, params: hit.params }, here ? 'forward' : 'none', this.pushed(here));
  }

  go(name: RouteName, params?: Record<string, unknown>): void {
    const route = this.byName.get(name);
    if (!route) {
      this.ports.log.debug(`navigation failed: no route named "${name}"`);
      return;
    }
    const target: Entry = { route, params: asText(params) };
    const here = this.current.value;
    if (here && here.route === route && sameParams(here.params, target.params)) return;
    void this.show(target, 'forward', this.pushed(here));
  }

  goInPlaceOf(from: RouteName, name: RouteName, params?: Record<string, unknown>): void {
    const route = this.byName.get(name);
    const trail = this.pushed(this.current.value);
    const at = trail.map((e) => e.route.name).lastIndexOf(from);
    if (!route || at < 0) return this.go(name, params);
    void this.show({ route, params: asText(params) }, 'forward', trail.slice(0, at));
  }

  rebuild(): void {
    const here = this.current.value;
    if (here) void this.show(here, 'none', this.history, true);
  }

  back(): void {
    const previous = this.history[this.history.length - 1];
    if (previous) void this.show(previous, 'backward', this.history.slice(0, -1));
  }

  root(name: RouteName): void {
    const route = this.byName.get(name);
    if (!route) {
      this.ports.log.debug(`navigation failed: no route named "${name}"`);
      return;
    }
    void this.show({ route, params: {} }, 'none', []);
  }

  replaceParams(params: Record<string, unknown>): void {
    const here = this.current.value;
    if (!here) return;
    const entry: Entry = { route: here.route, params: asText(params) };
    this.current.value = entry;
    this.url.write(
      urlFor(entry.route, entry.params),
      this.history.map((e) => urlFor(e.route, e.params)),
    );
  }

  cameThrough(name: RouteName): boolean {
    return this.history.some((e) => e.route.name === name);
  }

  get canGoBack(): boolean {
    return this.history.length > 0;
  }

  private pushed(here: Entry | null): Entry[] {
    return here ? [...this.history, here] : this.history;
  }

  /**
   * Shows a screen once its code has arrived; only then do the history, the URL and the visit
   * change, so a screen that cannot be loaded (offline, on the web) leaves everything as it was,
   * and says so.
   */
  private async show(entry: Entry, transition: Transition, history: Entry[], rebuilt = false): Promise<void> {
    const seq = ++this.seq;
    this.beforeLoad(entry.route, entry.params);
    let screen;
    try {
      screen = await entry.route.load();
    } catch (error) {
      this.ports.log.debug(`screen "${entry.route.name}" could not be loaded`, error);
      this.settleFirst();
      // The tap is answered, unless a later navigation has taken its place.
      if (seq === this.seq) void this.notOpened();
      return;
    }
    // A later navigation overtook this one while its screen was loading.
    if (seq !== this.seq) return;
    this.history = history;
    this.current.value = entry;
    this.state.canGoBack = history.length > 0;
    this.url.write(
      urlFor(entry.route, entry.params),
      history.map((e) => urlFor(e.route, e.params)),
    );
    this.endVisit();
    this.shell.clearFieldErrors();
    const disposers: (() => void)[] = [];
    this.disposers = disposers;
    const ctx = markRaw({
      ...this.ports,
      params: Object.freeze({ ...entry.params }),
      nav: this.navOf(seq),
      onDispose: (fn: () => void) => void disposers.push(fn),
    });
    const ctrl = reactive(new screen.Controller(ctx)) as ScreenController;
    this.state.transition = transition;
    this.state.visit = markRaw({
      id: seq,
      route: entry.route,
      params: ctx.params,
      ctrl,
      Template: markRaw(screen.Template),
      rebuilt,
      depth: history.length,
    });
    const failed = (error: unknown) =>
      this.ports.log.debug(`screen "${entry.route.name}" failed to open`, error);
    let opening: unknown;
    try {
      opening = ctrl.open?.();
    } catch (error) {
      failed(error);
    }
    this.settleFirst();
    try {
      await opening;
    } catch (error) {
      failed(error);
    }
  }

  /** Says why a screen did not open: offline as the screens say it, else that a second try may do. */
  private async notOpened(): Promise<void> {
    const { device, feedback } = this.ports;
    if (await device.isOnline()) feedback.toast('This screen could not be opened. Please try again.');
    else await feedback.alert('No Internet', 'Please reconnect and try again');
  }

  /**
   * A visit's own way to navigate. A reply or timer of a screen that was left still navigates, as
   * every reply is acted on when it arrives: a late add opens the Enquiry, a late change of quantity
   * rebuilds whatever screen is shown by then. Only a change of the URL's parameters, which names
   * the visit's own screen, is not done once that screen is gone.
   */
  private navOf(visit: number): Nav {
    return {
      go: (name, params) => this.go(name, params),
      rebuild: () => this.rebuild(),
      back: () => this.back(),
      root: (name) => this.root(name),
      replaceParams: (params) => {
        if (this.state.visit?.id === visit) this.replaceParams(params);
        else this.ports.log.debug('a change of the address from a screen that was left is not done');
      },
      cameThrough: (name) => this.cameThrough(name),
      goInPlaceOf: (from, name, params) => this.goInPlaceOf(from, name, params),
    };
  }

  private endVisit(): void {
    const disposers = this.disposers;
    this.disposers = [];
    for (const fn of disposers) {
      try {
        fn();
      } catch (error) {
        this.ports.log.debug('a screen failed to close cleanly', error);
      }
    }
  }
}
