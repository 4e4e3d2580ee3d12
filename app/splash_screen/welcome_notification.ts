import { texts } from '../brand';
import type { LocalNotification, NotificationChannel } from '../platform/notifications/types';
import { colours } from '../theme';

export const welcomeChannel: NotificationChannel = {
  id: 'welcome_channel_id_01',
  name: texts.welcomeNotification.channelName,
  description: texts.welcomeNotification.channelDescription,
  showBadge: true,
  importance: 'max',
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

export const welcomeNotification: LocalNotification = {
  id: 101,
  title: texts.welcomeNotification.title,
  body: texts.welcomeNotification.body,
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
