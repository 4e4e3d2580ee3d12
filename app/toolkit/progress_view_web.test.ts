/** @jest-environment ./tests/jsdom_environment.js */
import type { ProgressLook } from './progress_look';
import { followProgress } from './progress_view.web';
import { TransitionProgress } from './transition_progress.web';
import { linear } from '../effects/curves';
import { createMotionSwitch } from '../effects/hold_still';

const look: ProgressLook = {
  opacity: (p) => Math.min(1, p / 0.5),
  scale: (p) => 1 + p,
  samples: 2,
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the fake clock a frame at a time and records what `read` shows after each frame. */
function framesOf<T>(ms: number, read: () => T): T[] {
  const seen: T[] = [];
  for (let t = 0; t < ms; t += 16) {
    jest.advanceTimersByTime(16);
    seen.push(read());
  }
  return seen;
}

describe('a transition in the browser', () => {
  test('draws every frame of a run on the element itself, until released', () => {
    const progress = new TransitionProgress(0);
    const element = document.createElement('div');
    const release = followProgress(progress, look, element);
    progress.run(1, { duration: 320, curve: linear });
    const opacities = framesOf(400, () => Number(element.style.opacity));
    expect(opacities.slice(0, 3).every((o) => o > 0 && o < 0.5)).toBe(true);
    expect(opacities).toEqual([...opacities].sort((a, b) => a - b));
    expect([element.style.opacity, element.style.transform]).toEqual(['1', 'scale(2)']);

    release();
    progress.run(0, { duration: 100, curve: linear });
    jest.advanceTimersByTime(200);
    expect(progress.value).toBe(0);
    expect(element.style.opacity).toBe('1');
  });

  test('runs over its duration along its curve and says when it ends', () => {
    const progress = new TransitionProgress(0);
    const onEnd = jest.fn();
    progress.run(1, { duration: 400, curve: (t) => t * t }, onEnd);
    jest.advanceTimersByTime(200);
    expect(progress.value).toBeGreaterThan(0.2);
    expect(progress.value).toBeLessThan(0.3);
    expect(onEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(220);
    expect(progress.value).toBe(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('a stop reports where the run got to and ends it; the next run starts there', () => {
    const progress = new TransitionProgress(0);
    const opened = jest.fn();
    const closed = jest.fn();
    progress.run(1, { duration: 400, curve: linear }, opened);
    jest.advanceTimersByTime(100);
    let reached = NaN;
    progress.stop((value) => {
      reached = value;
      progress.run(0, { duration: 400 * value, curve: linear }, closed);
    });
    expect(reached).toBeGreaterThan(0.15);
    expect(reached).toBeLessThan(0.3);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(progress.value).toBe(reached);

    jest.advanceTimersByTime(400 * reached + 20);
    expect(progress.value).toBe(0);
    expect(closed).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(400);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  test('with nothing running, a stop reports the value at rest', () => {
    const progress = new TransitionProgress(1);
    const onStopped = jest.fn();
    progress.stop(onStopped);
    expect(onStopped).toHaveBeenCalledWith(1);
  });
});

describe('a transition in the browser with motion held still', () => {
  test('jumps to its end at once, asking for no animation frame', () => {
    const frames = jest.spyOn(window, 'requestAnimationFrame');
    const progress = new TransitionProgress(0, createMotionSwitch(true));
    const element = document.createElement('div');
    followProgress(progress, look, element);
    const ended = jest.fn();
    progress.run(1, { duration: 320, curve: linear }, ended);
    expect([progress.value, ended.mock.calls.length]).toEqual([1, 1]);
    expect([element.style.opacity, element.style.transform]).toEqual(['1', 'scale(2)']);
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();
  });

  test('held mid-run, it jumps to the end of that run at once and ends it once', () => {
    const motion = createMotionSwitch(false);
    const progress = new TransitionProgress(1, motion);
    const ended = jest.fn();
    progress.run(0, { duration: 400, curve: linear }, ended);
    jest.advanceTimersByTime(100);
    expect(progress.value).toBeGreaterThan(0);
    motion.set(true);
    expect([progress.value, ended.mock.calls.length]).toEqual([0, 1]);
    jest.advanceTimersByTime(400);
    motion.set(false);
    motion.set(true);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
