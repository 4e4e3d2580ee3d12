import { useMemo } from 'react';
import { Animated } from 'react-native';
import { Rect } from 'react-native-svg';

import { useChainTimeline } from '../effects/effect_chain';
import { shimmerTrack, type ShimmerBandProps } from './shimmer_track';

const AnimatedRect = Animated.createAnimatedComponent(Rect);

/** The band, moved along its axis by the enclosing chain's native timeline. */
export function ShimmerBandRect({ effect, element, fill }: ShimmerBandProps) {
  const timeline = useChainTimeline();
  const track = useMemo(() => shimmerTrack(effect, element), [effect, element]);
  const x = useMemo(
    () =>
      timeline && track.t.length >= 2
        ? timeline.position.interpolate({
            inputRange: [...track.t],
            outputRange: [...track.x],
            extrapolate: 'clamp',
          })
        : (track.x[0] ?? track.restX),
    [timeline, track],
  );
  return (
    <AnimatedRect
      x={x}
      y={track.box.height / 2 - track.across / 2}
      width={track.span}
      height={track.across}
      fill={fill}
    />
  );
}
