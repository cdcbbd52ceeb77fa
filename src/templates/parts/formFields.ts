import type { FieldErrorId } from '../../shell/fieldErrors';
import type { IconName } from '../../shell/icons/paths';
import { ADDRESS_ERROR_OF, ADDRESS_TYPES, type AddressField } from '../../controllers/support/forms';
import FIELD_LENGTHS from '../../../fieldLengths.json';
import { mobileText, pinText } from '../../controllers/support/numberFields';

/** A typed field: what its input asks for and how it keeps what is typed. */
export interface TextDef<M extends string = string> {
  kind: 'text';
  member: M;
  id: string;
  label: string;
  placeholder: string;
  icon?: IconName;
  type?: 'text' | 'email' | 'tel';
  inputmode?: 'text' | 'numeric' | 'tel' | 'email';
  autocomplete: string;
  /** The demo shop's own length limit, so nothing typed is refused in silence. */
  maxlength?: number;
  filter?: (text: string) => string;
  error?: FieldErrorId;
  /** A line under the field while the form says it is invalid. */
  hint?: { id: string; text: string };
}

/** A choice of a few options, shown side by side. */
export interface ChoiceDef<M extends string = string> {
  kind: 'choice';
  member: M;
  name: string;
  caption: string;
  options: readonly string[];
  error: FieldErrorId;
}

/** A choice from a list the shop sends, as a drop-down. */
interface ListDef<M extends string = string> {
  kind: 'list';
  member: M;
  id: string;
  caption: string;
  icon: IconName;
  error: FieldErrorId;
}

export type FieldDef<M extends string = string> = TextDef<M> | ChoiceDef<M> | ListDef<M>;

/** The address fields' order on Address and Update Address, and on Registration, below the customer's. */
export const ADDRESS_SCREEN_ORDER: readonly AddressField[] = ['address_type', 'address', 'locality', 'pin'];
export const REGISTRATION_ADDRESS_ORDER: readonly AddressField[] = [
  'locality',
  'pin',
  'address_type',
  'address',
];

export const MOBILE_FIELD = {
  type: 'tel',
  inputmode: 'numeric',
  icon: 'phone',
  filter: mobileText,
} as const satisfies Partial<TextDef>;

/**
 * The address fields of a form whose ids begin with `prefix`, in `order`. The locality is typed
 * where no list of areas is offered (Registration) and chosen from the shop's areas where it is.
 */
export function addressFieldDefs(
  prefix: string,
  order: readonly AddressField[],
  typeCaption: string,
  localityChosen: boolean,
): FieldDef<AddressField>[] {
  const defs: Record<AddressField, FieldDef<AddressField>> = {
    address_type: {
      kind: 'choice',
      member: 'address_type',
      name: `${prefix}-addrtype`,
      caption: typeCaption,
      options: ADDRESS_TYPES,
      error: ADDRESS_ERROR_OF.address_type,
    },
    address: {
      kind: 'text',
      member: 'address',
      id: `${prefix}-address`,
      label: 'Address',
      placeholder: 'Address',
      icon: 'house',
      autocomplete: 'street-address',
      maxlength: FIELD_LENGTHS.address,
      error: ADDRESS_ERROR_OF.address,
    },
    locality: localityChosen
      ? {
          kind: 'list',
          member: 'locality',
          id: `${prefix}-locality`,
          caption: 'Locality',
          icon: 'pin',
          error: ADDRESS_ERROR_OF.locality,
        }
      : {
          kind: 'text',
          member: 'locality',
          id: `${prefix}-locality`,
          label: 'Locality',
          placeholder: 'Locality',
          icon: 'pin',
          autocomplete: 'address-level2',
          maxlength: FIELD_LENGTHS.locality,
          error: ADDRESS_ERROR_OF.locality,
        },
    pin: {
      kind: 'text',
      member: 'pin',
      id: `${prefix}-pin`,
      label: 'PIN',
      placeholder: 'PIN',
      icon: 'hash',
      inputmode: 'numeric',
      autocomplete: 'postal-code',
      filter: pinText,
      error: ADDRESS_ERROR_OF.pin,
    },
  };
  return order.map((field) => defs[field]);
}
