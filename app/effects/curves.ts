/** A curve maps progress in [0, 1] to eased progress; only values strictly inside (0, 1) are passed in. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/**
 * Cubic Bézier from (0, 0) to (1, 1) through (x1, y1) and (x2, y2), as CSS defines it:
 * solve x(s) = t for the curve parameter s, then return y(s).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // Polynomial coefficients of x(s) = ((ax·s + bx)·s + cx)·s, the same for y.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;

  // Bisection: x is monotonic on [0, 1] for control points inside [0, 1], and 60 halvings reach
  // the precision of a double.
  const solve = (target: number): number => {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (x(mid) < target) lo = mid;
      else hi = mid;
    }
    return (lo + hi) / 2;
  };

  return (t) => y(solve(t));
}

export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);

/** Elastic-out with period 0.4: 2^(−10t)·sin((t − 0.1)·2π/0.4) + 1. */
export const elasticOut: Curve = (t) =>
  Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;

/** Applies a curve only strictly between 0 and 1, so ends stay exact. */
export function applyCurve(curve: Curve, progress: number): number {
  return progress > 0 && progress < 1 ? curve(progress) : progress;
}
