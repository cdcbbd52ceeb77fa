// How the parts take their rounds, and read their samples.

/** Runs `fn(key)` `n` times for each key, each round in a rotated order, so none always goes first. */
export async function interleaved(n, keys, fn, label) {
  const out = Object.fromEntries(keys.map((k) => [k, []]));
  for (let i = 0; i < n; i++) {
    const order = keys.map((_, j) => keys[(i + j) % keys.length]);
    for (const k of order) {
      try {
        out[k].push(await fn(k));
      } catch (error) {
        console.warn(
          `  ${label} ${k} (round ${i + 1}) failed: ${error instanceof Error ? error.message : error}`,
        );
      }
    }
    process.stdout.write(`  ${label}: round ${i + 1}/${n}\r`);
  }
  process.stdout.write('\n');
  return out;
}

const pick = (f) => (r) => (typeof f === 'function' ? f(r) : r?.[f]);

/** Every round's value of `f` (a field or a function of a round) for `key`. */
export const samples = (rounds, key, f) => (rounds[key] ?? []).map(pick(f));

/** Per key of `keys`, every round's value of `f`: the with-and-without table's samples. */
export const perKey = (keys, rounds, f) => Object.fromEntries(keys.map((k) => [k, samples(rounds, k, f)]));

/** A few rounds for the slow parts: at most three. */
export const few = (runs) => Math.max(1, Math.min(3, runs));
