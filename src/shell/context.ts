import type { Component } from 'vue';
import type { LocalStore } from './localStore';
import type { AppValues } from './appValues';
import type { CountRefresh } from './countRefresh';
import type { FeedbackPort } from './feedback';
import type { DevicePort } from './device';
import type { DebugLog } from './log';
import type { IconName } from './icons/paths';
import type { RouteName } from './routeTable';

export type RouteParams = Readonly<Record<string, string>>;

export interface Nav {
  /** Opens a route by name; parameters arrive as text. An unknown name leaves the screen in place. */
  go(name: RouteName, params?: Record<string, unknown>): void;
  /** Builds the current screen anew, in place, with the same parameters. */
  rebuild(): void;
  back(): void;
  /** Opens a route as the root of the history, without transition (the side menu's way). */
  root(name: RouteName): void;
  /** Changes the current screen's parameters in place: the URL follows, the screen is not rebuilt. */
  replaceParams(params: Record<string, unknown>): void;
  /** Whether a screen of this route lies below the current one in the history. */
  cameThrough(name: RouteName): boolean;
  /**
   * Opens a route in place of the newest screen of `from` and every screen above it, so back from
   * it goes to the screen below that one; a plain `go` where `from` is not in the history.
   */
  goInPlaceOf(from: RouteName, name: RouteName, params?: Record<string, unknown>): void;
}

/** The ports every screen shares; a controller receives them with its visit. */
export interface AppPorts {
  store: LocalStore;
  values: AppValues;
  countRefresh: CountRefresh;
  feedback: FeedbackPort;
  device: DevicePort;
  log: DebugLog;
}

/** What one visit of a screen receives. */
export interface ScreenContext extends AppPorts {
  params: RouteParams;
  nav: Nav;
  /** Runs when the visit ends (the screen is left or rebuilt). */
  onDispose(fn: () => void): void;
}

export interface ScreenController {
  /** Starts the visit's work; called on the reactive proxy once the screen is shown. */
  open?(): void | Promise<void>;
  /** Overrides the route's title, for screens titled by their content. */
  readonly title?: string;
}

// Controllers are plain classes; `open` and `title` are optional members (ScreenController).
export type ControllerClass = new (ctx: ScreenContext) => object;

export interface ScreenModule {
  Controller: ControllerClass;
  Template: Component;
}

/** A button in the header for one screen; `run` is given the screen's controller, typed as its route's. */
interface HeaderButton<C extends object = object> {
  label: string;
  icon: IconName;
  // A method, so a route's button for its own controller type fits the table's common type.
  run(ctrl: C): void;
}

export interface RouteDef {
  name: RouteName;
  /** Matched exactly as written, after "/app": case, slashes and blanks included. */
  pattern: string;
  title: string;
  load: () => Promise<ScreenModule>;
  hideHeader?: boolean;
  headerButton?: HeaderButton;
}
