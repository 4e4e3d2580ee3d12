import type { ComponentRef } from 'react';
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { ProgressLook } from './progress_look';
import type { ProgressViewProps } from './progress_view';

/** What the browser's transition progress offers the views that follow it. */
interface FollowedProgress {
  follow(draw: (progress: number) => void): () => void;
}

/** Writes the look at one progress value straight onto the element. */
function drawLook(element: HTMLElement, look: ProgressLook, progress: number): void {
  if (look.opacity) element.style.opacity = String(look.opacity(progress));
  if (look.scale) element.style.transform = `scale(${look.scale(progress)})`;
}

/** Keeps the element drawn at the progress's value until released. */
export function followProgress(
  progress: FollowedProgress,
  look: ProgressLook,
  element: HTMLElement,
): () => void {
  return progress.follow((value) => drawLook(element, look, value));
}

type WebProgressViewProps = Omit<ProgressViewProps, 'progress'> & {
  readonly progress: FollowedProgress;
};

/**
 * The browser has no native driver; this view draws each frame of the progress on its element.
 * React never owns the opacity or the transform, so a re-render leaves the drawn values alone.
 */
export function ProgressView({ progress, look, initial, ...rest }: WebProgressViewProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const element: unknown = ref.current;
    if (!(element instanceof HTMLElement)) return undefined;
    drawLook(element, look, initial);
    return followProgress(progress, look, element);
  }, [progress, look, initial]);
  return <View ref={ref} {...rest} />;
}
