import { Animated } from 'react-native';

import { applyCurve, type Curve } from '../effects/curves';
import { motionAsUsual, type MotionSwitch } from '../effects/hold_still';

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
 * runs it, so no frame of it reaches JavaScript or React. While motion is held still a run jumps
 * to its end, and a run going when motion comes to be held jumps there at once.
 */
export class TransitionProgress implements ProgressRun {
  readonly value: Animated.Value;

  constructor(
    initial: number,
    private readonly motion: MotionSwitch = motionAsUsual,
  ) {
    this.value = new Animated.Value(initial);
  }

  run(to: number, { duration, curve }: ProgressTiming, onEnd?: () => void): void {
    if (this.motion.held()) {
      this.value.setValue(to);
      onEnd?.();
      return;
    }
    // Setting the value stops the run, whose end then reports as usual.
    const unwatch = this.motion.subscribe(() => {
      if (this.motion.held()) this.value.setValue(to);
    });
    Animated.timing(this.value, {
      toValue: to,
      duration,
      easing: (t) => applyCurve(curve, t),
      useNativeDriver: true,
    }).start(() => {
      unwatch();
      onEnd?.();
    });
  }

  stop(onStopped: (reached: number) => void): void {
    this.value.stopAnimation(onStopped);
  }
}
