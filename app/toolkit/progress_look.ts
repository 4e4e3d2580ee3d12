/**
 * How a view looks along a transition's progress. Pure functions of the progress, so the browser
 * can draw them exactly and the native side samples them into a native-driven interpolation.
 */
export interface ProgressLook {
  readonly opacity?: (progress: number) => number;
  readonly scale?: (progress: number) => number;
  /** Intervals the native side samples [0, 1] into; straight lines between the samples. */
  readonly samples: number;
}

export function sampleLook(
  look: ProgressLook,
  of: (progress: number) => number,
): { inputRange: number[]; outputRange: number[] } {
  const inputRange = Array.from({ length: look.samples + 1 }, (_, i) => i / look.samples);
  return { inputRange, outputRange: inputRange.map(of) };
}
