import type { RouteName } from '../shell/routeTable';

/** One route as the page's first script knows it: the route table's own values, and its files. */
export interface BootRoute {
  name: string;
  pattern: string;
  title: string;
  hideHeader: boolean;
  /** Indexes in `BootMap.files`: the screen's code, its styles, and the picture it shows first. */
  files: number[];
}

/** Home's banner and shortcuts, as built: what the page draws above Home's first cards. */
export interface BootHome {
  banner: { src: string; width: number; height: number };
  tabs: { label: string; route: RouteName; picture: string }[];
}

/** What the build writes into the page for its first script, as JSON. */
export interface BootMap {
  /** Every file named by a route, once. */
  files: string[];
  routes: BootRoute[];
  home?: BootHome;
}

/** The id of the page's JSON element that holds the map. */
export const BOOT_MAP_ID = 'k-boot-map';
