import { useMemo } from 'react';

import { type ShimmerBandProps, shimmerTrack } from './shimmer_track';
import { TimelineRect } from '../effects/effect_chain';

/** The band, moved along its axis by the enclosing chain's timeline. */
export function ShimmerBandRect({ effect, element, fill }: ShimmerBandProps) {
  const track = useMemo(() => shimmerTrack(effect, element), [effect, element]);
  return (
    <TimelineRect
      track={track}
      y={track.box.height / 2 - track.across / 2}
      width={track.span}
      height={track.across}
      fill={fill}
    />
  );
}
