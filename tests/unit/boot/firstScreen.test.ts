/*
 * Follows the data that lets the page's first script fetch a screen early. routeSources reads the
 * route table, bootMap joins it with the build's chunks into a map of files for each route, and
 * boot uses that map with the current URL to add links, a title and header classes to the
 * document. The results are held against the app's own routes and router, so the two cannot drift
 * apart. Entry i of the table, of routes and of map.routes is the same screen, and many checks
 * rest on that shared order.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { bootMap, builtNames, FIRST_PICTURES, type ChunkInfo } from '../../../build/bootMap';
import { routeSources } from '../../../build/routeSource';
import { boot } from '../../../src/boot/firstScreen';
import type { BootMap } from '../../../src/boot/map';
import { FALLBACK_URL, matchUrl } from '../../../src/shell/router';
import { routes } from '../../../src/shell/routes';
import { ROUTE_TABLE } from '../../../src/shell/routeTable';
import { HOME_BANNER } from '../../../src/company/homeBanner';
import { DashCtrl } from '../../../src/controllers/DashCtrl';
import HomeTemplate from '../../../src/templates/home.vue';
import type { ScreenContext } from '../../../src/shell/context';

const table = routeSources(ROUTE_TABLE, resolve('src'));

describe("the route table as the page's first script reads it", () => {
  it('finds every route in order, with its name, pattern, title and header', () => {
    // A route may leave hideHeader out, while the table gives a plain boolean, so undefined is
    // turned into false before comparing.
    expect(table.map((r) => [r.name, r.pattern, r.title, r.hideHeader])).toEqual(
      routes.map((r) => [r.name, r.pattern, r.title, r.hideHeader === true]),
    );
  });

  it("names each lazy screen's controller and template, files that exist; Home has none to fetch", () => {
    for (const r of table) {
      if (r.pattern === '/Home') expect(r.modules).toEqual([]);
      else {
        expect(r.modules, r.pattern).toHaveLength(2);
        for (const m of r.modules) expect(existsSync(m), m).toBe(true);
      }
    }
  });

  it('names the controller and template that each route of the app loads', async () => {
    expect(routes.map((r) => r.name)).toEqual(ROUTE_TABLE.map((r) => r.name));
    for (const [i, r] of ROUTE_TABLE.entries()) {
      // Loads the real modules and compares what they export with the names in the table, so a
      // controller or template renamed on one side only fails here.
      const { Controller, Template } = await routes[i]!.load();
      expect(Controller.name, r.name).toBe(r.controller);
      expect((Template as { __file?: string }).__file, r.name).toBe(
        resolve('src/templates', `${r.template}.vue`),
      );
    }
  }, 30_000);
});

describe('the files of each screen', () => {
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []) =>
    ({ fileName, moduleIds, imports, css }) satisfies ChunkInfo;
  // One route with no modules, one with two and one with a single module that hides the header.
  const routesOf = [
    { name: 'home', pattern: '/Home', title: 'Home', hideHeader: false, modules: [] },
    {
      name: 'list',
      pattern: '/list/:id',
      title: 'List',
      hideHeader: false,
      modules: ['/src/ListCtrl.ts', '/src/list.vue'],
    },
    { name: 'login', pattern: '/login', title: 'Login', hideHeader: true, modules: ['/src/LoginCtrl.ts'] },
  ];
  // A small build made by hand: both of the list screen's chunks and the login chunk import
  // shared.js, which brings a style of its own, and vue.js is imported by the entry as well as by
  // a screen.
  const chunks = [
    chunk('index.js', ['/src/main.ts'], ['vue.js'], ['index.css']),
    chunk('vue.js', ['/nm/vue.js']),
    chunk('ListCtrl.js', ['/src/ListCtrl.ts'], ['vue.js', 'service.js', 'shared.js']),
    chunk('list.js', ['/src/list.vue?vue&type=script', '/src/list.vue'], ['shared.js'], ['list.css']),
    chunk('shared.js', ['/src/shared.ts'], [], ['shared.css']),
    chunk('service.js', ['/src/service.ts']),
    chunk('LoginCtrl.js', ['/src/LoginCtrl.ts'], ['shared.js']),
  ];
  // The set names what the page loads by itself; those files must not turn up under any screen.
  const map = bootMap(routesOf, chunks, new Set(['index.js', 'vue.js', 'index.css']));
  // A route holds positions in map.files, not names, so they are looked up here.
  const filesOf = (i: number) => map.routes[i]!.files.map((f) => map.files[f]);

  it("are the screen's chunks, what they import and their styles, without what the page loads already", () => {
    // ListCtrl.js comes first, then its imports: vue.js is dropped as already loaded, service.js
    // follows, and shared.css stands before shared.js. Then list.js adds its style and itself, and
    // its import of shared.js is not repeated.
    expect(filesOf(1)).toEqual([
      'ListCtrl.js',
      'service.js',
      'shared.css',
      'shared.js',
      'list.css',
      'list.js',
    ]);
    expect(filesOf(0)).toEqual([]);
    // A file two screens share is listed once.
    expect(filesOf(2)).toEqual(['LoginCtrl.js', 'shared.css', 'shared.js']);
    expect(new Set(map.files).size).toBe(map.files.length);
  });

  it('find a screen whose controller and template the build put in one chunk, once', () => {
    const one = bootMap(
      routesOf,
      [
        chunk('index.js', ['/src/main.ts']),
        chunk(
          'list.js',
          ['/src/ListCtrl.ts', '/src/list.vue?vue&type=script', '/src/list.vue'],
          [],
          ['list.css'],
        ),
      ],
      new Set(['index.js']),
    );
    // Both of the route's modules lead to list.js, yet it has one place in the list, after its
    // style.
    expect(one.routes[1]!.files.map((f) => one.files[f])).toEqual(['list.css', 'list.js']);
  });

  it("end with the picture a screen shows first, where it has one; Home's is the one its template shows", () => {
    const withPicture = bootMap(routesOf, chunks, new Set(['index.js', 'vue.js', 'index.css']), {
      '/Home': 'img/top.jpg',
    });
    // This route has no modules, so the picture is all it lists.
    expect(withPicture.routes[0]!.files.map((f) => withPicture.files[f])).toEqual(['img/top.jpg']);
    // Pictures are keyed by route pattern; a key that matches no route would leave its picture
    // attached to no screen.
    expect(Object.keys(FIRST_PICTURES).every((p) => routes.some((r) => r.pattern === p))).toBe(true);
    // Home's template draws its controller's banner, Home's one banner (unbuilt, an imported
    // picture is its path from the project's root).
    expect(`/${FIRST_PICTURES['/Home']}`).toBe(HOME_BANNER.src);
    // The controller gets an empty context, so this works only while building it and drawing the
    // template need nothing from it.
    const home = mount(HomeTemplate, { props: { ctrl: new DashCtrl({} as ScreenContext) } });
    expect(home.get('img').attributes('src')).toBe(HOME_BANNER.src);
    home.unmount();
  });

  it('name each picture as the build named it, the file the screen shows, and refuse one it lacks', () => {
    const assets = [
      { fileName: 'assets/top-Ab12.jpg', originalFileNames: ['public/img/top.jpg'] },
      { fileName: 'assets/icon-Cd34.png', originalFileNames: ['src/icon.png'] },
    ];
    expect(builtNames({ '/Home': 'public/img/top.jpg' }, assets)).toEqual({ '/Home': 'assets/top-Ab12.jpg' });
    // The error names the source path, so a picture that was moved or removed stops with a clear
    // message instead of a link to a file that does not exist.
    expect(() => builtNames({ '/Home': 'public/img/gone.jpg' }, assets)).toThrow('public/img/gone.jpg');
  });

  it('keep the name, title and header of each route', () => {
    expect(map.routes.map((r) => [r.name, r.pattern, r.title, r.hideHeader])).toEqual([
      ['home', '/Home', 'Home', false],
      ['list', '/list/:id', 'List', false],
      ['login', '/login', 'Login', true],
    ]);
  });
});

describe("the page's first script", () => {
  // Each screen gets one made-up chunk holding only its first module, and every second one, by odd
  // index, also gets a style. A screen without modules, as Home is, matches no chunk and is left
  // with its picture alone.
  const map: BootMap = bootMap(
    table,
    routes.map((_, i) => ({
      fileName: `assets/screen${i}.js`,
      moduleIds: table[i]!.modules.slice(0, 1),
      imports: [],
      css: i % 2 ? [`assets/screen${i}.css`] : [],
    })),
    new Set(),
    FIRST_PICTURES,
  );

  // A list screen's first request leaves with this script; here it goes nowhere.
  beforeEach(() => {
    // The promise never settles, so no reply arrives to be drawn during these tests.
    vi.spyOn(window, 'fetch').mockReturnValue(new Promise<Response>(() => undefined));
  });

  // boot writes to the head, to the root element's style and classes, and run changes the URL and
  // history state; all of it would carry over into the next test.
  afterEach(() => {
    document.head.querySelectorAll('link').forEach((l) => l.remove());
    document.documentElement.removeAttribute('style');
    document.documentElement.className = '';
    history.replaceState(null, '', '/');
  });

  // replaceState sets the URL and the history state together without loading anything, and boot
  // then reads both from the window.
  function run(hash: string, state: unknown = null): void {
    history.replaceState(state, '', `/${hash}`);
    boot(map, window);
  }

  const preloaded = () =>
    [...document.head.querySelectorAll('link')].map((l) => [
      l.rel,
      l.getAttribute('as'),
      l.getAttribute('href'),
    ]);

  // Beside plain URLs these try trailing encoded spaces and none, an empty segment, another letter
  // case, an encoded slash, a broken percent sequence that decodeURIComponent would throw on, and
  // no hash at all.
  it.each([
    '#/app/productlist/9/900/0/',
    '#/app/addressform%20%20',
    '#/app/addressform',
    '#/app/product//1/2/',
    '#/app/product/1/2/',
    '#/app/Categories',
    '#/app/categories',
    '#/app/subCategory/1/%2F',
    '#/app/subCategory/1/%E0%A4%A',
    '#/app',
    '#/Home',
    '',
  ])('opens the screen the router opens for "%s"', (hash) => {
    run(hash);
    // The expected screen is asked of the router and not written down, fallback included, so a
    // change in its matching is demanded of the first script too.
    const want = matchUrl(routes, hash.slice(1)) ?? matchUrl(routes, FALLBACK_URL);
    const i = routes.indexOf(want!.route);
    // The title is stored with its quotes, since a custom property used as CSS text has to hold a
    // quoted string: Home is kept as "Home".
    expect(document.documentElement.style.getPropertyValue('--k-boot-title')).toBe(
      JSON.stringify(routes[i]!.title),
    );
    const files = map.routes[i]!.files.map((f) => map.files[f]);
    expect(preloaded().map(([, , href]) => href)).toEqual(files);
  });

  it("fetches the screen's modules as modules, its styles without applying them, its picture early", () => {
    run('#/app/aboutus');
    const i = routes.findIndex((r) => r.name === 'app.aboutus');
    // The style is there only because this route's index is odd; adding or removing a route before
    // it in the table would change that and fail this check.
    expect(preloaded()).toEqual([
      ['preload', 'style', `assets/screen${i}.css`],
      ['modulepreload', null, `assets/screen${i}.js`],
    ]);
    for (const link of document.head.querySelectorAll('link'))
      expect(link.getAttribute('crossorigin')).toBe('');
    // Clears the first run's links, so that what follows sees only those of the run without a
    // hash, which opens Home.
    document.head.querySelectorAll('link').forEach((l) => l.remove());
    run('');
    const picture = document.head.querySelector('link[as="image"]');
    expect(picture?.getAttribute('href')).toBe(FIRST_PICTURES['/Home']);
    expect(picture?.getAttribute('fetchpriority')).toBe('high');
    // A plain img asks for its file without CORS; a preload made with it would not match, and the
    // picture could be fetched twice.
    expect(picture?.hasAttribute('crossorigin')).toBe(false);
  });

  it('shows the back button where a reload keeps a history, and no header where the screen has none', () => {
    // A trail with one earlier URL means there is somewhere to go back to; below, an empty trail
    // and a state with other keys must both leave the button out.
    run('#/app/Categories', { kestrane: 1, trail: ['/app/Home'] });
    expect(document.documentElement.classList.contains('k-boot-back')).toBe(true);
    // Removes the class the first run added, which would otherwise still be there for the check
    // below.
    document.documentElement.className = '';
    run('#/app/Categories', { kestrane: 1, trail: [] });
    run('#/app/Categories', { other: true });
    expect(document.documentElement.classList.contains('k-boot-back')).toBe(false);
    run('#/app/login');
    expect(document.documentElement.classList.contains('k-boot-bare')).toBe(true);
  });
});
