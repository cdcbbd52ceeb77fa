import type { FeedbackPort } from '../../shell/feedback';
import type { FieldErrorId } from '../../shell/fieldErrors';
import type { AreaRecord } from '../../services/registration/regService';
import { absentNullOrBlank } from '../../services/values';

/** The address types Registration and the address forms offer. */
export const ADDRESS_TYPES = ['Home', 'Office', 'Other'] as const;

/** The four address fields of Registration, Address and Update Address. */
export type AddressField = 'address_type' | 'address' | 'locality' | 'pin';

export const ADDRESS_ERROR_OF: Record<AddressField, FieldErrorId> = {
  address_type: 'caddrtype',
  address: 'caddress',
  locality: 'cloc',
  pin: 'cpin',
};

/**
 * The written test of each address field, alike on every form: the type, the address and the PIN
 * fail when empty or absent (a typed text of blanks is empty once trimmed, and a JSON null from a
 * loaded record counts as absent); the locality fails only when it is the empty text, so a record
 * without one passes.
 */
export const ADDRESS_FAILS: Record<AddressField, (value: unknown) => boolean> = {
  address_type: absentNullOrBlank,
  address: absentNullOrBlank,
  locality: (value) => value === '',
  pin: absentNullOrBlank,
};

/** The address screens' checks, in their order: type, address, locality, PIN. */
export const addressChecks = (fields: Record<AddressField, unknown>) =>
  (['address_type', 'address', 'locality', 'pin'] as const).map(
    (field) => [ADDRESS_ERROR_OF[field], ADDRESS_FAILS[field](fields[field])] as const,
  );

/**
 * The record with the named typed members stripped of their surrounding blanks, which are not
 * part of what the customer meant; every other member (a choice, a PIN the server sent as a
 * number) goes unchanged.
 */
export function trimmed<T extends object>(record: T, typed: readonly (keyof T)[]): T {
  const copy = { ...record };
  for (const member of typed) {
    const value = copy[member];
    if (typeof value === 'string') copy[member] = value.trim() as T[keyof T];
  }
  return copy;
}

/** Shows the error line of every failing check at once; true when none failed. */
export function passes(
  feedback: FeedbackPort,
  checks: readonly (readonly [FieldErrorId, boolean])[],
): boolean {
  const failing = checks.filter(([, fails]) => fails);
  for (const [id] of failing) feedback.showFieldError(id);
  return failing.length === 0;
}

/** The names of the areas a locality can be chosen from, in the reply's order. */
export function areaNames(areas: readonly AreaRecord[]): string[] {
  return areas.map((a) => a.area_name).filter((n): n is string => typeof n === 'string');
}
