/*
 * Pins down two text rules: how a value of any type becomes display text, checked through three
 * functions that must agree, and how markup characters and quotes are escaped as decimal character
 * references.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, shownAsText } from '../../src/text';
import { shownAsReceived } from '../../src/services/values';
import { asText } from '../../src/shell/router';

describe('a value shown as text', () => {
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['text with its blanks', '  Lamb  ', '  Lamb  '],
    ['a number', 25, '25'],
    ['a decimal', 2.5, '2.5'],
    ['a flag', false, 'false'],
    ['a structure', { a: [1] }, '{"a":[1]}'],
  ])('%s', (_name, value, text) => {
    expect(shownAsText(value)).toBe(text);
    // The reply's values and the route's parameters follow the one rule.
    expect(shownAsReceived(value)).toBe(text);
    // asText takes a whole parameter object, so the value sits under one key; an undefined value
    // must still come out as an empty string.
    expect(asText({ p: value })).toEqual({ p: text });
  });
});

describe('the HTML escape', () => {
  it.each([
    ['plain text', '© OpenStreetMap contributors', '© OpenStreetMap contributors'],
    ['markup', '<a href="x">Tiles & more</a>', '&#60;a href=&#34;x&#34;&#62;Tiles &#38; more&#60;/a&#62;'],
    ['an apostrophe', "O'Brien", 'O&#39;Brien'],
  ])('%s', (_name, text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});
