/*
 * Has `writePolicy` fill the policy's placeholder in small pages, then reads the directives back
 * to check the script hashes and the origins taken from the settings.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { writePolicy } from '../../../build/contentSecurityPolicy';

/**
 * The hash covers the exact text between the tags, so one added space would give another value and
 * the browser would refuse the script.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const page = (body: string) =>
  `<meta http-equiv="Content-Security-Policy" content="%CONTENT_SECURITY_POLICY%" />${body}`;
const scriptSrc = (html: string) => /script-src ([^;]*)/.exec(html)?.[1];

describe("the page's policy", () => {
  it('lets each inline script run by its hash, and neither data nor a script file', () => {
    const html = writePolicy(
      page(
        '<script type="application/json" id="m">{"a":1}</script><script>boot()</script>' +
          '<script type="module" src="./assets/index.js"></script><script type="module">go()</script>',
      ),
      {},
    );
    // Only two hashes for four elements: the JSON block is never run, and the script with a `src`
    // falls under `'self'`.
    expect(scriptSrc(html)).toBe(`'self' ${sha('boot()')} ${sha('go()')}`);
  });

  // A setting is cut down to its origin, so `/api/` is dropped, and the `{s}` of a tile address
  // becomes the wildcard `*`.
  it.each([
    [{}, "connect-src 'self';", "img-src 'self' data: https:;"],
    [
      {
        VITE_SHOP_ORIGIN: 'https://shop.example/api/',
        VITE_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      },
      "connect-src 'self' https://shop.example;",
      "img-src 'self' data: https: https://shop.example https://*.tiles.example;",
    ],
  ])('names the shop and the map tiles from the settings %j', (env, connect, img) => {
    const html = writePolicy(page(''), env);
    expect(html).toContain(connect);
    expect(html).toContain(img);
    expect(html).toContain("default-src 'none'");
    expect(html).not.toContain('%CONTENT_SECURITY_POLICY%');
  });
});
