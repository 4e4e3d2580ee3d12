import { Animated } from 'react-native';

import { applyCurve, type Curve } from '../effects/curves';

export interface ProgressTiming {
  /** ms */
  readonly duration: number;
  readonly curve: Curve;
}

/** What the page stack does with a transition's progress, on either platform. */
export interface ProgressRun {
  /** Runs from where the progress is to `to`; `onEnd` when the run ends or another one stops it. */
  run(to: number, timing: ProgressTiming, onEnd?: () => void): void;
  /** Stops a run where it got to and reports that value. */
  stop(onStopped: (reached: number) => void): void;
}

/**
 * A transition's progress on the native driver: views interpolate `value` and the native side
 * runs it, so no frame of it reaches JavaScript or React.
 */
export class TransitionProgress implements ProgressRun {
  readonly value: Animated.Value;

  constructor(initial: number) {
    this.value = new Animated.Value(initial);
  }

  run(to: number, { duration, curve }: ProgressTiming, onEnd?: () => void): void {
    Animated.timing(this.value, {
      toValue: to,
      duration,
      easing: (t) => applyCurve(curve, t),
      useNativeDriver: true,
    }).start(() => onEnd?.());
  }

  stop(onStopped: (reached: number) => void): void {
    this.value.stopAnimation(onStopped);
  }
}
