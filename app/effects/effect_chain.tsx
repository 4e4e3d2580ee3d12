import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';

import {
  drawnScale,
  pairAt,
  type Repeat,
  resolveChain,
  type ResolvedChain,
  type ResolvedEffect,
  samplePositions,
  scalarAt,
  undrawnKind,
} from './chain';
import { useStillPosition } from './hold_still';
import { onNextTurn, type PlayHook, runPlayHook } from './play';
import type {
  ChainTimeline,
  EffectChainPlayer,
  EffectChainProps,
  TimelineRectProps,
} from './types';
import { Rect } from '../toolkit/svg';
import { useLatest } from '../toolkit/use_latest';

type Node = Animated.Value | Animated.AnimatedInterpolation<number>;

/**
 * Interpolates either kind of node. Their own `interpolate` signatures differ only in the outputs
 * they allow, and a union of generic methods cannot be called; both take this one.
 */
function interpolateNode<T extends number | string>(
  node: Node,
  config: Animated.InterpolationConfig<T>,
): Animated.AnimatedInterpolation<T> {
  const source: {
    interpolate(config: Animated.InterpolationConfig<T>): Animated.AnimatedInterpolation<T>;
  } = node;
  return source.interpolate(config);
}

/** A chain's timeline as the parts inside it see it: the position node (0 … length) of the chain. */
interface NativeChainTimeline extends ChainTimeline {
  readonly position: Node;
}

const TimelineContext = createContext<NativeChainTimeline | null>(null);

// Callers see the contract's shape only, so nothing comes to rely on the position node.
function useEnclosingChain(): ChainTimeline | null {
  return useContext(TimelineContext);
}

/**
 * Builds the native-driven animation of one timeline: one linear timing over the chain's length,
 * looped for a repeat. Ping-pong runs 0 → 2·length and the position node mirrors the second half.
 */
function timelineAnimation(
  value: Animated.Value,
  length: number,
  repeat: Repeat,
): Animated.CompositeAnimation {
  const span = repeat === 'pingPong' ? 2 * length : length;
  const timing = Animated.timing(value, {
    toValue: span,
    duration: span,
    easing: Easing.linear,
    useNativeDriver: true,
  });
  // A loop's defaults: endless, each run from the start.
  return repeat === 'none' ? timing : Animated.loop(timing);
}

/**
 * Plays one timeline from 0 on the next turn of the event loop; restarts only when the length changes.
 * With a `still` position it plays nothing and holds there; let go, a loop starts again from 0
 * and a one-shot chain stays at its end.
 */
export function useTimeline(length: number, onPlay?: PlayHook, still: number | null = null): Node {
  const hook = useLatest(onPlay);
  // A chain held from the start is drawn still from its first frame.
  const [startAt] = useState(still ?? 0);
  const heldBefore = useRef(false);

  const timeline = useMemo(() => {
    const value = new Animated.Value(startAt);
    const position: Node =
      length > 0
        ? value.interpolate({
            inputRange: [0, length, 2 * length],
            outputRange: [0, length, 0],
            extrapolate: 'clamp',
          })
        : value;
    return { value, position };
  }, [length, startAt]);

  useEffect(() => {
    if (length <= 0) return undefined;
    if (still !== null) {
      heldBefore.current = true;
      timeline.value.setValue(still);
      return undefined;
    }
    const released = heldBefore.current;
    heldBefore.current = false;
    let animation: Animated.CompositeAnimation | null = null;
    const play = () => {
      const repeat = runPlayHook(hook.current);
      if (released && repeat === 'none') {
        timeline.value.setValue(length);
        return;
      }
      if (released || startAt !== 0) timeline.value.setValue(0);
      animation = timelineAnimation(timeline.value, length, repeat);
      animation.start();
    };
    // Let go, it moves at once; otherwise it starts on the next turn.
    if (released) play();
    const cancel = released ? () => {} : onNextTurn(play);
    return () => {
      cancel();
      animation?.stop();
    };
  }, [timeline, length, hook, still, startAt]);

  return timeline.position;
}

/** Timeline positions to interpolate an effect over; a jump (no duration) gets a 0.001 ms ramp. */
function inputRangeOf(effect: ResolvedEffect): number[] {
  const positions = samplePositions(effect);
  return positions.length < 2 ? [effect.delay - 0.001, effect.delay] : positions;
}

/** Interpolates one value of an effect over the timeline, sampling its curve densely. */
function effectNode(position: Node, effect: ResolvedEffect, valueAt: (t: number) => number): Node {
  const inputRange = inputRangeOf(effect);
  return interpolateNode(position, {
    inputRange,
    outputRange: inputRange.map(valueAt),
    extrapolate: 'clamp',
  });
}

