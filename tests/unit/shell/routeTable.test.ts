import { describe, expect, it, vi } from 'vitest';
import { ROUTE_TABLE, type RouteName } from '../../../src/shell/routeTable';
import { MENU } from '../../../src/shell/menu';
import { matchUrl } from '../../../src/shell/urls';
import type { Nav } from '../../../src/shell/context';
import type { ScrollPlaces } from '../../../src/shell/scrollPlaces';
import { A11Y_SCREENS } from '../../e2e/a11yScreens';
import { SCREENS } from '../../e2e/screens';
import { byRoute, pageOf } from '../../e2e/routeRows';

// The browser tests' lists are read here only for their rows; what the rows do runs in the browser.
vi.mock('../../e2e/fixtures', () => ({}));
vi.mock('../../e2e/shop', () => ({}));

describe('route names', () => {
  it('are checked wherever a route is named', () => {
    // Only the types are under test: nothing here runs.
    const typed = (nav: Nav, places: ScrollPlaces) => {
      // @ts-expect-error a navigation to a route the table does not have
      nav.go('app.nowhere');
      // @ts-expect-error a root navigation to a route the table does not have
      nav.root('app.home');
      // @ts-expect-error asking after a route the table does not have
      nav.cameThrough('app.Orders');
      // @ts-expect-error a list position kept for a route the table does not have
      places.left(0, 'app.list', 100);
      // @ts-expect-error a menu entry pointing at a route the table does not have
      const entry: (typeof MENU)[number] = { label: 'MY ORDERS', icon: 'receipt', route: 'app.myorders' };
      // @ts-expect-error a browser-test row for a route the table does not have
      byRoute({ 'app.elsewhere': [] });
      return entry;
    };
    expect(typed).toBeTypeOf('function');
  });
});

describe('the browser tests', () => {
  const params: Record<string, string> = {
    mastercatid: '1',
    parentcatid: '11',
    subcatid: '111',
    masterid: '4',
    productid: '25',
    addressid: '7',
    query: 'lamb',
    mobile: '9812345678',
    orderid: '1766650000000',
  };

  it.each(ROUTE_TABLE.map((r) => r.name))('open %s at the address the router takes for it', (name) => {
    const page = pageOf(name, params);
    expect(page.startsWith('/#')).toBe(true);
    expect(matchUrl(ROUTE_TABLE, page.slice(2))?.route.name).toBe(name);
  });

  it('look at every route in the accessibility and narrow-phone checks', () => {
    const shown = new Set<RouteName>(A11Y_SCREENS.map((s) => s.route));
    expect(ROUTE_TABLE.map((r) => r.name).filter((name) => !shown.has(name))).toEqual([]);
  });

  it('name each screen row once, so a test title points at one row', () => {
    for (const list of [A11Y_SCREENS, SCREENS]) {
      const names = list.map((s) => s.name);
      expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    }
  });
});
