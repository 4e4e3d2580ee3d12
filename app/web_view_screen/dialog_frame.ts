import { StyleSheet } from 'react-native';

import { drawnScale } from '../effects/chain';
import { applyCurve, elasticOut } from '../effects/curves';
import type { ProgressLook } from '../toolkit/progress_look';

/** Samples of the progress axis; the elastic curve is drawn as straight lines between them. */
const transitionSamples = 200;

/** Progress → card scale: elastic-out both ways, never quite 0 so the transform stays invertible. */
export function springScale(progress: number): number {
  return drawnScale(applyCurve(elasticOut, progress));
}

/** The card's look along the layer's progress (0 → 1 opening, 1 → 0 closing). */
export const cardLook: ProgressLook = { scale: springScale, samples: transitionSamples };

export const frameStyles = StyleSheet.create({
  // Material 3 dialog frame: 40 from the sides and 24 from top and bottom, 280 … 560 wide.
  frame: {
    marginHorizontal: 40,
    marginVertical: 24,
    minWidth: 280,
    maxWidth: 560,
  },
});
