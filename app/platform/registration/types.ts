export interface RegistrationEntry {
  /** Service name as it appears in the log line. */
  readonly name: string;
  /** Throws when the platform implementation is not available. */
  register(): void;
}

export type Logger = (...parts: unknown[]) => void;
