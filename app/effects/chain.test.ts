/*
 * Pins the effect timeline from end to end: effects inherit timing and become a resolved chain,
 * elapsed time becomes a position under a repeat mode, and a position becomes opacity and
 * transforms. The same chains are then turned into browser keyframes, which must agree with those
 * values. The splash screen's own chains serve as the main examples, and small made-up chains
 * cover the edges. Times are in milliseconds, and the functions under test take the time as an
 * argument, so no clock is involved.
 */
import {
  chainSamplePositions,
  type Effect,
  fade,
  frameAt,
  pairAt,
  positionAt,
  type Repeat,
  resolveChain,
  rotate,
  samplePositions,
  scalarAt,
  scale,
  shimmer,
  slide,
} from './chain';
import { easeInOut, elasticOut, linear } from './curves';
import { chainKeyframes, cssTransform } from './keyframes';
import {
  captionChain,
  glowChain,
  loadingBarChain,
  logoChain,
  taglineChain,
  titleChain,
} from '../splash_screen/chains';

describe('resolving a chain', () => {
  test.each([
    [
      'glow circle',
      glowChain,
      [
        [0, 1500, easeInOut],
        [0, 1500, easeInOut],
      ],
      1500,
    ],
    [
      'logo',
      logoChain,
      [
        [0, 800, elasticOut],
        [1000, 1500, elasticOut],
      ],
      2500,
    ],
    [
      'splash title',
      titleChain,
      [
        [0, 800, linear],
        [0, 800, linear],
      ],
      800,
    ],
    ['tagline', taglineChain, [[500, 800, linear]], 1300],
    ['loading bar', loadingBarChain, [[800, 300, linear]], 1100],
    ['loading caption', captionChain, [[0, 1000, easeInOut]], 1000],
  ] as const)('%s inherits its timings and its length', (_, effects, timings, length) => {
    const chain = resolveChain(effects);
    expect(chain.effects.map((e) => [e.delay, e.duration, e.curve])).toEqual(timings);
    // The length is the largest delay plus duration, not a sum over effects: for the logo, max(0 +
    // 800, 1000 + 1500) = 2500.
    expect(chain.length).toBe(length);
  });

  it('gives an empty chain the length 0', () => {
    expect(resolveChain([]).length).toBe(0);
  });
});

