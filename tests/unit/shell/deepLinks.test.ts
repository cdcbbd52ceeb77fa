/*
 * Covers the way from a native link to a screen in two steps. `deepLinkPath` turns a link into a
 * path or null, and `matchUrl` then looks that path up in the real route table. The first step
 * keeps double slashes, trailing slashes and escapes as they are, because the second step depends
 * on them.
 */
import { describe, expect, it } from 'vitest';
import { deepLinkPath } from '../../../src/shell/deepLinks';
import { matchUrl } from '../../../src/shell/router';
import { routes } from '../../../src/shell/routes';

describe('links into the native app', () => {
  it.each([
    ['kestrane://app/Categories', '/app/Categories'],
    ['kestrane://app/subCategory/1/7', '/app/subCategory/1/7'],
    ['kestrane://app/product//1/42/', '/app/product//1/42/'],
    ['kestrane://app/addressform%20%20', '/app/addressform%20%20'],
    ['kestrane://app', '/app'],
    ['kestrane://app/', '/app/'],
    ['KESTRANE://app/Home', '/app/Home'],
  ])('%s opens %s', (link, path) => {
    expect(deepLinkPath(link)).toBe(path);
  });

  it.each(['https://app/Categories', 'kestrane://shop/Categories', 'kestrane:app/Home', 'not a link', ''])(
    '%s is not the app’s and opens nothing',
    (link) => {
      expect(deepLinkPath(link)).toBeNull();
    },
  );

  it.each([
    ['kestrane://app/Categories', 'app.Categories'],
    ['kestrane://app/product//1/42/', 'app.product'],
    ['kestrane://app/addressform%20%20', 'app.addressform'],
    // Matched exactly, as the hash is: one slash after product, or no trailing blanks, is no route.
    ['kestrane://app/product/1/42/', undefined],
    ['kestrane://app/addressform', undefined],
    ['kestrane://app/categories', undefined],
  ])('%s goes through the route table to %s', (link, name) => {
    // An expected undefined means the link was the app's own, with a path, but no route matched
    // it: 'categories' fails on its small c alone.
    expect(matchUrl(routes, deepLinkPath(link)!)?.route.name).toBe(name);
  });
});
