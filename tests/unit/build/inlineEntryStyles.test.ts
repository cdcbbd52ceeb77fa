/*
 * Checks that a stylesheet placed inside a page's style element has its relative addresses
 * rewritten to start from the page, and that text able to close that element early is rejected.
 */
import { describe, expect, it } from 'vitest';
import { styleElement } from '../../../build/inlineEntryStyles';

describe("the entry's styles written into the page", () => {
  it.each([
    ['url(./font.woff2)', 'url(./assets/font.woff2)'],
    ["url('./a b.png')", "url('./assets/a b.png')"],
    ['url( "./x.svg" )', 'url("./assets/x.svg")'],
    // What is not relative to the stylesheet stays as it is.
    ['url(data:image/png;base64,AAAA)', 'url(data:image/png;base64,AAAA)'],
    ['url(https://cdn.example/x.png)', 'url(https://cdn.example/x.png)'],
  ])('address %s from the page as %s', (from, to) => {
    expect(styleElement('assets/index.css', `a{background:${from}}`)).toBe(
      `<style>a{background:${to}}</style>`,
    );
  });

  it('refuses a stylesheet that would end its element', () => {
    expect(() => styleElement('assets/index.css', 'a::after{content:"</style>"}')).toThrow(
      /cannot be written/,
    );
    // HTML matches tag names without regard to case, so the upper-case end tag would close the
    // element just as well.
    expect(() => styleElement('assets/index.css', 'a::after{content:"</STYLE>"}')).toThrow(
      /cannot be written/,
    );
  });
});
