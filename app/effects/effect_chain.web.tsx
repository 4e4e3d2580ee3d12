import type { ComponentRef } from 'react';
import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { frameAt, type Repeat, resolveChain } from './chain';
import { useStillPosition } from './hold_still';
import { chainKeyframes, cssTransform } from './keyframes';
import { onNextTurn, type PlayHook, runPlayHook } from './play';
import type {
  ChainTimeline,
  EdgeTrack,
  EffectChainPlayer,
  EffectChainProps,
  TimelineRectProps,
} from './types';
import { Rect } from '../toolkit/svg';
import { useLatest } from '../toolkit/use_latest';

/**
 * The browser's counterpart of a native-driven timeline: every element of one chain gets a Web
 * Animation with the chain's length, all sharing one start time, so the compositor runs them and
 * React never renders per frame.
 */
export class WebTimeline {
  private readonly parts = new Set<TimelinePart>();
  private startTime: number | null = null;
  private repeat: Repeat = 'none';

  constructor(readonly length: number) {}

  /**
   * Adds an element's keyframes (offsets 0 … 1 of the timeline). Its animation is made when play
   * starts, not before: until then its still style is the frame at 0, and a screen's first frame
   * need not wait for the keyframes' sampling or the animations' creation.
   */
  add(element: Element, keyframes: () => Keyframe[]): () => void {
    if (this.length <= 0 || typeof element.animate !== 'function') return () => {};
    const part: TimelinePart = { element, keyframes, animation: null };
    this.parts.add(part);
    if (this.startTime !== null) this.start(part);
    return () => {
      part.animation?.cancel();
      this.parts.delete(part);
    };
  }

  /** Plays from `from` (ms into the timeline); a one-shot started at its length holds its end. */
  play(repeat: Repeat, from = 0): void {
    this.repeat = repeat;
    const now = document.timeline.currentTime;
    this.startTime = (typeof now === 'number' ? now : performance.now()) - from;
    for (const part of this.parts) this.start(part);
  }

  /** Drops every animation: the elements show their React style, the still frame. */
  hold(): void {
    this.startTime = null;
    for (const part of this.parts) {
      part.animation?.cancel();
      part.animation = null;
    }
  }

  /** Holds every animation at 0; the elements' own clean-ups remove them. */
  stop(): void {
    this.startTime = null;
    for (const { animation } of this.parts) {
      if (!animation) continue;
      animation.pause();
      animation.currentTime = 0;
    }
  }

  private start(part: TimelinePart): void {
    part.animation ??= part.element.animate(part.keyframes(), {
      duration: this.length,
      easing: 'linear',
      fill: 'both',
    });
    // An infinite iteration count really loops here, unlike a JS-driven loop that runs once.
    part.animation.effect?.updateTiming({
      iterations: this.repeat === 'none' ? 1 : Infinity,
      direction: this.repeat === 'pingPong' ? 'alternate' : 'normal',
    });
    part.animation.startTime = this.startTime;
  }
}

interface TimelinePart {
  readonly element: Element;
  readonly keyframes: () => Keyframe[];
  animation: Animation | null;
}

interface BrowserChainTimeline extends ChainTimeline {
  readonly timeline: WebTimeline;
  /** The position held while motion is held still, else null. */
  readonly still: number | null;
}

const TimelineContext = createContext<BrowserChainTimeline | null>(null);

function useEnclosingChain(): ChainTimeline | null {
  return useContext(TimelineContext);
}

/**
 * Plays one timeline from 0 on the next turn of the event loop; restarts only when the length changes.
 * With a `still` position it runs no animation (the element's style shows the still frame); let
 * go, a loop starts again from 0 and a one-shot chain stays at its end. Both happen before paint,
 * so no frame shows the element between its held and its played look.
 */
export function useTimeline(
  length: number,
  onPlay?: PlayHook,
  still: number | null = null,
): WebTimeline {
  const hook = useLatest(onPlay);
  const timeline = useMemo(() => new WebTimeline(length), [length]);
  const heldBefore = useRef(false);
  useLayoutEffect(() => {
    if (still !== null) {
      heldBefore.current = true;
      timeline.hold();
      return undefined;
    }
    const released = heldBefore.current;
    heldBefore.current = false;
    const play = () => {
      const repeat = runPlayHook(hook.current);
      timeline.play(repeat, released && repeat === 'none' ? timeline.length : 0);
    };
    // Let go, it moves at once; otherwise it starts on the next turn.
    if (released) play();
    const cancel = released ? () => {} : onNextTurn(play);
    return () => {
      cancel();
      timeline.stop();
    };
  }, [timeline, hook, still]);
  return timeline;
}

