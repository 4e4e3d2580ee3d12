import { requireOptionalNativeModule } from 'expo-modules-core';

export interface ProcessExitNativeModule {
  /** Ends the process with this exit code; does not return. */
  exit(code: number): void;
}

/** The native module, or null when this build lacks it (the browser, tests, a broken build). */
export const ProcessExitModule =
  requireOptionalNativeModule<ProcessExitNativeModule>('ProcessExit');
