import { ROUTE_TABLE, type RouteName } from '../../src/shell/routeTable';
import { urlFor } from '../../src/shell/urls';

/** The page address that opens `route`, written as the app writes it in the location hash. */
export function pageOf(route: RouteName, params: Readonly<Record<string, string>> = {}): string {
  const found = ROUTE_TABLE.find((r) => r.name === route);
  if (!found) throw new Error(`no route named ${route}`);
  return `/#${urlFor(found, params)}`;
}

/**
 * Rows of a browser-test list given per route, flattened in the route table's order, each with its
 * route. Every route must be named, so a route added to the table cannot be forgotten here; a route
 * that a list has nothing to check on is given an empty list.
 */
export function byRoute<T>(rows: { readonly [R in RouteName]: readonly T[] }): (T & { route: RouteName })[] {
  return ROUTE_TABLE.flatMap(({ name }) => rows[name].map((row) => ({ ...row, route: name })));
}
