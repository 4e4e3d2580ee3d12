/*
 * Checks the easing curves against answers found by other means: a fine walk along the Bézier
 * parameter, closed forms, and points where the elastic formula can be worked by hand. Comparisons
 * to n digits accept a difference below half of 10^−n, while applyCurve's pass-through cases
 * demand exact equality.
 */
import { applyCurve, cubicBezier, easeInOut, elasticOut, linear } from './curves';

/** Reference: walk the Bézier parameter finely and take y where x is closest to the target. */
function bruteForceBezier(x1: number, y1: number, x2: number, y2: number, target: number): number {
  const b = (p1: number, p2: number, s: number) =>
    3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  let best = 0;
  let bestError = Infinity;
  const steps = 200_000;
  // Both ends are visited and samples lie 0.000005 apart, so the chosen s is within about half a
  // step of the true one.
  for (let i = 0; i <= steps; i++) {
    const s = i / steps;
    const error = Math.abs(b(x1, x2, s) - target);
    if (error < bestError) {
      bestError = error;
      best = s;
    }
  }
  return b(y1, y2, best);
}

describe('ease-in-out', () => {
  test.each([0.05, 0.2, 0.35, 0.5, 0.63, 0.8, 0.97])(
    'matches a brute-force solve of the Bézier at %p',
    (t) => {
      expect(easeInOut(t)).toBeCloseTo(bruteForceBezier(0.42, 0, 0.58, 1, t), 5);
    },
  );

  it('is symmetric about its middle and passes 0.5 there', () => {
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 12);
    // The control points (0.42, 0) and (0.58, 1) mirror each other through (0.5, 0.5), so the
    // values at t and 1 − t add up to 1.
    for (const t of [0.1, 0.25, 0.4]) expect(easeInOut(t) + easeInOut(1 - t)).toBeCloseTo(1, 10);
  });

  it('is not the symmetric sine ease or a smoothstep', () => {
    const sine = (t: number) => (1 - Math.cos(Math.PI * t)) / 2;
    const smoothstep = (t: number) => t * t * (3 - 2 * t);
    // At 0.25 the ease gives about 0.129, the sine 0.146 and the smoothstep 0.156.
    expect(Math.abs(easeInOut(0.25) - sine(0.25))).toBeGreaterThan(1e-3);
    expect(Math.abs(easeInOut(0.25) - smoothstep(0.25))).toBeGreaterThan(1e-3);
  });

  it('solves steep curves where Newton alone stalls', () => {
    const steep = cubicBezier(0, 1, 0, 1);
    // With x(s) = s³ and y(s) = 1 − (1 − s)³, 0.001 solves to s = 0.1 and y = 0.271.
    expect(steep(0.001)).toBeCloseTo(bruteForceBezier(0, 1, 0, 1, 0.001), 3);
    expect(steep(0.5)).toBeCloseTo(bruteForceBezier(0, 1, 0, 1, 0.5), 5);
  });
});

describe('elastic-out', () => {
  it('overshoots to exactly 1.25 at 0.2', () => {
    expect(elasticOut(0.2)).toBeCloseTo(1.25, 12);
  });

  it('first reaches 1 at 0.1 and dips lowest to 0.9375 at 0.4', () => {
    expect(elasticOut(0.1)).toBeCloseTo(1, 12);
    // The sine is −1 here and the decay 2^−4, hence 1 − 0.0625.
    expect(elasticOut(0.4)).toBeCloseTo(0.9375, 12);
  });
});

describe('applyCurve', () => {
  it.each([
    ['elastic-out', elasticOut],
    ['ease-in-out', easeInOut],
    ['linear', linear],
  ])('passes 0 and 1 unchanged with %s', (_, curve) => {
    expect(applyCurve(curve, 0)).toBe(0);
    // Called directly, elasticOut(1) gives 1 + 2^−10, so an exact 1 depends on skipping the curve.
    expect(applyCurve(curve, 1)).toBe(1);
  });

  it('applies the curve strictly inside', () => {
    expect(applyCurve(elasticOut, 0.2)).toBeCloseTo(1.25, 12);
  });

  it.each([-0.5, -1e-9, 1 + 1e-9, 1.5])('passes %p, outside 0–1, unchanged', (progress) => {
    expect(applyCurve(elasticOut, progress)).toBe(progress);
  });
});

describe('a Bézier whose slope vanishes at the start', () => {
  // x(s) = s³ and y(s) = 3s² − 2s³: near 0 the slope is too flat for a slope-following solve
  // (Newton's method); the answer must still be exact.
  const flatStart = cubicBezier(0, 0, 0, 1);
  const exact = (t: number) => {
    const s = Math.cbrt(t);
    return 3 * s ** 2 - 2 * s ** 3;
  };

  test.each([1e-9, 1e-6, 0.001, 0.2, 0.7, 0.999])('at %p it gives y of the cube root', (t) => {
    expect(flatStart(t)).toBeCloseTo(exact(t), 9);
  });
});
