/** Every inline field error the forms show, by the id its line carries; an id reads the same on every form. */
export const FIELD_ERRORS = {
  cname: 'Please enter name',
  cmob: 'Please enter mobile number',
  cgen: 'Please select gender',
  cloc: 'Please select location',
  cpin: 'Please enter PIN',
  caddrtype: 'Please select address type',
  caddress: 'Please enter address',
  nomob: 'Please enter mobile number',
} as const;

export type FieldErrorId = keyof typeof FIELD_ERRORS;
