import { useLayoutEffect, useMemo, useRef } from 'react';
import { Rect } from 'react-native-svg';

import { useChainTimeline } from '../effects/effect_chain.web';
import { shimmerTrack, type ShimmerBandProps } from './shimmer_track';

/** The SVG element behind react-native-svg's web shape, if there is one. */
function svgElement(shape: unknown): SVGElement | null {
  if (typeof shape !== 'object' || shape === null || !('elementRef' in shape)) return null;
  const ref = shape.elementRef;
  const node = typeof ref === 'object' && ref !== null && 'current' in ref ? ref.current : null;
  return typeof SVGElement !== 'undefined' && node instanceof SVGElement ? node : null;
}

/** The band, moved along its axis by a Web Animation on the enclosing chain's timeline. */
export function ShimmerBandRect({ effect, element, fill }: ShimmerBandProps) {
  const context = useChainTimeline();
  const track = useMemo(() => shimmerTrack(effect, element), [effect, element]);
  const ref = useRef<Rect>(null);
  useLayoutEffect(() => {
    const node = svgElement(ref.current);
    const length = context?.chain.length ?? 0;
    if (!context || !node || length <= 0) return undefined;
    const shift = (x: number) => `translateX(${x - track.restX}px)`;
    const first = track.x[0] ?? track.restX;
    const last = track.x[track.x.length - 1] ?? track.restX;
    // Held at its first value before the delay and at its last after the end.
    const keyframes: Keyframe[] = [
      { offset: 0, transform: shift(first) },
      ...track.t.map((t, i) => ({ offset: t / length, transform: shift(track.x[i] ?? first) })),
      { offset: 1, transform: shift(last) },
    ];
    return context.timeline.add(node, keyframes);
  }, [context, track]);
  return (
    <Rect
      ref={ref}
      x={track.restX}
      y={track.box.height / 2 - track.across / 2}
      width={track.span}
      height={track.across}
      fill={fill}
    />
  );
}
