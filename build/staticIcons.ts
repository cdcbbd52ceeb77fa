import type { Plugin } from 'vite';
import { renderToString } from 'vue/server-renderer';
import { ICONS, type IconName } from '../src/shell/icons/paths.ts';
import { iconNode } from '../src/shell/icons/iconNode.ts';

const MARKER = /<!--k-icon:([a-z-]+)-->/g;

/** Writes the app's icon named by each `<!--k-icon:name-->` marker, drawn as `AppIcon` draws it. */
export async function writeIcons(html: string): Promise<string> {
  const drawn = new Map<string, string>();
  for (const [, name] of html.matchAll(MARKER)) {
    if (!(name! in ICONS)) throw new Error(`index.html names an icon the app does not have: ${name}`);
    drawn.set(name!, await renderToString(iconNode(name as IconName)));
  }
  return html.replace(MARKER, (_marker, name: string) => drawn.get(name)!);
}

/**
 * The page's static header draws the app's own icons, from the one table and through the one
 * drawing the app uses, so the header the app takes over in place looks the same.
 */
export function staticIcons(): Plugin {
  return {
    name: 'kestrane-static-icons',
    transformIndexHtml: { order: 'pre', handler: writeIcons },
  };
}
