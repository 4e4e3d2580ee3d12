import { createContext, useContext, useSyncExternalStore } from 'react';

import type { MotionPreference } from '../platform/motion/types';
import { createListeners } from '../toolkit/listeners';

/**
 * Whether motion is held still, because the player asked the system for less of it. The one
 * switch that effect chains and the page stack's transitions read.
 */
export interface MotionSwitch {
  readonly held: () => boolean;
  /** The listener runs after each change; the returned call removes it. */
  readonly subscribe: (listener: () => void) => () => void;
}

export interface SettableMotionSwitch extends MotionSwitch {
  set(held: boolean): void;
}

export function createMotionSwitch(initial = false): SettableMotionSwitch {
  let held = initial;
  const listeners = createListeners((error) => console.error('[motion] a listener failed', error));
  return {
    held: () => held,
    subscribe: (listener) => listeners.add(listener),
    set(next) {
      if (next === held) return;
      held = next;
      listeners.notify();
    },
  };
}

/** Motion as usual, for trees with no switch above them. */
export const motionAsUsual: MotionSwitch = { held: () => false, subscribe: () => () => {} };

export const MotionSwitchContext = createContext<MotionSwitch>(motionAsUsual);

export function useMotionSwitch(): MotionSwitch {
  return useContext(MotionSwitchContext);
}

/** Whether motion is held still now; the component draws again when that changes. */
export function useMotionHeld(): boolean {
  const motion = useMotionSwitch();
  return useSyncExternalStore(motion.subscribe, motion.held);
}

/**
 * Sets the switch from the platform's answer and every change after it. Nothing waits for the
 * answer: until it comes, motion is as usual; a failure is logged and motion stays as it is.
 * A change told before the first answer is newer, so that answer is then dropped.
 */
export function followMotionPreference(
  preference: MotionPreference,
  motion: SettableMotionSwitch,
): () => void {
  let changed = false;
  let cancelled = false;
  let subscription: { cancel(): void } | null = null;
  try {
    subscription = preference.subscribe((reduced) => {
      changed = true;
      motion.set(reduced);
    });
  } catch (error) {
    console.warn('[motion] cannot follow the less-motion setting; motion stays as it is:', error);
  }
  const answer = (async () => preference.isReduced())();
  answer.then(
    (reduced) => {
      if (!changed && !cancelled) motion.set(reduced);
    },
    (error: unknown) => {
      console.warn('[motion] the less-motion setting could not be read; motion stays:', error);
    },
  );
  return () => {
    cancelled = true;
    subscription?.cancel();
  };
}

/** Where a chain rests while held: its `stillAt`, or else its end, within its timeline. */
export function stillPosition(length: number, stillAt: number | undefined): number {
  return Math.min(length, Math.max(0, stillAt ?? length));
}

/**
 * The position a chain is held at now, or null while it plays: essential motion and chains of
 * no length are never held.
 */
export function useStillPosition(
  length: number,
  stillAt: number | undefined,
  essential: boolean | undefined,
): number | null {
  const held = useMotionHeld();
  return held && !essential && length > 0 ? stillPosition(length, stillAt) : null;
}
