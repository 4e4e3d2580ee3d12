import type { Argb } from '../theme';
import { applyCurve, type Curve, linear } from './curves';

export type Pair = readonly [number, number];

/** Timing an effect may name; what it leaves out comes from the effect before it. */
export interface EffectTiming {
  readonly delay?: number;
  readonly duration?: number;
  readonly curve?: Curve;
}

export type FadeEffect = EffectTiming & {
  readonly kind: 'fade';
  readonly begin: number;
  readonly end: number;
};
export type ScaleEffect = EffectTiming & {
  readonly kind: 'scale';
  readonly begin: Pair;
  readonly end: Pair;
};
/** Shift in fractions of the element's own width and height. */
export type SlideEffect = EffectTiming & {
  readonly kind: 'slide';
  readonly begin: Pair;
  readonly end: Pair;
};
/** Turns (1 = 360°), clockwise on screen for positive values. */
export type RotateEffect = EffectTiming & {
  readonly kind: 'rotate';
  readonly begin: number;
  readonly end: number;
};
/** Band position 0 (before the box) … 1 (past the box). */
export type ShimmerEffect = EffectTiming & {
  readonly kind: 'shimmer';
  readonly begin: number;
  readonly end: number;
  readonly colour: Argb;
};

export type Effect = FadeEffect | ScaleEffect | SlideEffect | RotateEffect | ShimmerEffect;

export type Resolved<E extends Effect> = E & {
  readonly delay: number;
  readonly duration: number;
  readonly curve: Curve;
};
/** Each kind of `Effect`, resolved (distributes over the union, so a new kind arrives here too). */
export type ResolvedEffect = Effect extends infer E
  ? E extends Effect
    ? Resolved<E>
    : never
  : never;

export interface ResolvedChain {
  readonly effects: readonly ResolvedEffect[];
  /** Largest delay + duration. */
  readonly length: number;
}

export type Repeat = 'none' | 'restart' | 'pingPong';

const defaultTiming = { delay: 0, duration: 300, curve: linear } as const;

// Small constructors so chains read like their tables.
export const fade = (begin: number, end: number, timing: EffectTiming = {}): FadeEffect => ({
  kind: 'fade',
  begin,
  end,
  ...timing,
});
export const scale = (begin: Pair, end: Pair, timing: EffectTiming = {}): ScaleEffect => ({
  kind: 'scale',
  begin,
  end,
  ...timing,
});
export const slide = (begin: Pair, end: Pair, timing: EffectTiming = {}): SlideEffect => ({
  kind: 'slide',
  begin,
  end,
  ...timing,
});
export const rotate = (begin: number, end: number, timing: EffectTiming = {}): RotateEffect => ({
  kind: 'rotate',
  begin,
  end,
  ...timing,
});
export const shimmer = (
  colour: Argb,
  timing: EffectTiming = {},
  begin = 0,
  end = 1,
): ShimmerEffect => ({
  kind: 'shimmer',
  colour,
  begin,
  end,
  ...timing,
});

/** Fills in inherited delay, duration and curve and finds the timeline length. */
export function resolveChain(effects: readonly Effect[]): ResolvedChain {
  let previous: { delay: number; duration: number; curve: Curve } = defaultTiming;
  const resolved = effects.map((effect): ResolvedEffect => {
    const timing = {
      delay: effect.delay ?? previous.delay,
      duration: effect.duration ?? previous.duration,
      curve: effect.curve ?? previous.curve,
    };
    previous = timing;
    return { ...effect, ...timing };
  });
  const length = resolved.reduce((most, e) => Math.max(most, e.delay + e.duration), 0);
  return { effects: resolved, length };
}

/** Raw progress at timeline position t, clamped to [0, 1]. */
function progressAt(effect: ResolvedEffect, t: number): number {
  if (effect.duration <= 0) return t >= effect.delay ? 1 : 0;
  return Math.min(1, Math.max(0, (t - effect.delay) / effect.duration));
}

const lerp = (a: number, b: number, k: number) => a + (b - a) * k;

/** Eased progress at t: the curve applied only strictly between 0 and 1. */
function easedAt(effect: ResolvedEffect, t: number): number {
  return applyCurve(effect.curve, progressAt(effect, t));
}

export function scalarAt(
  effect: Resolved<FadeEffect | RotateEffect | ShimmerEffect>,
  t: number,
): number {
  return lerp(effect.begin, effect.end, easedAt(effect, t));
}

