// @vitest-environment node
import { resolve } from 'node:path';
import { Window } from 'happy-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { bundleBoot, writeBoot } from '../../../build/boot';
import type { BootMap } from '../../../src/boot/map';

/**
 * Each route's `files` are indexes into the shared list, and their order is the order of the
 * links: `[1, 0]` puts the stylesheet ahead of the script.
 */
const MAP: BootMap = {
  files: ['assets/list.js', 'assets/list.css', 'img/top.webp'],
  routes: [
    { name: 'app.dash', pattern: '/Home', title: 'Home', hideHeader: false, files: [2] },
    {
      name: 'app.productlist',
      pattern: '/productlist/:mastercatid/:parentcatid/:subcatid/',
      title: 'Products',
      hideHeader: false,
      files: [1, 0],
    },
  ],
};

let script = '';
beforeAll(async () => {
  // Bundled once and shared, since the tests only read the text; the longer limit leaves time for
  // the bundler.
  script = await bundleBoot(resolve('.'), 'production');
}, 60_000);

/** Loads `html` at `hash` in a page of its own and runs its inline scripts as the parser would. */
function load(html: string, hash: string) {
  const win = new Window({ url: `https://app.example/${hash}` });
  const sent: { url: string; body: unknown }[] = [];
  // Has to be in place before the scripts run. It records each request and returns a promise that
  // never settles, so nothing goes on to handle a response.
  Object.assign(win, {
    fetch: (url: string, init: { body: string }) => {
      sent.push({ url, body: JSON.parse(init.body) });
      return new Promise(() => undefined);
    },
  });
  // Takes the plain script out of the markup, as it is run by hand below. The map's element has
  // attributes, so the pattern passes it over and it stays in the document for the script to read.
  win.document.write(html.replace(/<script>[\s\S]*?<\/script>/, ''));
  for (const m of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the page's own inline script, run as the page runs it
    new Function('window', 'document', m[1]!)(win, win.document);
  }
  return { win, sent };
}

describe("the page's first script, as the build writes it", () => {
  const page = '<html><head><!--k-boot--></head><body></body></html>';

  it('is one plain script, with its map as data beside it', () => {
    const html = writeBoot(page, MAP, script);
    expect(html).toMatch(/<script type="application\/json" id="k-boot-map">\{"files":/);
    // An `import` or `export` statement is a syntax error in a script that is not a module.
    expect(script).not.toMatch(/^\s*(?:import|export)\b|\bimport\(/);
    expect(html).not.toContain('<!--k-boot-->');
  });

  it("dresses the header and fetches the first screen's files, with the app's own rules bundled in", () => {
    const { win, sent } = load(writeBoot(page, MAP, script), '#/app/productlist/9/900/0/');
    const root = win.document.documentElement;
    expect(root.style.getPropertyValue('--k-boot-title')).toBe('"Products"');
    expect(
      [...win.document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')]),
    ).toEqual([
      ['preload', 'assets/list.css'],
      ['modulepreload', 'assets/list.js'],
    ]);
    // The hash's segments 9, 900 and 0 become the three categories, still as strings.
    expect(sent).toEqual([
      {
        url: '/mobileAPI/ProductSort/getProductList',
        body: {
          master_category: '9',
          parent_category: '900',
          sub_category: '0',
          pageNo: 1,
          entriesPerPage: 1000,
        },
      },
    ]);
  });

  it('opens the fallback for a hash no route matches, and sends nothing ahead for it', () => {
    const { win, sent } = load(writeBoot(page, MAP, script), '#/app/nowhere');
    expect(win.document.documentElement.style.getPropertyValue('--k-boot-title')).toBe('"Home"');
    expect(sent).toEqual([]);
  });

  it('keeps a text of the map from ending its element', () => {
    const html = writeBoot(
      page,
      { files: [], routes: [{ ...MAP.routes[0]!, title: '</script><b>' }] },
      script,
    );
    expect(html).not.toContain('</script><b>');
    expect(html).toContain('\\u003c/script>\\u003cb>');
  });

  it('refuses a page without its marker', () => {
    expect(() => writeBoot('<html></html>', MAP, script)).toThrow(/marker/);
  });
});
