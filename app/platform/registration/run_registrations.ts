import type { Logger, RegistrationEntry, Registrations } from './types';

export const registrationWarning =
  "The app may not work as expected until this service is removed from the app's dependencies.";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Registers each entry in order, each guarded on its own: a failure is one log line, then the next. */
export function runRegistrations(
  entries: readonly RegistrationEntry[],
  log: Logger,
): Registrations {
  const available = { webView: false, notifications: false, urlOpening: false };
  for (const entry of entries) {
    try {
      entry.register();
      available[entry.service] = true;
    } catch (error) {
      log(
        `${entry.name} raised an error during registration.`,
        errorText(error),
        registrationWarning,
      );
    }
  }
  return available;
}
