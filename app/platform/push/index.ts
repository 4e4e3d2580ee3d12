import type { Notification, NotificationResponse } from 'expo-notifications';

import type { PushMessages } from './types';
import { launchedFromHistory, SystemCallsModule } from '../../../modules/system_calls';
import { notificationsLibrary } from '../notifications/library';
import { remoteMessages } from '../notifications/remote_messages';

/** The address a notification's data names under `url`, or null. */
export function addressIn(data: unknown): string | null {
  const url = (data as { url?: unknown } | null | undefined)?.url;
  return typeof url === 'string' && url !== '' ? url : null;
}

function isPush(notification: Notification): boolean {
  const trigger: unknown = notification.request?.trigger;
  return (trigger as { type?: unknown } | null)?.type === 'push';
}

function responseKey(response: NotificationResponse): string {
  const { identifier } = response.notification.request;
  return `${identifier}\n${response.notification.date}\n${response.actionIdentifier}`;
}

function nativeCalls() {
  if (SystemCallsModule === null)
    throw new Error('Push: the app’s system calls are not in this build.');
  return SystemCallsModule;
}

/** Firebase Cloud Messaging through expo-notifications. */
export const pushMessages = {
  async token() {
    const token = await notificationsLibrary().getDevicePushTokenAsync();
    if (typeof token.data !== 'string' || token.data === '') throw new Error('Push: no token.');
    return token.data;
  },
  onTokenChange(listener) {
    const subscription = notificationsLibrary().addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return { cancel: () => subscription.remove() };
  },
  onMessage(listener) {
    remoteMessages.receive((notification) => {
      if (!isPush(notification)) return false;
      const { title, body, data } = notification.request.content;
      // A data-only message has nothing to show.
      if (title || body)
        listener({ title: title ?? '', body: body ?? '', address: addressIn(data) });
      return true;
    });
    return { cancel: () => remoteMessages.receive(null) };
  },
  onOpen(listener) {
    const lib = notificationsLibrary();
    // The tap that started the app comes as the last response, and may come as an event too.
    let seen: string | null = null;
    const open = (response: NotificationResponse | null) => {
      if (response === null) return;
      const key = responseKey(response);
      if (key === seen) return;
      seen = key;
      const address = addressIn(response.notification.request.content.data);
      if (address !== null) listener(address);
    };
    const subscription = lib.addNotificationResponseReceivedListener(open);
    let cancelled = false;
    // Reopened from Recents, Android hands back the intent of the tap that first started the task.
    void launchedFromHistory(SystemCallsModule).then((fromHistory) => {
      if (!cancelled && !fromHistory) open(lib.getLastNotificationResponse());
    });
    return {
      cancel: () => {
        cancelled = true;
        subscription.remove();
      },
    };
  },
  async cookieMark(address) {
    return nativeCalls().cookieMark(address);
  },
  async post(address, json) {
    return nativeCalls().postJson(address, json);
  },
} satisfies PushMessages;
