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

/** What a number field wants, said under its error line: the demo shop's own limits. */
export const FIELD_HINTS: Partial<Record<FieldErrorId, string>> = {
  cmob: '7 to 15 digits',
  cpin: '6 digits',
};
