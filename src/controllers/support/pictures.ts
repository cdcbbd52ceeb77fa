import { ApplicationSettingService } from '../../services/ApplicationSettingService';

/** The local picture shown where a reply's picture is missing or refused. */
export const PLACEHOLDER = 'img/placeholder.png';

/**
 * A picture address from a reply may be shown only when it is https, plain http on the shop's own
 * origin, or relative to it; anything else (javascript:, data:, another http host) is dropped.
 */
function safeImage(url: unknown, shopOrigin = ApplicationSettingService.shopOrigin): string {
  if (typeof url !== 'string' || url.trim() === '') return '';
  const text = url.trim();
  if (/^https:\/\//i.test(text)) return text;
  if (/^http:\/\//i.test(text)) {
    try {
      return shopOrigin && new URL(text).origin === new URL(shopOrigin).origin ? text : '';
    } catch {
      return '';
    }
  }
  // Relative: no scheme and not protocol-relative.
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return '';
  return shopOrigin && text.startsWith('/') ? shopOrigin + text : text;
}

/** The picture to show for a reply's address: the address when it may be shown, else the placeholder. */
export function pictureOf(url: unknown): string {
  return safeImage(url) || PLACEHOLDER;
}
