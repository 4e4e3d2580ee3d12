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

// Before the first engine view exists there are no cookies to write, and asking for the cookie
// store would start the engine's provider (a cold start) on the JS thread during the splash.
let webViewCreated = false;

/** Called by the web view once its first engine view exists; the background flush runs from then. */
export function noteWebViewCreated(): void {
  webViewCreated = true;
}

interface AppStateEvents {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

/**
 * Writes the cookies to disk each time the app goes to the background once a web view exists: the
 * usual way a player leaves, after which the system may end the process without a word. A pause
 * before that (the permission dialog over the splash) writes nothing. Returns the unsubscribe.
 */
export function flushCookiesInBackground(
  native: Pick<ExitCalls, 'flushCookies'> | null = SystemCallsModule,
  appState: AppStateEvents = AppState,
  hasWebView: () => boolean = () => webViewCreated,
): () => void {
  if (native === null) return () => {};
  const subscription = appState.addEventListener('change', (state) => {
    if (state === 'background' && hasWebView()) flushCookies(native, 'on going to the background');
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
