import { AppState, BackHandler } from 'react-native';

import type { ProcessExit } from './types';
import { SystemCallsModule, type SystemCallsNativeModule } from '../../../modules/system_calls';

type ExitCalls = Pick<SystemCallsNativeModule, 'exit' | 'flushCookies'>;

/** A cookie a script set after the last page load is in memory only until this. */
function flushCookies(native: Pick<ExitCalls, 'flushCookies'>, when: string): void {
  try {
    native.flushCookies();
  } catch (error: unknown) {
    console.error(`Process exit: writing the web view's cookies ${when} failed:`, error);
  }
}

export function createProcessExit(
  native: ExitCalls | null,
  finishActivity: () => void = () => BackHandler.exitApp(),
) {
  return {
    exit(code: number) {
      if (native !== null) {
        // Whatever the flush does, the process still ends.
        flushCookies(native, 'before the exit');
        native.exit(code);
        return;
      }
      console.error(
        `Process exit: the SystemCalls native module is missing from this build; finishing the ` +
          `activity instead, so the process does not end with code ${code}.`,
      );
      finishActivity();
    },
  } satisfies ProcessExit;
}

export const processExit = createProcessExit(SystemCallsModule);

interface AppStateEvents {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

/**
 * Writes the cookies to disk each time the app goes to the background: the usual way a player
 * leaves, after which the system may end the process without a word. Returns the unsubscribe.
 */
export function flushCookiesInBackground(
  native: Pick<ExitCalls, 'flushCookies'> | null = SystemCallsModule,
  appState: AppStateEvents = AppState,
): () => void {
  if (native === null) return () => {};
  const subscription = appState.addEventListener('change', (state) => {
    if (state === 'background') flushCookies(native, 'on going to the background');
  });
  return () => subscription.remove();
}

/**
 * On Android the process ends, so there is nothing left to draw: listeners are never called. (With
 * the module missing the activity finishes, and a later launch must show the app again, not a blank
 * page.)
 */
export function subscribeExit(_listener: () => void): () => void {
  return () => {};
}
