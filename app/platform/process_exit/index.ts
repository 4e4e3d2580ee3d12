import { BackHandler } from 'react-native';

import type { ProcessExit } from './types';
import { ProcessExitModule, type ProcessExitNativeModule } from '../../../modules/process_exit';

export function createProcessExit(
  native: ProcessExitNativeModule | null,
  finishActivity: () => void = () => BackHandler.exitApp(),
) {
  return {
    exit(code: number) {
      if (native !== null) {
        native.exit(code);
        return;
      }
      console.error(
        `Process exit: the ProcessExit native module is missing from this build; finishing the ` +
          `activity instead, so the process does not end with code ${code}.`,
      );
      finishActivity();
    },
  } satisfies ProcessExit;
}

export const processExit = createProcessExit(ProcessExitModule);

/**
 * On Android the process ends, so there is nothing left to draw: listeners are never called. (With
 * the module missing the activity finishes, and a later launch must show the app again, not a blank
 * page.)
 */
export function subscribeExit(_listener: () => void): () => void {
  return () => {};
}
