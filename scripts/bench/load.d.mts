/**
 * Types load readings and the steadiness verdict on them.
 */
export interface Reading {
  at: string;
  load: number;
}
export function reading(at: string): Reading;
export function steadiness(
  readings: Reading[],
  cpus?: number,
): {
  steady: boolean;
  /**
   * Absent, like high, when readings is empty.
   */
  low?: number;
  high?: number;
  why: string;
};
