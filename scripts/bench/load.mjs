// The machine's load through a run. The bench shares its machine; a ratio from a run whose load
// changed a lot weighs the app and the plain page at different loads, so it is not written down.
import { loadavg } from 'node:os';

/** The one-minute load now, with the moment and what was just done. */
export const reading = (at) => ({ at, load: loadavg()[0] });

/**
 * Whether the load held through the run: no reading more than half away from the first. Below one
 * (an idle machine) the first counts as one, so 0.2 to 0.5 is no change.
 */
export function steadiness(readings) {
  const loads = readings.map((r) => r.load);
  if (!loads.length) return { steady: false, why: 'no readings' };
  const base = Math.max(1, loads[0]);
  const far = readings.find((r) => Math.abs(r.load - loads[0]) > base / 2);
  const [low, high] = [Math.min(...loads), Math.max(...loads)];
  const range = `${loads[0].toFixed(1)} at the start, ${loads.at(-1).toFixed(1)} at the end, ${low.toFixed(1)}–${high.toFixed(1)} through the run`;
  return far
    ? {
        steady: false,
        low,
        high,
        why: `load ${range}: ${far.load.toFixed(1)} after ${far.at} is more than half away from ${loads[0].toFixed(1)}`,
      }
    : { steady: true, low, high, why: `load ${range}` };
}
