/**
 * Returns the whole new text; saving it is left to the caller.
 */
export function record(
  doc: string,
  title: string,
  run: { command: string; header: string; table: string; load: { steady: boolean; why: string } },
): string;
