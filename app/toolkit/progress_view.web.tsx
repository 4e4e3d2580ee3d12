import { useLayoutEffect, useRef } from 'react';
import type { Animated } from 'react-native';
import { View } from 'react-native';

import type { ProgressLook } from './progress_look';
import type { ProgressViewProps } from './progress_view';

/** Writes the look at one progress value straight onto the element. */
function drawLook(element: HTMLElement, look: ProgressLook, progress: number): void {
  if (look.opacity) element.style.opacity = String(look.opacity(progress));
  if (look.scale) element.style.transform = `scale(${look.scale(progress)})`;
}

/** Keeps the element drawn at the progress's value until released. */
export function followProgress(
  progress: Animated.Value,
  look: ProgressLook,
  element: HTMLElement,
): () => void {
  const id = progress.addListener(({ value }) => drawLook(element, look, value));
  return () => progress.removeListener(id);
}

/**
 * The browser has no native driver, and an Animated view there re-renders its component at every
 * frame; this one draws each frame on its element instead. React never owns the opacity or the
 * transform, so a re-render leaves the drawn values alone.
 */
export function ProgressView({ progress, look, initial, ...rest }: ProgressViewProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element: unknown = ref.current;
    if (!(element instanceof HTMLElement)) return undefined;
    drawLook(element, look, initial);
    return followProgress(progress, look, element);
  }, [progress, look, initial]);
  return <View ref={ref} {...rest} />;
}
