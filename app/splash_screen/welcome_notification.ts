import type { LocalNotification, NotificationChannel } from '../platform/notifications/types';
import { colours } from '../theme';

export const welcomeChannel: NotificationChannel = {
  id: 'welcome_channel_id_01',
  name: 'Welcome Alerts',
  description: 'Game welcome notifications',
  showBadge: true,
  importance: 'max',
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

export const welcomeNotification: LocalNotification = {
  id: 101,
  // U+2708 U+FE0F: the airplane as an emoji.
  title: '\u2708\uFE0F Welcome to Korvallo!',
  // U+09F3: the Bengali rupee sign.
  body: 'Start playing now and win big! \u09F3500 Bonus waiting...',
  channel: welcomeChannel,
  priority: 'high',
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  showTimestamp: true,
  colour: colours.accent,
  colourised: false,
};
