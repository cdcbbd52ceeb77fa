/*
 * Checks that icon markers in static HTML are replaced by the markup the icon component renders,
 * and that unknown names are rejected.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { writeIcons } from '../../../build/staticIcons';
import AppIcon from '../../../src/shell/icons/AppIcon.vue';
import type { IconName } from '../../../src/shell/icons/paths';

describe("the static header's icons", () => {
  it('are the markup AppIcon draws in place of each marker, and nothing else changes', async () => {
    // The expected markup comes from mounting the component itself, so a changed drawing needs no
    // edit here; raw leaves out the test library's pretty-printing.
    const drawn = (name: IconName) => mount(AppIcon, { props: { name, size: 24 } }).html({ raw: true });
    const page = '<header><span><!--k-icon:back--></span><b>x</b><span><!--k-icon:menu--></span></header>';
    expect(await writeIcons(page)).toBe(
      `<header><span>${drawn('back')}</span><b>x</b><span>${drawn('menu')}</span></header>`,
    );
    expect(await writeIcons('<p><!-- a comment --></p>')).toBe('<p><!-- a comment --></p>');
  });

  it('refuses an icon the app does not have', async () => {
    await expect(writeIcons('<!--k-icon:nothing-->')).rejects.toThrow(/nothing/);
  });
});
