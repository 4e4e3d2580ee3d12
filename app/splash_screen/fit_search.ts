// The search for the largest whole size that keeps a title on one line, apart from React: the
// splash's title runs it on its layouts, and the preview's static first frame (preview/launch_frame.mjs)
// runs the same steps in the page before the app's script, so both settle on the same size.
// Pure code, no imports: Node loads it as well as the bundler.

/** The style parts the search scales; React Native's TextStyle has them. */
interface SizedStyle {
  readonly fontSize?: number;
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
}

/** Below this size the title wraps instead of shrinking further. */
export const titleFloorSize = 14;

/** Where the search for the largest size that keeps the title on one line stands. */
export interface FitSearch {
  /** The size drawn now. */
  readonly size: number;
  /** The largest size seen on one line, if any. */
  readonly fitting: number | null;
  /** The smallest size seen to wrap (one above the full size while none has). */
  readonly wrapping: number;
  readonly done: boolean;
}

export function startFit(fullSize: number): FitSearch {
  return { size: fullSize, fitting: null, wrapping: fullSize + 1, done: false };
}

/**
 * The next step once the size drawn now is measured: a bisection over whole sizes between the
 * floor and the full size. The full size is tried first, so a title that fits is never touched;
 * one that wraps even at the floor stays there, wrapped.
 */
export function nextFit(search: FitSearch, oneLine: boolean, floor: number): FitSearch {
  if (search.done) return search;
  // Every size tried lies between the largest seen fitting and the smallest seen wrapping.
  const fitting = oneLine ? search.size : search.fitting;
  const wrapping = oneLine ? search.wrapping : search.size;
  if (fitting === null) {
    if (search.size <= floor) return { size: floor, fitting, wrapping, done: true };
    return { size: floor, fitting, wrapping, done: false };
  }
  if (wrapping - fitting <= 1) return { size: fitting, fitting, wrapping, done: true };
  return { size: Math.floor((fitting + wrapping) / 2), fitting, wrapping, done: false };
}

/** The style at another size: letter spacing and line height scale with it. */
export function styleAtSize<S extends SizedStyle>(style: S, size: number): S {
  const full = style.fontSize ?? size;
  if (size === full) return style;
  const ratio = size / full;
  return {
    ...style,
    fontSize: size,
    letterSpacing: (style.letterSpacing ?? 0) * ratio,
    lineHeight: style.lineHeight === undefined ? undefined : style.lineHeight * ratio,
  };
}
