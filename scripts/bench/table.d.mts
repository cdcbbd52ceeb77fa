/**
 * Samples become rows holding medians and spreads, and printing a row runs its goal's check to
 * choose the mark.
 */
export interface Goal {
  text: string;
  ratio?: boolean;
  check: (row: Row) => boolean | null;
}
export interface Row {
  what: string;
  unit: string;
  ours: number | null;
  plain: number | null;
  floor: number | null;
  spreads: Record<'ours' | 'plain' | 'floor', [number, number] | null>;
  goal: Goal | null;
  note: string;
}
type Value = number | null | (number | null)[];
export function median(values: (number | null)[]): number | null;
/**
 * Null for a lone number or fewer than two finite samples.
 */
export function spread(values: Value): [number, number] | null;
export function row(
  what: string,
  unit: string,
  ours: Value,
  plain?: Value,
  floor?: Value,
  goal?: Goal | null,
  note?: string,
): Row;
/**
 * With limit 1.5, ours 150 passes against plain 100; a null on either side leaves it unjudged.
 */
export function within(limit: number, of?: 'plain' | 'floor' | number, label?: string): Goal;
export function atMost(limit: number, text: string): Goal;
export function render(rows: Row[], options?: { ratios?: boolean }): string;
export const format: Record<string, (x: number | null) => string>;
