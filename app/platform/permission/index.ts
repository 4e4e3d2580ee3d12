import { permissionStatusOf } from './status';
import type { NotificationPermission } from './types';
import { notificationsLibrary } from '../notifications/library';

/** The notification permission through expo-notifications (POST_NOTIFICATIONS on Android 13+). */
export const notificationPermission = {
  async request() {
    return permissionStatusOf(await notificationsLibrary().requestPermissionsAsync());
  },
} satisfies NotificationPermission;
