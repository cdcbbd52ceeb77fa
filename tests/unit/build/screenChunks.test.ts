// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  APP_CHUNK,
  FIRST_SCREENS,
  SHARED_CHUNK,
  WIDELY_USED,
  placeModules,
  screenRoots,
  type ModuleNode,
} from '../../../build/screenChunks';
import { ROUTE_TABLE } from '../../../src/shell/routeTable';

const node = (importedIds: string[] = [], isEntry = false): ModuleNode => ({ isEntry, importedIds });

describe('the files of the build', () => {
  // The entry reaches `vue` and `values`; `list` and `product` share `grid`, which the entry does not
  // reach; `basics` is reached by WIDELY_USED screens, `list` among them; `map` only through a lazy import of `about`.
  const screens = new Map<string, string[]>([
    ['list', ['ListCtrl', 'list.vue']],
    ['product', ['ProductCtrl', 'product.vue']],
    ['about', ['AboutCtrl', 'about.vue']],
    ['orders', ['OrdersCtrl', 'orders.vue']],
  ]);
  const graph = new Map<string, ModuleNode>([
    ['index.html', node(['main'], true)],
    ['main', node(['vue', 'values', 'home.vue'])],
    ['home.vue', node(['vue'])],
    ['vue', node()],
    ['values', node()],
    ['ListCtrl', node(['values', 'grid', 'basics', 'listOnly'])],
    ['list.vue', node(['list.vue?script', 'vue'])],
    ['list.vue?script', node(['grid'])],
    ['listOnly', node(['toolkitField'])],
    ['toolkitField', node()],
    ['ProductCtrl', node(['grid', 'basics'])],
    ['product.vue', node()],
    ['AboutCtrl', node(['basics'])],
    ['about.vue', node()],
    ['OrdersCtrl', node(['basics'])],
    ['orders.vue', node()],
    ['grid', node()],
    ['basics', node()],
    // Reached only through a lazy import: no static import leads to it.
    ['map', node(['mapLibrary'])],
    ['mapLibrary', node()],
  ]);
  // `list` stands for the product list, a first screen.
  const place = placeModules(graph, screens, ['list']);

  it('are the entry with all it reaches, one per screen for what it alone reaches, the rest left to the bundler', () => {
    expect(Object.fromEntries(place)).toEqual({
      'index.html': APP_CHUNK,
      main: APP_CHUNK,
      'home.vue': APP_CHUNK,
      vue: APP_CHUNK,
      values: APP_CHUNK,
      ListCtrl: 'list',
      'list.vue': 'list',
      'list.vue?script': 'list',
      // What a screen alone reaches goes with it, also from the toolkit, however deep.
      listOnly: 'list',
      toolkitField: 'list',
      ProductCtrl: 'product',
      'product.vue': 'product',
      AboutCtrl: 'about',
      'about.vue': 'about',
      OrdersCtrl: 'orders',
      'orders.vue': 'orders',
      // Reached by WIDELY_USED screens, the first among them: it loads with the entry.
      basics: APP_CHUNK,
    });
    expect(WIDELY_USED).toBe(4);
    // Shared by two screens (grid), or reached only through a lazy import (the map): not placed.
    for (const id of ['grid', 'map', 'mapLibrary']) expect(place.has(id)).toBe(false);
  });

  it('put what WIDELY_USED screens reach with the entry only when a first screen is among them, else in a file of their own', () => {
    // `orders`, `cart`, `confirm` and `pastorder` share `pastRules`; `list`, a first screen, joins
    // them for `values`; three screens and a first one share `few`.
    const roots = new Map<string, string[]>(
      ['list', 'orders', 'cart', 'confirm', 'pastorder'].map((n) => [n, [`${n}Ctrl`]]),
    );
    const shared = placeModules(
      new Map<string, ModuleNode>([
        ['main', node([], true)],
        ['listCtrl', node(['values', 'few'])],
        ['ordersCtrl', node(['pastRules', 'values', 'few'])],
        ['cartCtrl', node(['pastRules', 'values', 'few'])],
        ['confirmCtrl', node(['pastRules', 'values'])],
        ['pastorderCtrl', node(['pastRules'])],
        // Reached only through `pastRules`: it goes with it, however deep.
        ['pastRules', node(['fieldLengths'])],
        ['fieldLengths', node()],
        ['values', node()],
        ['few', node()],
      ]),
      roots,
      ['list'],
    );
    expect(shared.get('pastRules')).toBe(SHARED_CHUNK);
    expect(shared.get('fieldLengths')).toBe(SHARED_CHUNK);
    expect(shared.get('values')).toBe(APP_CHUNK);
    // Three screens with the first: still left to the bundler.
    expect(shared.has('few')).toBe(false);
    expect(SHARED_CHUNK).not.toBe(APP_CHUNK);
  });

  it('never put what the entry reaches in a screen, nor a screen in the entry', () => {
    const onlyFromEntry = placeModules(
      new Map([
        ['main', node(['ListCtrl'], true)],
        ['ListCtrl', node(['values'])],
        ['values', node()],
      ]),
      new Map([['list', ['ListCtrl']]]),
    );
    // An eager screen (Home) is the entry's: it loads with it.
    expect(onlyFromEntry.get('ListCtrl')).toBe(APP_CHUNK);
    expect(onlyFromEntry.get('values')).toBe(APP_CHUNK);
  });

  it("name each lazy screen's controller and template, once, by its template, and leave Home out", () => {
    const src = resolve('src');
    const roots = screenRoots(ROUTE_TABLE, src);
    expect(roots.get('productlist')).toEqual([
      resolve(src, 'controllers/ProductListCtrl.ts'),
      resolve(src, 'templates/productlist.vue'),
    ]);
    expect(roots.has('home')).toBe(false);
    // A first screen's name that no screen has any more would send its rules out of the entry.
    for (const name of FIRST_SCREENS) expect(roots.has(name)).toBe(true);
    // Address and Update Address share one template: it goes with the first route naming it.
    const all = [...roots.values()].flat();
    expect(new Set(all).size).toBe(all.length);
    expect(all.filter((f) => f.endsWith('addressform.vue'))).toHaveLength(1);
  });
});
