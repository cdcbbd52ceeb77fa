import { h, type VNode } from 'vue';
import { ICONS, type IconName } from './paths.ts';

/**
 * An icon as the app draws it: `AppIcon` renders this, and the build draws the page's static header
 * with it through Vue's server renderer, so the header the app takes over in place looks the same.
 */
export function iconNode(name: IconName, size: number | string = 24): VNode {
  return h(
    'svg',
    {
      class: 'k-icon',
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '2',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
      focusable: 'false',
    },
    [h('path', { d: ICONS[name] })],
  );
}
