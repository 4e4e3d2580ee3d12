import { type Effect, fade, scale, shimmer, slide } from '../effects/chain';
import { easeInOut, elasticOut } from '../effects/curves';
import { atOpacity, palette } from '../theme';

// The six chains of the splash, each naming only what differs from the effect before it.

export const glowChain: readonly Effect[] = [
  scale([0.8, 0.8], [1.2, 1.2], { duration: 1500, curve: easeInOut }),
  fade(0.5, 0),
];
/** Held still, the glow shows its brightest frame: 0.8 × at 0.5 (its end would be invisible). */
export const glowStillAt = 0;

export const logoChain: readonly Effect[] = [
  scale([0, 0], [1, 1], { duration: 800, curve: elasticOut }),
  shimmer(atOpacity(palette.white, 0.3), { delay: 1000, duration: 1500 }),
];

export const titleChain: readonly Effect[] = [
  fade(0, 1, { duration: 800 }),
  slide([0, 0.3], [0, 0]),
];

export const taglineChain: readonly Effect[] = [fade(0, 1, { delay: 500, duration: 800 })];

export const loadingBarChain: readonly Effect[] = [fade(0, 1, { delay: 800 })];

// Held still, the caption rests at its end, fully opaque, as every one-shot chain does.
export const captionChain: readonly Effect[] = [fade(0.5, 1, { duration: 1000, curve: easeInOut })];
