import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Effect, ResolvedChain } from './chain';
import type { PlayHook } from './play';

export interface EffectChainProps {
  /** Effects in chain order, the first innermost. Pass a constant array. */
  readonly effects: readonly Effect[];
  /** Runs when play starts; may set a repeat. */
  readonly onPlay?: PlayHook;
  /**
   * The timeline position drawn while motion is held still (the player asked for less motion);
   * without it, the chain's end. A held chain plays no timeline.
   */
  readonly stillAt?: number;
  /** Motion that tells something (work going on): it plays even while motion is held still. */
  readonly essential?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** The chain around a part, as the parts inside it see it. */
export interface ChainTimeline {
  readonly chain: ResolvedChain;
}

/** A left edge along a chain's timeline: at position `t[i]` the edge is at `x[i]`. */
export interface EdgeTrack {
  readonly t: readonly number[];
  readonly x: readonly number[];
  /** Where the edge rests when no timeline drives it. */
  readonly restX: number;
}

export interface TimelineRectProps {
  readonly track: EdgeTrack;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly fill: string;
}

/**
 * What a chain player offers the app. The Android player (effect_chain.tsx) and the browser's
 * (effect_chain.web.tsx) are both held to it, so app code imports './effect_chain' alone.
 */
export interface EffectChainPlayer {
  /** Draws its children through one effect chain, played as one timeline off the JS thread. */
  EffectChain(props: EffectChainProps): ReactElement;
  /** The nearest enclosing chain, for parts that draw one of its effects themselves (shimmer). */
  useChainTimeline(): ChainTimeline | null;
  /** An SVG rectangle whose left edge follows the enclosing chain's timeline along a track. */
  TimelineRect(props: TimelineRectProps): ReactElement;
}
