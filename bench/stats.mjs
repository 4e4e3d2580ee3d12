// Small helpers for bench sections.

/** Median of a non-empty list of numbers. */
export function median(values) {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs measure(i) n times, one after another, and returns the results. */
export async function repeat(n, measure) {
  const results = [];
  for (let i = 0; i < n; i += 1) results.push(await measure(i));
  return results;
}
