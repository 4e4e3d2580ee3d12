import type { PermissionStatus } from './types';

/** What expo-notifications answers a permission request with (the parts read here). */
export interface PermissionAnswer {
  readonly status?: string;
  readonly granted?: boolean;
  readonly canAskAgain?: boolean;
}

/** An answer that lacks the permission counts as denied; one that cannot be asked again is final. */
export function permissionStatusOf(answer: PermissionAnswer | null | undefined): PermissionStatus {
  if (answer == null) return 'denied';
  if (answer.granted === true || answer.status === 'granted') return 'granted';
  if (answer.status === 'denied' && answer.canAskAgain === false) return 'permanentlyDenied';
  return 'denied';
}

/** Notification.requestPermission(): 'default' (dismissed) is denied; 'denied' blocks the site for good. */
export function browserPermissionStatusOf(answer: string | null | undefined): PermissionStatus {
  if (answer === 'granted') return 'granted';
  if (answer === 'denied') return 'permanentlyDenied';
  return 'denied';
}
