/** The services registered before the entry, in this order. */
export type RegisteredService = 'webView' | 'notifications' | 'urlOpening';

export interface RegistrationEntry {
  readonly service: RegisteredService;
  /** Service name as it appears in the log line. */
  readonly name: string;
  /** Throws when the platform implementation is not available. */
  register(): void;
}

/** Which services registered; one whose registration failed is not available. */
export type Registrations = Readonly<Record<RegisteredService, boolean>>;

export type Logger = (...parts: unknown[]) => void;