type Scalar = Node | Animated.AnimatedMultiplication;
type TransformItem =
  | { scaleX: Scalar }
  | { scaleY: Scalar }
  | { translateX: Scalar }
  | { translateY: Scalar }
  | { rotate: Animated.AnimatedInterpolation<string> };

interface Size {
  readonly width: Animated.Value;
  readonly height: Animated.Value;
}

function chainStyle(chain: ResolvedChain, position: Node, size: Size) {
  const fades: Node[] = [];
  // Transform lists apply their last entry first, so the innermost effect goes last.
  const transforms: TransformItem[] = [];
  for (const effect of chain.effects) {
    switch (effect.kind) {
      case 'fade':
        fades.push(effectNode(position, effect, (t) => scalarAt(effect, t)));
        break;
      case 'scale':
        transforms.unshift(
          { scaleX: effectNode(position, effect, (t) => drawnScale(pairAt(effect, t)[0])) },
          { scaleY: effectNode(position, effect, (t) => drawnScale(pairAt(effect, t)[1])) },
        );
        break;
      case 'slide':
        transforms.unshift(
          {
            translateX: Animated.multiply(
              effectNode(position, effect, (t) => pairAt(effect, t)[0]),
              size.width,
            ),
          },
          {
            translateY: Animated.multiply(
              effectNode(position, effect, (t) => pairAt(effect, t)[1]),
              size.height,
            ),
          },
        );
        break;
      case 'rotate': {
        const inputRange = inputRangeOf(effect);
        transforms.unshift({
          rotate: interpolateNode(position, {
            inputRange,
            outputRange: inputRange.map((t) => `${scalarAt(effect, t) * 360}deg`),
            extrapolate: 'clamp',
          }),
        });
        break;
      }
      case 'shimmer':
        // Drawn by the child from the same timeline (see useChainTimeline), so it always lies inside
        // all of this chain's transforms, innermost whatever its place in the list. The logo needs no
        // more: its scale, listed first, is 1 from 800 ms and the band stays off the logo before 1000 ms.
        break;
      default:
        undrawnKind(effect);
    }
  }
  const opacity = fades.reduce<Scalar | null>(
    (all, f) => (all ? Animated.multiply(all, f) : f),
    null,
  );
  return {
    ...(opacity ? { opacity } : null),
    ...(transforms.length ? { transform: transforms } : null),
  };
}

/** Draws its children through one effect chain, played as one native-driven timeline. */
function EffectChainAndroid({
  effects,
  onPlay,
  stillAt,
  essential,
  style,
  children,
  testID,
}: EffectChainProps) {
  const chain = useMemo(() => resolveChain(effects), [effects]);
  const still = useStillPosition(chain.length, stillAt, essential);
  const position = useTimeline(chain.length, onPlay, still);
  const size = useMemo<Size>(
    () => ({ width: new Animated.Value(0), height: new Animated.Value(0) }),
    [],
  );
  const slides = chain.effects.some((e) => e.kind === 'slide');
  const animated = useMemo(() => chainStyle(chain, position, size), [chain, position, size]);
  const context = useMemo(() => ({ chain, position }), [chain, position]);
  // Slides move by the element's own size; layout reaches the timeline without a render.
  const onLayout = slides
    ? (event: LayoutChangeEvent) => {
        size.width.setValue(event.nativeEvent.layout.width);
        size.height.setValue(event.nativeEvent.layout.height);
      }
    : undefined;
  return (
    <TimelineContext.Provider value={context}>
      <Animated.View testID={testID} style={[style, animated]} onLayout={onLayout}>
        {children}
      </Animated.View>
    </TimelineContext.Provider>
  );
}

const AnimatedRect = Animated.createAnimatedComponent(Rect);

/** The rectangle's x interpolates the enclosing chain's position node along the track. */
function TimelineRectAndroid({ track, y, width, height, fill }: TimelineRectProps) {
  const timeline = useContext(TimelineContext);
  const x = useMemo(
    () =>
      timeline && track.t.length >= 2
        ? interpolateNode(timeline.position, {
            inputRange: [...track.t],
            outputRange: [...track.x],
            extrapolate: 'clamp',
          })
        : (track.x[0] ?? track.restX),
    [timeline, track],
  );
  return <AnimatedRect x={x} y={y} width={width} height={height} fill={fill} />;
}

export const { EffectChain, useChainTimeline, TimelineRect } = {
  EffectChain: EffectChainAndroid,
  useChainTimeline: useEnclosingChain,
  TimelineRect: TimelineRectAndroid,
} satisfies EffectChainPlayer;
