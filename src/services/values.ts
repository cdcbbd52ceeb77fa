/** The value rules the request builders share: absent is undefined, null is the JSON null, empty is "". */
export const absentOrNull = (v: unknown): v is undefined | null => v === undefined || v === null;

export const absentNullOrEmpty = (v: unknown): boolean => absentOrNull(v) || v === '';