export function pairAt(effect: Resolved<ScaleEffect | SlideEffect>, t: number): Pair {
  const k = easedAt(effect, t);
  return [lerp(effect.begin[0], effect.end[0], k), lerp(effect.begin[1], effect.end[1], k)];
}

const minimumScale = 0.000001;

/** A scale value as drawn: never 0, so the transform never degenerates. */
export const drawnScale = (s: number): number => Math.max(s, minimumScale);

/** Timeline position after `elapsed` ms of play with the given repeat: what either player must show. */
export function positionAt(elapsed: number, length: number, repeat: Repeat): number {
  if (length <= 0 || elapsed <= 0) return 0;
  if (repeat === 'none') return Math.min(elapsed, length);
  if (repeat === 'restart') return elapsed % length;
  const phase = elapsed % (2 * length);
  return phase <= length ? phase : 2 * length - phase;
}

/** What the drawing effects of a chain do at one moment, outermost transform first. */
export interface Frame {
  readonly opacity: number;
  readonly transforms: readonly FrameTransform[];
}

export type FrameTransform =
  | { readonly kind: 'scale'; readonly x: number; readonly y: number }
  /** Fractions of the element's own size. */
  | { readonly kind: 'slide'; readonly x: number; readonly y: number }
  | { readonly kind: 'rotate'; readonly turns: number };

/**
 * Ends every switch over effect kinds: a kind added to `Effect` fails the type check there until
 * each player draws it. Reached only past the types (a cast or untyped data).
 */
export function undrawnKind(value: never): never {
  const { kind } = value as { kind?: unknown };
  throw new Error(`Effect chain: no drawing for an effect of kind ${JSON.stringify(kind)}.`);
}

/** Fades multiply; transforms wrap in list order, the first listed innermost. Shimmer draws elsewhere. */
export function frameAt(chain: ResolvedChain, t: number): Frame {
  let opacity = 1;
  const transforms: FrameTransform[] = [];
  for (const effect of chain.effects) {
    switch (effect.kind) {
      case 'fade':
        opacity *= scalarAt(effect, t);
        break;
      case 'scale': {
        const [x, y] = pairAt(effect, t);
        transforms.unshift({ kind: 'scale', x: drawnScale(x), y: drawnScale(y) });
        break;
      }
      case 'slide': {
        const [x, y] = pairAt(effect, t);
        transforms.unshift({ kind: 'slide', x, y });
        break;
      }
      case 'rotate':
        transforms.unshift({ kind: 'rotate', turns: scalarAt(effect, t) });
        break;
      case 'shimmer':
        break;
      default:
        undrawnKind(effect);
    }
  }
  return { opacity, transforms };
}

/** Roughly one sample per display frame. */
const sampleStep = 16;

/**
 * Timeline positions at which an effect's value must be known so that straight lines between them
 * follow its curve: its two ends, and every ~16 ms between them unless the curve is linear.
 */
export function samplePositions(effect: ResolvedEffect): number[] {
  const { delay, duration } = effect;
  if (duration <= 0) return [delay];
  const steps = effect.curve === linear ? 1 : Math.max(1, Math.ceil(duration / sampleStep));
  return Array.from({ length: steps + 1 }, (_, i) => delay + (duration * i) / steps);
}

/** Sorted, de-duplicated sample positions of a whole chain, always including 0 and its length. */
export function chainSamplePositions(chain: ResolvedChain): number[] {
  const all = new Set<number>([0, chain.length]);
  for (const effect of chain.effects) for (const t of samplePositions(effect)) all.add(t);
  return [...all].filter((t) => t >= 0 && t <= chain.length).sort((a, b) => a - b);
}

/** Shimmer band geometry over an element of the given size (the 0.5 inset is added here). */
export interface ShimmerBand {
  /** Box: element plus 0.5 on every side, each side at least 0.01. */
  readonly width: number;
  readonly height: number;
  /** Extent of the gradient along its axis, 15° clockwise from the horizontal. */
  readonly span: number;
  /** Signed distance of the gradient's middle from the box centre along the axis. */
  readonly middle: number;
}

export const shimmerInset = 0.5;
export const shimmerAngle = Math.PI / 12;

export function shimmerBand(v: number, elementWidth: number, elementHeight: number): ShimmerBand {
  const width = Math.max(elementWidth + 2 * shimmerInset, 0.01);
  const height = Math.max(elementHeight + 2 * shimmerInset, 0.01);
  const span = width * Math.cos(shimmerAngle) + height * Math.sin(shimmerAngle);
  return { width, height, span, middle: (2 * v - 1) * span };
}