/** The DOM node behind a react-native-web host component, if there is one. */
function domElement(instance: unknown): Element | null {
  return typeof Element !== 'undefined' && instance instanceof Element ? instance : null;
}

function EffectChainBrowser({
  effects,
  onPlay,
  stillAt,
  essential,
  style,
  children,
  testID,
}: EffectChainProps) {
  const chain = useMemo(() => resolveChain(effects), [effects]);
  const held = useStillPosition(chain.length, stillAt, essential);
  const timeline = useTimeline(chain.length, onPlay, held);
  const ref = useRef<ComponentRef<typeof View>>(null);
  const still = useMemo(() => {
    const frame = frameAt(chain, held ?? 0);
    return { opacity: frame.opacity, transform: cssTransform(frame.transforms) };
  }, [chain, held]);

  useLayoutEffect(() => {
    const element = domElement(ref.current);
    if (!element) return undefined;
    return timeline.add(element, () => chainKeyframes(chain));
  }, [timeline, chain]);

  const context = useMemo(() => ({ chain, timeline, still: held }), [chain, timeline, held]);
  return (
    <TimelineContext.Provider value={context}>
      {/* The still style: the frame at 0 until the animation takes over, or the held frame. */}
      <View ref={ref} testID={testID} style={[style, still]}>
        {children}
      </View>
    </TimelineContext.Provider>
  );
}

/** The SVG element a ref of the browser's SVG elements holds, if there is one. */
function svgElement(node: unknown): SVGElement | null {
  return typeof SVGElement !== 'undefined' && node instanceof SVGElement ? node : null;
}

/**
 * The rectangle stands at the track's first sample, its frame at 0, as on Android; a Web Animation
 * on the chain's timeline shifts it from there.
 */
function TimelineRectBrowser({ track, y, width, height, fill }: TimelineRectProps) {
  const context = useContext(TimelineContext);
  const rect = useRef<SVGElement | null>(null);
  const first = track.x[0] ?? track.restX;
  const held = context?.still ?? null;
  const x = held === null ? first : trackAt(track, held);
  useLayoutEffect(() => {
    const node = rect.current;
    const length = context?.chain.length ?? 0;
    if (!context || !node || length <= 0) return undefined;
    const shift = (x: number) => `translateX(${x - first}px)`;
    const last = track.x[track.x.length - 1] ?? first;
    // Held at its first value before the delay and at its last after the end.
    return context.timeline.add(node, () => [
      { offset: 0, transform: shift(first) },
      ...track.t.map((t, i) => ({ offset: t / length, transform: shift(track.x[i] ?? first) })),
      { offset: 1, transform: shift(last) },
    ]);
  }, [context, track, first]);
  // The browser's rect element itself (the Android type names the native shape's class).
  const attach = useCallback((instance: unknown) => {
    rect.current = svgElement(instance);
  }, []);
  return <Rect ref={attach} x={x} y={y} width={width} height={height} fill={fill} />;
}

/** The track's edge at a timeline position: held at its ends, straight lines between samples. */
export function trackAt(track: EdgeTrack, t: number): number {
  const { t: at, x } = track;
  const first = x[0] ?? track.restX;
  if (at.length === 0 || t <= (at[0] ?? 0)) return first;
  for (let i = 1; i < at.length; i++) {
    const high = at[i] ?? 0;
    if (t > high) continue;
    const low = at[i - 1] ?? 0;
    const from = x[i - 1] ?? first;
    const to = x[i] ?? from;
    return high === low ? to : from + ((t - low) / (high - low)) * (to - from);
  }
  return x[x.length - 1] ?? first;
}

export const { EffectChain, useChainTimeline, TimelineRect } = {
  EffectChain: EffectChainBrowser,
  useChainTimeline: useEnclosingChain,
  TimelineRect: TimelineRectBrowser,
} satisfies EffectChainPlayer;
