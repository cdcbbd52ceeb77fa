/**
 * What the number fields let through, held to what the shop accepts: a mobile number of 7 to 15
 * digits and a PIN of exactly 6. The fields keep digits only, so blanks, dashes, dots and brackets
 * typed or pasted fall away. A number written with a leading "+" or "00" carries a country code:
 * India's (91, the shop's own) is dropped, leaving the national number; any other stays as digits.
 */

const MOBILE_MIN_DIGITS = 7;
const MOBILE_MAX_DIGITS = 15;
const PIN_DIGITS = 6;
const HOME_CODE = '91';

/** The field's text for what was typed or pasted; at most `max` digits. */
export function mobileText(typed: string, max = MOBILE_MAX_DIGITS): string {
  const kept = typed.replace(/[^\d+]/g, '');
  const code = /^(\+|00)/.exec(kept)?.[1];
  const digits = kept.replace(/\D/g, '');
  if (!code) return digits.slice(0, max);
  const rest = digits.slice(code === '00' ? 2 : 0);
  if (rest.startsWith(HOME_CODE)) return rest.slice(HOME_CODE.length).slice(0, max);
  // "+" or "+9" may still become the home code: the prefix stays until the next digit decides.
  if (HOME_CODE.startsWith(rest)) return `${code}${rest}`;
  return rest.slice(0, max);
}

export function pinText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, PIN_DIGITS);
}

const asText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '');

export function completeMobile(value: unknown): boolean {
  const digits = asText(value);
  return /^\d+$/.test(digits) && digits.length >= MOBILE_MIN_DIGITS && digits.length <= MOBILE_MAX_DIGITS;
}

export function completePin(value: unknown): boolean {
  return new RegExp(`^\\d{${PIN_DIGITS}}$`).test(asText(value));
}
