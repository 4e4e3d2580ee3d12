import { useMemo } from 'react';
import type { ViewProps } from 'react-native';
import { Animated } from 'react-native';

import type { ProgressLook } from './progress_look';
import { sampleLook } from './progress_look';
import type { TransitionProgress } from './transition_progress';

export interface ProgressViewProps extends ViewProps {
  /** A transition's progress. */
  readonly progress: TransitionProgress;
  readonly look: ProgressLook;
  /** The progress's value when this view first shows it. */
  readonly initial: number;
}

/** A view drawn along a transition: the native side follows the progress, React never re-renders. */
export function ProgressView({
  progress,
  look,
  initial: _initial,
  style,
  ...rest
}: ProgressViewProps) {
  const motion = useMemo(() => {
    const follow = (of: (p: number) => number) =>
      progress.value.interpolate({ ...sampleLook(look, of), extrapolate: 'clamp' });
    return {
      ...(look.opacity ? { opacity: follow(look.opacity) } : null),
      ...(look.scale ? { transform: [{ scale: follow(look.scale) }] } : null),
    };
  }, [progress, look]);
  return <Animated.View style={[style, motion]} {...rest} />;
}
