/** The browser's Notification API; null without a window or without the API. */
export function notificationApi(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}
