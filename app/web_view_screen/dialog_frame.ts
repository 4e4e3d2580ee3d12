import type { Animated } from 'react-native';
import { StyleSheet } from 'react-native';

import { drawnScale } from '../effects/chain';
import { applyCurve, elasticOut } from '../effects/curves';

/** Samples of the progress axis; the elastic curve is drawn as straight lines between them. */
export const transitionSamples = 200;

/** Progress → card scale: elastic-out both ways, never quite 0 so the transform stays invertible. */
export function springScale(progress: number): number {
  return drawnScale(applyCurve(elasticOut, progress));
}

const sampleProgress = Array.from(
  { length: transitionSamples + 1 },
  (_, i) => i / transitionSamples,
);
const sampleScale = sampleProgress.map(springScale);

/** The card's scale as a native-driven view of the layer's progress (0 → 1 opening, 1 → 0 closing). */
export function cardScale(progress: Animated.Value): Animated.AnimatedInterpolation<number> {
  return progress.interpolate({
    inputRange: sampleProgress,
    outputRange: sampleScale,
    extrapolate: 'clamp',
  });
}

export const frameStyles = StyleSheet.create({
  // Material 3 dialog frame: 40 from the sides and 24 from top and bottom, 280 … 560 wide.
  frame: {
    marginHorizontal: 40,
    marginVertical: 24,
    minWidth: 280,
    maxWidth: 560,
  },
});
