import { describe, expect, it } from 'vitest';
import { writeIcons } from '../../../build/staticIcons';
import { iconMarkup } from '../../../src/shell/icons/paths';

describe("the static header's icons", () => {
  it("are the app's own markup in place of each marker, and nothing else changes", () => {
    const page = '<header><span><!--k-icon:back--></span><b>x</b><span><!--k-icon:menu--></span></header>';
    expect(writeIcons(page)).toBe(
      `<header><span>${iconMarkup('back', 24)}</span><b>x</b><span>${iconMarkup('menu', 24)}</span></header>`,
    );
    expect(writeIcons('<p><!-- a comment --></p>')).toBe('<p><!-- a comment --></p>');
  });

  it('refuses an icon the app does not have', () => {
    expect(() => writeIcons('<!--k-icon:nothing-->')).toThrow(/nothing/);
  });
});
