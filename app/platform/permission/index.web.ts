import { browserPermissionStatusOf } from './status';
import type { NotificationPermission } from './types';

export const notificationPermission = {
  async request() {
    if (typeof window === 'undefined' || !('Notification' in window)) {
      throw new Error('Notification permission: this browser has no Notification API.');
    }
    return browserPermissionStatusOf(await window.Notification.requestPermission());
  },
} satisfies NotificationPermission;
