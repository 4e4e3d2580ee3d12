import { browserPermissionStatusOf } from './status';
import type { NotificationPermission } from './types';
import { notificationApi } from '../notifications/browser_api';

export const notificationPermission = {
  async request() {
    const Api = notificationApi();
    if (Api === null) {
      throw new Error('Notification permission: this browser has no Notification API.');
    }
    return browserPermissionStatusOf(await Api.requestPermission());
  },
} satisfies NotificationPermission;
