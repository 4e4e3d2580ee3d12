import { requireOptionalNativeModule } from 'expo-modules-core';

/** How opening an `intent:` address went. */
export type IntentOutcome = 'started' | 'unhandled' | 'malformed' | 'no_activity';

export interface SystemCallsNativeModule {
  /** Ends the process with this exit code; does not return. */
  exit(code: number): void;
  /** Writes the web view engine's cookies to disk; returns once they are written. */
  flushCookies(): void;
  /**
   * Whether the running activity was reopened from Recents with the task's first intent; asked
   * before there is an activity, answered once one resumes.
   */
  launchedFromHistory(): Promise<boolean>;
  /** Parses an `intent:` address, makes it safe as a browser does and starts it if an app takes it. */
  openIntent(uri: string): Promise<IntentOutcome>;
  /** A SHA-256 digest (hex) of the cookies the web view sends to this address; never the cookies. */
  cookieMark(url: string): Promise<string>;
  /**
   * POSTs JSON with the web view's cookies for the address, following no redirect, off the shared
   * modules queue; resolves with the answer's status code, rejects when no answer came within
   * 30 s for the whole exchange.
   */
  postJson(url: string, json: string): Promise<number>;
}

/** The native module, or null when this build lacks it (the browser, tests, a broken build). */
export const SystemCallsModule =
  requireOptionalNativeModule<SystemCallsNativeModule>('SystemCalls');

/**
 * Whether Android reopened the app from Recents with its task's first intent, whose link or tapped
 * message was opened then; false when this build cannot tell (logged).
 */
export async function launchedFromHistory(
  native: Pick<SystemCallsNativeModule, 'launchedFromHistory'> | null,
): Promise<boolean> {
  try {
    return (await native?.launchedFromHistory()) ?? false;
  } catch (error: unknown) {
    console.error('System calls: could not tell whether the app was reopened from Recents:', error);
    return false;
  }
}
