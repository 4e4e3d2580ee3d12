import type { LocalNotifications } from './types';

function notificationApi(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

/** Browser notifications: the Notification API. Channels and the small icon do not exist here. */
export const notifications = {
  async initialise() {
    return notificationApi() !== null;
  },
  async ensureChannel() {},
  async show(notification) {
    const Api = notificationApi();
    if (Api === null) throw new Error('Notifications: this browser has no Notification API.');
    new Api(notification.title, { body: notification.body, tag: String(notification.id) });
  },
} satisfies LocalNotifications;
