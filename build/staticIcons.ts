import type { Plugin } from 'vite';
import { ICONS, iconMarkup, type IconName } from '../src/shell/icons/paths.ts';

/** Writes the app's icon named by each `<!--k-icon:name-->` marker, in the markup the app draws it with. */
export function writeIcons(html: string): string {
  return html.replace(/<!--k-icon:([a-z-]+)-->/g, (_marker, name: string) => {
    if (!(name in ICONS)) throw new Error(`index.html names an icon the app does not have: ${name}`);
    return iconMarkup(name as IconName, 24);
  });
}

/**
 * The page's static header draws the app's own icons, from the one table and in the one form the
 * app draws them, so the header the app takes over in place looks the same.
 */
export function staticIcons(): Plugin {
  return {
    name: 'kestrane-static-icons',
    transformIndexHtml: { order: 'pre', handler: writeIcons },
  };
}
