import { useMemo, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { cardScale, frameStyles } from './dialog_frame';

export interface DialogTransitionProps {
  /** The layer's transition progress: 0 → 1 opening, 1 → 0 closing. */
  readonly progress: Animated.Value;
  readonly children: ReactNode;
}

/** The card in its frame, scaled about its centre; the native side follows the progress. */
export function DialogTransition({ progress, children }: DialogTransitionProps) {
  const motion = useMemo(() => ({ transform: [{ scale: cardScale(progress) }] }), [progress]);
  return (
    <Animated.View style={[frameStyles.frame, motion]} testID="dialog-transition">
      {children}
    </Animated.View>
  );
}
