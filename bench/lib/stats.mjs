/** The middle value; the mean of the two middle ones for an even count. */
export function median(values) {
  if (values.length === 0) throw new Error("median of no values");
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function spread(values) {
  return { min: Math.min(...values), max: Math.max(...values) };
}

/** The values of every round, one property each: [{a: 1, b: 2}, …] → {a: [1, …], b: [2, …]}. */
export function byKey(rounds) {
  const keys = Object.keys(rounds[0] ?? {});
  return Object.fromEntries(keys.map((key) => [key, rounds.map((round) => round[key])]));
}

/** Runs `once` `count` times, one after the other, and collects what each run returns. */
export async function repeat(count, once) {
  const results = [];
  for (let run = 0; run < count; run += 1) results.push(await once(run));
  return results;
}