describe('values on the timeline', () => {
  const logo = resolveChain(logoChain);
  // The shimmer adds no transform, so the scale is the logo frame's first entry.
  const logoScale = (t: number) => frameAt(logo, t).transforms[0];

  it('springs the logo to about 1.27 near 140 ms', () => {
    let peak = { t: 0, value: 0 };
    for (let t = 0; t <= 800; t++) {
      // The cast is needed because the resolved list is typed as the union of effect kinds, while
      // pairAt takes only a scale or a slide. This reads the raw value, before the drawing minimum
      // is applied.
      const s = pairAt(logo.effects[0] as Parameters<typeof pairAt>[0], t)[0];
      if (s > peak.value) peak = { t, value: s };
    }
    expect(peak.value).toBeCloseTo(1.27, 2);
    expect(Math.abs(peak.t - 140)).toBeLessThanOrEqual(5);
  });

  it('draws the logo at 0.000001, not 0, at the start, and ends exactly at full size', () => {
    expect(logoScale(0)).toEqual({ kind: 'scale', x: 0.000001, y: 0.000001 });
    expect(logoScale(800)).toEqual({ kind: 'scale', x: 1, y: 1 });
    // The scale ended at 800; clamped progress holds it at full size while the shimmer runs on to
    // 2500.
    expect(logoScale(2500)).toEqual({ kind: 'scale', x: 1, y: 1 });
  });

  it.each([
    ['glow circle', glowChain, 0.5],
    ['splash title', titleChain, 0],
    ['tagline', taglineChain, 0],
    ['loading bar', loadingBarChain, 0],
    ['loading caption', captionChain, 0.5],
  ] as const)('starts the %s at opacity %p', (_, effects, opacity) => {
    expect(frameAt(resolveChain(effects), 0).opacity).toBe(opacity);
  });

  it('has the loading bar fully opaque at 1100 ms and not before', () => {
    const bar = resolveChain(loadingBarChain);
    expect(frameAt(bar, 800).opacity).toBe(0);
    // One millisecond before the end, progress is 299/300, still short of opaque.
    expect(frameAt(bar, 1099).opacity).toBeLessThan(1);
    expect(frameAt(bar, 1100).opacity).toBe(1);
  });

  it('starts the title 0.3 of its height low and rises into place', () => {
    const title = resolveChain(titleChain);
    expect(frameAt(title, 0).transforms).toEqual([{ kind: 'slide', x: 0, y: 0.3 }]);
    // Halfway through the linear 800 ms, 0.3 + (0 - 0.3) * 0.5 gives 0.15, up to floating-point
    // rounding.
    expect(frameAt(title, 400).transforms).toEqual([
      { kind: 'slide', x: 0, y: expect.closeTo(0.15, 10) },
    ]);
    expect(frameAt(title, 800).transforms).toEqual([{ kind: 'slide', x: 0, y: 0 }]);
  });

  it('interpolates pairs per component', () => {
    const effect = resolveChain([scale([0, 2], [1, 0], { duration: 100 })]).effects[0];
    // Progress is 25/100 on the default linear curve, so 0 to 1 gives 0.25 while 2 to 0 gives 1.5.
    expect(pairAt(effect as Parameters<typeof pairAt>[0], 25)).toEqual([0.25, 1.5]);
  });

  it('wraps effects in list order, the first innermost', () => {
    // Equal begin and end values keep each effect constant, leaving only the order to test.
    const effects: Effect[] = [scale([2, 2], [2, 2]), slide([1, 0], [1, 0]), rotate(0.25, 0.25)];
    const { transforms } = frameAt(resolveChain(effects), 0);
    // frameAt puts each later effect at the front, so the list comes out reversed. CSS applies the
    // rightmost function first, which makes the first listed effect the innermost.
    expect(transforms.map((t) => t.kind)).toEqual(['rotate', 'slide', 'scale']);
    expect(cssTransform(transforms)).toBe('rotate(0.25turn) translate(100%, 0%) scale(2, 2)');
  });

  it('multiplies fades', () => {
    const chain = resolveChain([fade(0.5, 0.5), fade(0.5, 0.5)]);
    expect(frameAt(chain, 0).opacity).toBe(0.25);
  });

  it('clamps progress before the delay and after the end', () => {
    const effect = resolveChain([fade(0, 1, { delay: 100, duration: 100 })]).effects[0];
    const at = (t: number) => scalarAt(effect as Parameters<typeof scalarAt>[0], t);
    // Unclamped, the first and last positions would give progress -1.5 and 99.
    expect([at(-50), at(100), at(150), at(200), at(10_000)]).toEqual([0, 0, 0.5, 1, 1]);
  });
});

describe('repeat', () => {
  it('ping-pong mirrors the way out on the way back', () => {
    for (const d of [0, 1, 750, 1499]) {
      // A full round trip is 6000, so at 3750 the position is 6000 - 3750 = 2250, as far from the
      // turn as 3750 is.
      expect(positionAt(3000 + d, 3000, 'pingPong')).toBe(3000 - d);
      expect(positionAt(6000 + d, 3000, 'pingPong')).toBe(d);
    }
  });

  it('restart jumps back to 0: just after 1500 ms the glow circle is at 0.8 and opacity 0.5 again', () => {
    const glow = resolveChain(glowChain);
    // 1501 % 1500 leaves 1, so the eased values have barely left their start.
    const frame = frameAt(glow, positionAt(1501, glow.length, 'restart'));
    expect(frame.opacity).toBeCloseTo(0.5, 3);
    expect(frame.transforms[0]).toEqual({
      kind: 'scale',
      x: expect.closeTo(0.8, 3),
      y: expect.closeTo(0.8, 3),
    });
    // Just before the wrap the glow has almost faded out, so restarting is a visible jump rather
    // than a smooth return.
    expect(frameAt(glow, positionAt(1499, glow.length, 'restart')).opacity).toBeLessThan(0.001);
  });

  it('restart keeps the caption looping with its 1000 ms period', () => {
    const caption = resolveChain(captionChain);
    const opacityAt = (elapsed: number) =>
      frameAt(caption, positionAt(elapsed, caption.length, 'restart')).opacity;
    // Both sides land on position 250, because 5250 % 1000 = 250.
    expect(opacityAt(5250)).toBeCloseTo(opacityAt(250), 12);
    expect(opacityAt(5001)).toBeCloseTo(0.5, 4);
  });

  it('without a repeat holds the end', () => {
    expect(positionAt(9000, 2500, 'none')).toBe(2500);
  });

  it('rocks the reload glyph 36° out and back', () => {
    const rock = resolveChain([rotate(0, 0.1, { duration: 3000 })]);
    const degrees = (elapsed: number) =>
      scalarAt(
        rock.effects[0] as Parameters<typeof scalarAt>[0],
        positionAt(elapsed, rock.length, 'pingPong'),
      ) * 360;
    // Half of the way out is 0.05 turn, or 18°; 4500 folds back to 6000 - 4500 = 1500 and gives
    // the same angle.
    expect(degrees(1500)).toBeCloseTo(18, 10);
    expect(degrees(3000)).toBeCloseTo(36, 10);
    expect(degrees(4500)).toBeCloseTo(18, 10);
    expect(degrees(6000)).toBeCloseTo(0, 10);
  });
});

