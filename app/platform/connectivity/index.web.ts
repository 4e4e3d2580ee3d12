import { createResultDedupe } from './result_dedupe';
import type { ConnectivityMonitor, ConnectivityResult } from './types';

// A browser tells only whether it is online, not over which link; online reads as 'other'.
const online: ConnectivityResult = ['other'];
const offline: ConnectivityResult = ['none'];

/**
 * The browser's connectivity monitor: navigator.onLine and the window's online/offline events.
 * Like the Android monitor, a subscription delivers changes only, never an event at subscription:
 * its baseline is navigator.onLine when it is made, and a result equal to the one delivered just
 * before it is dropped. navigator.onLine is always the latest known state, and check() reads it
 * when called, before the set-up subscribes, so the baseline is never older than a check() answer.
 */
export function createBrowserMonitor(target: () => Window = () => window): ConnectivityMonitor {
  const current = () => (target().navigator.onLine ? online : offline);
  return {
    async check() {
      return current();
    },
    subscribe(handler) {
      const win = target();
      const dedupe = createResultDedupe();
      dedupe.pass(current());
      const onChange = (event: Event) => {
        const result = event.type === 'offline' ? offline : online;
        if (!dedupe.pass(result)) return;
        try {
          handler(result);
        } catch (error) {
          // As on Android: a failing handler is logged and the subscription goes on.
          console.error('Connectivity: a link-change handler failed:', error);
        }
      };
      win.addEventListener('online', onChange);
      win.addEventListener('offline', onChange);
      return {
        cancel() {
          win.removeEventListener('online', onChange);
          win.removeEventListener('offline', onChange);
        },
      };
    },
  };
}

/** The process-wide connectivity monitor. */
export const connectivity = createBrowserMonitor() satisfies ConnectivityMonitor;
