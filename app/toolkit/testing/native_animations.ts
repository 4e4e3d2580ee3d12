// Test helper: a native animation driver that keeps time with jest's fake timers.
// The stock jest mock ends every native animation after 16 ms and never reports values,
// so durations and end values of native-driven animations could not be observed.
import { NativeModules } from 'react-native';

interface EndResult {
  finished: boolean;
  value?: number;
}

/** A frames-based animation as the JS side sends it to the native module. */
export interface FramesConfig {
  type: string;
  frames?: readonly number[];
  toValue?: number;
  iterations?: number;
}

type Extrapolate = 'extend' | 'identity' | 'clamp';

/** A node as the JS side describes it to the native module. */
export type NodeConfig =
  | { type: 'value'; value: number; offset?: number }
  | {
      type: 'interpolation';
      inputRange: number[];
      outputRange: number[];
      outputType: string | null;
      extrapolateLeft: Extrapolate;
      extrapolateRight: Extrapolate;
    }
  | { type: 'multiplication' | 'addition'; input: number[] }
  | { type: 'transform'; transforms: TransformConfig[] }
  | { type: 'style'; style: Record<string, number> }
  | { type: 'props'; props: Record<string, number> };

type TransformConfig =
  | { type: 'animated'; property: string; nodeTag: number }
  | { type: 'static'; property: string; value: number };

/** The jest mock of the native animated module, with the calls the helpers read or replace. */
export interface NativeAnimatedMock {
  createAnimatedNode: jest.Mock<void, [number, NodeConfig]>;
  connectAnimatedNodes: jest.Mock<void, [number, number]>;
  setAnimatedNodeValue: jest.Mock<void, [number, number]>;
  getValue: jest.Mock<void, [number, (value: number) => void]>;
  startAnimatingNode: jest.Mock<void, [number, number, FramesConfig, (result: EndResult) => void]>;
  stopAnimation: jest.Mock<void, [number]>;
}

interface Running {
  node: number;
  from: number;
  to: number;
  frames: readonly number[];
  /** -1 loops until stopped; each iteration replays the frames from `from`. */
  iterations: number;
  startedAt: number;
  /** Ends the run; none for an endless loop. */
  timer: ReturnType<typeof setTimeout> | undefined;
  end: (result: EndResult) => void;
}

export interface StartedAnimation {
  readonly node: number;
  readonly toValue: number;
  /** One iteration, ms. */
  readonly duration: number;
}

export interface FakeNativeAnimations {
  /** Every animation the native side was asked to run, in order. */
  readonly started: readonly StartedAnimation[];
  /** The native value of a node right now (mid-animation values included). */
  valueOf(node: number): number | undefined;
  restore(): void;
}

/** One display frame of the native frame driver. */
export const frameMs = 1000 / 60;

/**
 * The eased fraction a frames animation shows `elapsed` ms after its start, as Android's frame
 * driver plays it: the frame nearest in time; a run shows frames 0 … last, one per display frame,
 * and the next of `iterations` runs (-1: until stopped) starts on the display frame after.
 * A finished animation holds its last frame.
 */
export function frameFraction(frames: readonly number[], elapsed: number, iterations = 1): number {
  const last = frames.length - 1;
  const frame = Math.round(elapsed / frameMs);
  const finished = last === 0 || (iterations !== -1 && frame >= endFrame(last, iterations));
  return frames[finished ? last : frame % (last + 1)] ?? 1;
}

/** The display frame on which the last of `iterations` runs over `last + 1` frames ends. */
function endFrame(last: number, iterations: number): number {
  return (last + 1) * iterations - 1;
}

export function nativeAnimatedModule(): NativeAnimatedMock {
  return NativeModules.NativeAnimatedModule as unknown as NativeAnimatedMock;
}

/** Installs the driver on the mocked native module; call restore() in afterEach. */
export function installFakeNativeAnimations(): FakeNativeAnimations {
  const native = nativeAnimatedModule();
  const values = new Map<number, number>();
  const running = new Map<number, Running>();
  const started: StartedAnimation[] = [];

  const current = (node: number): number | undefined => {
    for (const animation of running.values()) {
      if (animation.node !== node) continue;
      const elapsed = Date.now() - animation.startedAt;
      const fraction = frameFraction(animation.frames, elapsed, animation.iterations);
      return animation.from + (animation.to - animation.from) * fraction;
    }
    return values.get(node);
  };

  const stop = (id: number) => {
    const animation = running.get(id);
    if (!animation) return;
    const value = current(animation.node) ?? animation.from;
    clearTimeout(animation.timer);
    running.delete(id);
    values.set(animation.node, value);
    animation.end({ finished: false, value });
  };

  const previous = {
    createAnimatedNode: native.createAnimatedNode.getMockImplementation(),
    setAnimatedNodeValue: native.setAnimatedNodeValue.getMockImplementation(),
    getValue: native.getValue.getMockImplementation(),
    startAnimatingNode: native.startAnimatingNode.getMockImplementation(),
    stopAnimation: native.stopAnimation.getMockImplementation(),
  };

  native.createAnimatedNode.mockImplementation((tag, config) => {
    if (config.type === 'value') values.set(tag, config.value);
  });
  native.setAnimatedNodeValue.mockImplementation((tag, value) => {
    values.set(tag, value);
  });
  native.getValue.mockImplementation((tag, callback) => {
    callback(current(tag) ?? 0);
  });
  native.stopAnimation.mockImplementation(stop);
  native.startAnimatingNode.mockImplementation((id, node, config, end) => {
    for (const [otherId, other] of running) if (other.node === node) stop(otherId);
    const frames = config.frames ?? [1];
    const from = values.get(node) ?? 0;
    const to = config.toValue ?? from;
    const last = frames.length - 1;
    const iterations = config.iterations ?? 1;
    started.push({ node, toValue: to, duration: Math.round(last * frameMs) });
    const timer =
      iterations === -1
        ? undefined
        : setTimeout(
            () => {
              running.delete(id);
              values.set(node, to);
              end({ finished: true, value: to });
            },
            Math.round(endFrame(last, iterations) * frameMs),
          );
    const startedAt = Date.now();
    running.set(id, { node, from, to, frames, iterations, startedAt, timer, end });
  });

  return {
    started,
    valueOf: current,
    restore() {
      for (const animation of running.values()) clearTimeout(animation.timer);
      running.clear();
      native.createAnimatedNode.mockImplementation(previous.createAnimatedNode);
      native.setAnimatedNodeValue.mockImplementation(previous.setAnimatedNodeValue);
      native.getValue.mockImplementation(previous.getValue);
      native.startAnimatingNode.mockImplementation(previous.startAnimatingNode);
      native.stopAnimation.mockImplementation(previous.stopAnimation);
    },
  };
}

/**
 * Jest's fake timers and the fake native driver around every test of the calling file or
 * describe block, torn down after each. The returned driver is the running test's own.
 */
export function fakeNativeAnimationsPerTest(): FakeNativeAnimations {
  let current: FakeNativeAnimations | null = null;
  beforeEach(() => {
    jest.useFakeTimers();
    current = installFakeNativeAnimations();
  });
  afterEach(() => {
    current?.restore();
    current = null;
    jest.useRealTimers();
  });
  const live = (): FakeNativeAnimations => {
    if (current === null) throw new Error('fake native animations: used outside a test');
    return current;
  };
  return {
    get started() {
      return live().started;
    },
    valueOf: (node) => live().valueOf(node),
    restore: () => live().restore(),
  };
}