describe('shimmer sweep', () => {
  it('crosses the logo within the first 150 ms of its sweep', () => {
    const logo = resolveChain(logoChain);
    const sweep = logo.effects[1] as Parameters<typeof scalarAt>[0];
    // 150 of the sweep's 1500 is progress 0.1, where the elastic curve is already at its end
    // value. At progress 0.4 it has swung back to 0.9375, so the band does not move in one
    // direction only.
    expect(scalarAt(sweep, 1000 + 150)).toBeCloseTo(1, 10);
    expect(scalarAt(sweep, 1000 + 600)).toBeCloseTo(0.9375, 10);
  });
});

describe('browser keyframes', () => {
  it('follow the curve densely and end on the exact end values', () => {
    const frames = chainKeyframes(resolveChain(logoChain));
    expect(frames[0]).toEqual({ offset: 0, opacity: 1, transform: 'scale(0.000001, 0.000001)' });
    expect(frames.at(-1)).toEqual({ offset: 1, opacity: 1, transform: 'scale(1, 1)' });
    // The 800 ms curve is sampled in 50 steps of 16 ms; the bound of 40 leaves room for a somewhat
    // coarser step.
    expect(frames.length).toBeGreaterThan(800 / 20);
    const offsets = frames.map((f) => f.offset);
    // Sorting works in place, so the copy keeps the original order available for comparison.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
  });

  it('hold the bar transparent until its delay', () => {
    const frames = chainKeyframes(resolveChain(loadingBarChain));
    // A linear effect is sampled only at its ends, 800 and 1100. The added sample at 0 pins the
    // wait; offsets are positions divided by the length of 1100.
    expect(frames.map((f) => [f.offset, f.opacity])).toEqual([
      [0, 0],
      [800 / 1100, 0],
      [1, 1],
    ]);
  });
});

