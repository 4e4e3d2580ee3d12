import type { Haptics } from './types';

/** A light tap: a short pulse, where the browser can vibrate at all. */
export const lightImpactMs = 10;

export const haptics = {
  async lightImpact() {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    navigator.vibrate(lightImpactMs);
  },
} satisfies Haptics;
