import type { Repeat } from './chain';

/** What a play hook may do when its chain starts playing. */
export interface PlayControl {
  repeat(mode: Exclude<Repeat, 'none'>): void;
}

/** Runs once each time a chain starts playing from 0. */
export type PlayHook = (control: PlayControl) => void;

/** Run to the end, jump back to 0, run again. */
export const repeatRestart: PlayHook = (control) => control.repeat('restart');

/** Run forward, then backward, and so on. */
export const repeatPingPong: PlayHook = (control) => control.repeat('pingPong');

/** Runs the hook (if any) and returns the repeat it chose. */
export function runPlayHook(hook: PlayHook | undefined): Repeat {
  let chosen: Repeat = 'none';
  try {
    hook?.({
      repeat: (mode) => {
        chosen = mode;
      },
    });
  } catch (error) {
    console.error('[effects] play hook failed', error);
  }
  return chosen;
}

/** Chains start on the next turn of the event loop; returns a cancel. */
export function onNextTurn(run: () => void): () => void {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
