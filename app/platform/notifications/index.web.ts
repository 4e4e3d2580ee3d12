import { notificationApi } from './browser_api';
import type { LocalNotifications } from './types';
import { openedAddresses } from '../push/opened';

/** Browser notifications: the Notification API. Channels and the small icon do not exist here. */
export const notifications = {
  async initialise() {
    return notificationApi() !== null;
  },
  async ensureChannel() {},
  async show(notification) {
    const Api = notificationApi();
    if (Api === null) throw new Error('Notifications: this browser has no Notification API.');
    const shown = new Api(notification.title, {
      body: notification.body,
      tag: String(notification.id),
    });
    const { address } = notification;
    if (address === undefined) return;
    shown.onclick = () => {
      window.focus();
      shown.close();
      openedAddresses.tapped(address);
    };
  },
} satisfies LocalNotifications;
