import type { ProgressRun, ProgressTiming } from './transition_progress';
import { applyCurve } from '../effects/curves';
import { motionAsUsual, type MotionSwitch } from '../effects/hold_still';

export type { ProgressRun, ProgressTiming };

/** The clock animation frames are stamped with. */
function frameClock(): number {
  const now = typeof document !== 'undefined' ? document.timeline?.currentTime : null;
  return typeof now === 'number' ? now : performance.now();
}

/**
 * A transition's progress in the browser, which has no native driver: each animation frame
 * computes the value and hands it to the followers, which write it straight onto their elements.
 * No React render, and no Animated in the web bundle. While motion is held still a run jumps to
 * its end, and a run going when motion comes to be held jumps there at once.
 */
export class TransitionProgress implements ProgressRun {
  private current: number;
  private readonly followers = new Set<(progress: number) => void>();
  private frame: number | null = null;
  private onEnd: (() => void) | undefined;
  private unwatch: (() => void) | null = null;

  constructor(
    initial: number,
    private readonly motion: MotionSwitch = motionAsUsual,
  ) {
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  /** Calls `draw` with every new value until released. */
  follow(draw: (progress: number) => void): () => void {
    this.followers.add(draw);
    return () => this.followers.delete(draw);
  }

  run(to: number, { duration, curve }: ProgressTiming, onEnd?: () => void): void {
    this.halt();
    this.onEnd = onEnd;
    if (this.motion.held()) {
      this.set(to);
      this.end();
      return;
    }
    this.unwatch = this.motion.subscribe(() => {
      if (!this.motion.held() || this.frame === null) return;
      cancelAnimationFrame(this.frame);
      this.set(to);
      this.end();
    });
    const from = this.current;
    const start = frameClock();
    const step = (now: number) => {
      const t = duration > 0 ? Math.min(1, Math.max(0, (now - start) / duration)) : 1;
      this.set(from + (to - from) * applyCurve(curve, t));
      if (t < 1) this.frame = requestAnimationFrame(step);
      else this.end();
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(onStopped: (reached: number) => void): void {
    this.halt();
    onStopped(this.current);
  }

  private set(progress: number): void {
    this.current = progress;
    for (const draw of this.followers) draw(progress);
  }

  /** Ends a run that is still going; its end callback runs, as when it finishes. */
  private halt(): void {
    if (this.frame === null) return;
    cancelAnimationFrame(this.frame);
    this.end();
  }

  private end(): void {
    this.unwatch?.();
    this.unwatch = null;
    this.frame = null;
    const onEnd = this.onEnd;
    this.onEnd = undefined;
    onEnd?.();
  }
}