describe('edges of the timing model', () => {
  it('a jump (no duration) is at its begin before its delay and at its end from it on', () => {
    // An explicit duration of 0 is kept, since only a missing one is inherited. It also avoids
    // dividing by zero, because progress then switches from 0 to 1 at the delay.
    const jump = resolveChain([fade(0.2, 0.9, { delay: 100, duration: 0 })]).effects[0];
    // The throw narrows the type to a fade, so scalarAt accepts it without a cast.
    if (jump.kind !== 'fade') throw new Error('not a fade');
    expect([99, 100, 101].map((t) => scalarAt(jump, t))).toEqual([
      0.2,
      expect.closeTo(0.9, 12),
      expect.closeTo(0.9, 12),
    ]);
    expect(samplePositions(jump)).toEqual([100]);
  });

  it('samples a curved effect about every 16 ms and a linear one at its ends only', () => {
    const [curved, straight] = resolveChain([
      fade(0, 1, { delay: 20, duration: 160, curve: easeInOut }),
      fade(0, 1, { delay: 20, duration: 160, curve: linear }),
    ]).effects;
    // 160 / 16 makes 10 steps, hence 11 positions from 20 to 180, both ends included.
    expect(samplePositions(curved)).toEqual(Array.from({ length: 11 }, (_, i) => 20 + 16 * i));
    expect(samplePositions(straight)).toEqual([20, 180]);
  });

  it('a chain samples its own span only, sorted, once each, with 0 and its end', () => {
    const chain = resolveChain([
      fade(0, 1, { delay: -16, duration: 48, curve: linear }),
      fade(0, 1, { delay: 10, duration: 0 }),
      fade(1, 0, { delay: 32, duration: 0 }),
    ]);
    expect(chain.length).toBe(32);
    // The first fade contributes -16, which is dropped for lying before the timeline, and 32,
    // which the last fade and the chain's length repeat.
    expect(chainSamplePositions(chain)).toEqual([0, 10, 32]);
  });

  test.each<[number, number, Repeat, number]>([
    [-5, 100, 'restart', 0],
    [-5, 100, 'pingPong', 0],
    [50, 0, 'restart', 0],
    [50, 0, 'pingPong', 0],
    [150, 100, 'pingPong', 50],
    [200, 100, 'pingPong', 0],
    [250, 100, 'restart', 50],
  ])('after %p ms of a %p ms timeline on %s the position is %p', (elapsed, length, repeat, t) => {
    // Zero length needs its early return, since a remainder by 0 is NaN. At 200 the ping-pong has
    // completed its 2 * 100 round trip and is back at 0.
    expect(positionAt(elapsed, length, repeat)).toBe(t);
  });
});

describe('browser keyframes at the edges', () => {
  it('write each transform in CSS, outermost first, and no transform as none', () => {
    expect(cssTransform([])).toBe('none');
    expect(
      cssTransform([
        { kind: 'rotate', turns: 0.25 },
        { kind: 'slide', x: 0.5, y: -0.3 },
        { kind: 'scale', x: 2, y: 3 },
      ]),
    ).toBe('rotate(0.25turn) translate(50%, -30%) scale(2, 3)');
  });

  it('leave the shimmer to its own drawing: it adds no samples', () => {
    // Sampled like the other kinds, this curved shimmer would add six positions between the ends;
    // exactly two frames show that it is left out.
    const frames = chainKeyframes(
      resolveChain([
        fade(0, 1, { duration: 100, curve: linear }),
        shimmer(0xffffffff, { delay: 0, duration: 100, curve: easeInOut }),
      ]),
    );
    expect(frames).toEqual([
      { offset: 0, opacity: 0, transform: 'none' },
      { offset: 1, opacity: 1, transform: 'none' },
    ]);
  });

  it('give a chain of no length its one still frame', () => {
    // Start and end coincide at 0, leaving one position. The jump has already happened there, so
    // the frame shows 0.7 rather than 0.3.
    expect(chainKeyframes(resolveChain([fade(0.3, 0.7, { duration: 0 })]))).toEqual([
      { offset: 0, opacity: 0.7, transform: 'none' },
    ]);
    // With no fades to multiply, opacity keeps its starting value of 1.
    expect(chainKeyframes(resolveChain([]))).toEqual([
      { offset: 0, opacity: 1, transform: 'none' },
    ]);
  });
});

describe('an effect kind no player draws', () => {
  // Only a cast or untyped data gets past the types; the players say which kind they lack.
  const blur = { kind: 'blur', begin: 0, end: 1 } as unknown as Effect;

  test.each([
    ['the frame at a moment', 'blur', () => frameAt(resolveChain([blur]), 0)],
    ['the browser keyframes', 'blur', () => chainKeyframes(resolveChain([fade(0, 1), blur]))],
    [
      'a CSS transform',
      'skew',
      () => cssTransform([{ kind: 'skew' } as unknown as Parameters<typeof cssTransform>[0][0]]),
    ],
  ])('%s throws, naming the kind (%s)', (_, kind, draw) => {
    // A string given to toThrow matches any part of the message, so the "Effect chain:" prefix can
    // be left out.
    expect(draw).toThrow(`no drawing for an effect of kind "${kind}".`);
  });
});
