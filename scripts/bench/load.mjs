// The machine's load through a run. The bench shares its machine; a ratio from a run whose load
// changed a lot weighs the app and the plain page at different loads, so it is not written down.
import { availableParallelism, loadavg } from 'node:os';

/** The one-minute load now, with the moment and what was just done. */
export const reading = (at) => ({ at, load: loadavg()[0] });

/**
 * Whether the load held through the run: its readings, from the lowest to the highest, span no more
 * than half of where it started. A start below a quarter of the CPUs counts as that quarter: on a
 * machine that idle the pages contend for nothing, and the bench's own browser and shop lift the
 * load by about one, so 0.3 to 1.1 on 15 CPUs is no change.
 */
export function steadiness(readings, cpus = availableParallelism()) {
  const loads = readings.map((r) => r.load);
  if (!loads.length) return { steady: false, why: 'no readings' };
  const base = Math.max(1, cpus / 4, loads[0]);
  const [low, high] = [Math.min(...loads), Math.max(...loads)];
  const range = `${loads[0].toFixed(1)} at the start, ${loads.at(-1).toFixed(1)} at the end, ${low.toFixed(1)}–${high.toFixed(1)} through the run`;
  if (high - low <= base / 2) return { steady: true, low, high, why: `load ${range}` };
  const at = (load) => readings.find((r) => r.load === load).at;
  return {
    steady: false,
    low,
    high,
    why: `load ${range}: from ${low.toFixed(1)} (after ${at(low)}) to ${high.toFixed(1)} (after ${at(high)}) is more than half of ${base.toFixed(1)}${base > loads[0] ? ` (a quarter of the ${cpus} CPUs, more than the start's ${loads[0].toFixed(1)})` : ''}`,
  };
}
