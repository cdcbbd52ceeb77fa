import { ROUTE_TABLE, type RouteName } from './routeTable';

/**
 * A tap on a card or shortcut that the page's first script drew before the app was up
 * (src/boot/firstCards.ts): the screen it opens, which the app opens once it has mounted.
 */
export const FIRST_TAP_KEY = '__kestraneFirstTap';

export interface FirstTap {
  name: RouteName;
  params: Record<string, string>;
}

function isFirstTap(value: unknown): value is FirstTap {
  if (!value || typeof value !== 'object') return false;
  const v = value as Partial<FirstTap>;
  return (
    typeof v.name === 'string' &&
    ROUTE_TABLE.some((r) => r.name === v.name) &&
    typeof v.params === 'object' &&
    v.params !== null &&
    Object.values(v.params).every((p) => typeof p === 'string')
  );
}

/** Takes the tap the page kept, if any, so it is acted on once. */
export function takeFirstTap(win: Window): FirstTap | null {
  const slot = win as unknown as Record<string, unknown>;
  const tap = slot[FIRST_TAP_KEY];
  delete slot[FIRST_TAP_KEY];
  return isFirstTap(tap) ? tap : null;
}
