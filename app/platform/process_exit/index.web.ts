import type { ProcessExit } from './types';
import { createListeners } from '../../toolkit/listeners';

const exitListeners = createListeners((error) => {
  console.error('Process exit: an exit listener failed:', error);
});

/** Called when the app exits in the browser; the root unmounts the app and draws a blank page. */
export function subscribeExit(listener: () => void): () => void {
  return exitListeners.add(listener);
}

/** The browser's frame has no cookie store to start. */
export function noteWebViewCreated(): void {}

/** The browser keeps its own cookies; there is nothing to write when the page is hidden. */
export function flushCookiesInBackground(): () => void {
  return () => {};
}

/**
 * A page has no process or exit code: the app is taken down through the exit listeners, then the
 * window is asked to close (browsers allow that only for windows a script opened).
 */
export const processExit = {
  exit(_code: number) {
    exitListeners.notify();
    if (typeof window !== 'undefined') window.close();
  },
} satisfies ProcessExit;
