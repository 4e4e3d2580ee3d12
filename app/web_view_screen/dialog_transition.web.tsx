import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Animated } from 'react-native';
import { View } from 'react-native';

import { frameStyles, springScale } from './dialog_frame';

export interface DialogTransitionProps {
  /** The layer's transition progress: 0 → 1 opening, 1 → 0 closing. */
  readonly progress: Animated.Value;
  readonly children: ReactNode;
}

/**
 * Sets the card's scale straight on its element at every change of the progress. The browser has
 * no native driver, and an Animated view there renders its component at every frame.
 */
export function followProgress(progress: Animated.Value, element: HTMLElement): () => void {
  const id = progress.addListener(({ value }) => {
    element.style.transform = `scale(${springScale(value)})`;
  });
  return () => progress.removeListener(id);
}

/** The layer starts closed; from then on the listener keeps the element's scale. */
const closed = { transform: [{ scale: springScale(0) }] };

export function DialogTransition({ progress, children }: DialogTransitionProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element: unknown = ref.current;
    if (!(element instanceof HTMLElement)) return undefined;
    return followProgress(progress, element);
  }, [progress]);
  return (
    <View ref={ref} style={[frameStyles.frame, closed]} testID="dialog-transition">
      {children}
    </View>
  );
}
