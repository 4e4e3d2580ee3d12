import type { Notification } from 'expo-notifications';

type Receiver = (notification: Notification) => boolean;

let receiver: Receiver | null = null;

/**
 * Where messages of the push service go while the app is in front: the receiver shows them itself
 * (on the operator's channel) and answers true; with none set every notification shows as it is.
 */
export const remoteMessages = {
  receive(next: Receiver | null): void {
    receiver = next;
  },
  /** Whether a receiver took the notification, so the library is not to show it. */
  taken(notification: Notification): boolean {
    return receiver?.(notification) ?? false;
  },
};
