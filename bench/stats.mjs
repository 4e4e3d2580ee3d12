// Small helpers for bench sections.

/** Median of a non-empty list of numbers. */
export function median(values) {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Frame figures from animation-frame times in order: the frames drawn after the first (one per gap),
 * the median gap as the frame interval, the gaps longer than 1.5 × that interval, and the longest.
 * Interval and longest are NaN with no gaps.
 */
export function frameFigures(frames) {
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  if (gaps.length === 0) return { frames: 0, interval: NaN, late: 0, longest: NaN };
  const interval = median(gaps);
  return {
    frames: gaps.length,
    interval,
    late: gaps.filter((gap) => gap > 1.5 * interval).length,
    longest: Math.max(...gaps),
  };
}

/** Runs measure(i) n times, one after another, and returns the results. */
export async function repeat(n, measure) {
  const results = [];
  for (let i = 0; i < n; i += 1) results.push(await measure(i));
  return results;
}
