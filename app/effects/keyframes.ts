import {
  chainSamplePositions,
  frameAt,
  type FrameTransform,
  type ResolvedChain,
  undrawnKind,
} from './chain';

/** CSS transform of a frame; the list applies right to left, like the frame's (outermost first). */
export function cssTransform(transforms: readonly FrameTransform[]): string {
  if (transforms.length === 0) return 'none';
  return transforms
    .map((t) => {
      switch (t.kind) {
        case 'scale':
          return `scale(${t.x}, ${t.y})`;
        case 'slide':
          // Percentages of a translate refer to the element's own box.
          return `translate(${t.x * 100}%, ${t.y * 100}%)`;
        case 'rotate':
          return `rotate(${t.turns}turn)`;
        default:
          return undrawnKind(t);
      }
    })
    .join(' ');
}

// A type, not an interface, so it passes as a Web Animations keyframe as it is.
export type ChainKeyframe = {
  readonly offset: number;
  readonly opacity: number;
  readonly transform: string;
};

/** Keyframes of a chain's drawing effects over its whole timeline, linear between samples. */
export function chainKeyframes(chain: ResolvedChain): ChainKeyframe[] {
  const drawing = { ...chain, effects: chain.effects.filter((e) => e.kind !== 'shimmer') };
  return chainSamplePositions(drawing).map((t) => {
    const frame = frameAt(chain, t);
    return {
      offset: chain.length > 0 ? t / chain.length : 0,
      opacity: frame.opacity,
      transform: cssTransform(frame.transforms),
    };
  });
}
