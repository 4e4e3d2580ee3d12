import type * as LibraryParts from './library_parts';

/** The parts of expo-notifications the app calls (library_parts.ts). */
export type NotificationsLibrary = typeof LibraryParts;

let library: NotificationsLibrary | null = null;

/**
 * expo-notifications, loaded on first use. Its native modules are looked up when it is imported, so
 * a build without them fails in the notification calls (which the app logs) instead of at start-up.
 */
export function notificationsLibrary(): NotificationsLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('./library_parts') as NotificationsLibrary;
  return library;
}
