import {
  type Resolved,
  samplePositions,
  scalarAt,
  shimmerAngle,
  shimmerBand,
  type ShimmerEffect,
} from '../effects/chain';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Where the band's rectangle sits over time, in the frame turned 15° about the box centre (its x
 * runs along the gradient axis): sampled timeline positions and the rectangle's left edge at each.
 */
export interface ShimmerTrack {
  readonly t: readonly number[];
  readonly x: readonly number[];
  /** Left edge with the band's middle on the box centre. */
  readonly restX: number;
  /** Band length along the axis. */
  readonly span: number;
  /** Box (element plus inset) and the band's extent across the axis, enough to cover the box. */
  readonly box: Size;
  readonly across: number;
}

export function shimmerTrack(effect: Resolved<ShimmerEffect>, element: Size): ShimmerTrack {
  const still = shimmerBand(0.5, element.width, element.height);
  const restX = still.width / 2 - still.span / 2;
  const t = samplePositions(effect);
  const x = t.map(
    (at) => restX + shimmerBand(scalarAt(effect, at), element.width, element.height).middle,
  );
  const across =
    Math.abs(still.width * Math.sin(shimmerAngle)) +
    Math.abs(still.height * Math.cos(shimmerAngle));
  return {
    t,
    x,
    restX,
    span: still.span,
    box: { width: still.width, height: still.height },
    across,
  };
}

export interface ShimmerBandProps {
  readonly effect: Resolved<ShimmerEffect>;
  /** The element under the shimmer, without the inset. */
  readonly element: Size;
  readonly fill: string;
}
