// The parts of expo-notifications the app calls, each from its own file: the package's index loads
// every part (push tokens, badges, categories, background tasks), and a bundle would carry them
// all. A new call adds its file's export here, under the same name the index gives it (push
// tokens: getDevicePushTokenAsync from build/getDevicePushTokenAsync, addPushTokenListener from
// build/TokenEmitter), and the same name to the stand-in for expo-notifications in jest.setup.ts.
export { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
export { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
export {
  AndroidAudioUsage,
  AndroidImportance,
} from 'expo-notifications/build/NotificationChannelManager.types';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
export { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
// Messages from the operator (app/platform/push).
export { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
export { addPushTokenListener } from 'expo-notifications/build/TokenEmitter';
export {
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
