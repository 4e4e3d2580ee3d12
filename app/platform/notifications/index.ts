import type { NotificationChannelInput, NotificationRequestInput } from 'expo-notifications';

import { notificationsLibrary, type NotificationsLibrary } from './library';
import { remoteMessages } from './remote_messages';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationServiceSettings,
} from './types';
// The small icon the build gives notifications: its manifest names the launcher icon as the default
// notification icon (the library's own fallback is the same icon).
import { launcherIcon } from './types';

/** Android's colour parser reads #AARRGGBB; the app's colours are CSS #RGB, #RRGGBB or #RRGGBBAA. */
export function androidColour(cssColour: string): string | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(cssColour)?.[1];
  if (hex === undefined) return null;
  if (hex.length === 3) return `#${[...hex].map((digit) => digit + digit).join('')}`.toUpperCase();
  if (hex.length === 6) return `#${hex}`.toUpperCase();
  return `#${hex.slice(6)}${hex.slice(0, 6)}`.toUpperCase();
}

function channelInput(
  lib: NotificationsLibrary,
  channel: NotificationChannel,
): NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    showBadge: channel.showBadge,
    importance: { max: lib.AndroidImportance.MAX }[channel.importance],
    // No sound key means the system's default notification sound; any name is looked up as a raw
    // resource of the app, and null means silence.
    ...(channel.sound ? null : { sound: null }),
    audioAttributes: {
      usage: { notification: lib.AndroidAudioUsage.NOTIFICATION }[channel.audioUsage],
    },
    enableVibrate: channel.vibration,
    enableLights: channel.lights,
  };
}

function notificationRequest(
  lib: NotificationsLibrary,
  notification: LocalNotification,
): NotificationRequestInput {
  const color = androidColour(notification.colour);
  if (color === null) {
    console.warn(`Notifications: colour "${notification.colour}" is not a hex colour; left unset.`);
  }
  return {
    identifier: String(notification.id),
    content: {
      title: notification.title,
      body: notification.body,
      ...(color !== null && { color }),
      priority: { high: lib.AndroidNotificationPriority.HIGH }[notification.priority],
      autoDismiss: notification.autoCancel,
      sticky: notification.ongoing,
      sound: notification.channel.sound && !notification.silent,
      // A tap hands the address to the push service's listener.
      ...(notification.address !== undefined && { data: { url: notification.address } }),
    },
    // A channel trigger posts at once, on that channel.
    trigger: { channelId: notification.channel.id },
  };
}

/** Settings the library has no switch for; it always applies the platform default named here. */
function settingsLeftAtDefault(notification: LocalNotification): string[] {
  const left: string[] = [];
  if (notification.onlyAlertOnce) left.push('only alert once (always off)');
  if (!notification.showTimestamp) left.push('show timestamp (always on)');
  if (notification.colourised) left.push('colourised (always off)');
  return left;
}

const shownAsItIs = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};
const shownByTheApp = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

function createNotifications(load: () => NotificationsLibrary) {
  // One creation per channel id at a time, so two quick posts do not both create it.
  const pendingChannels = new Map<string, Promise<void>>();

  async function createIfMissing(channel: NotificationChannel) {
    const lib = load();
    if ((await lib.getNotificationChannelAsync(channel.id)) !== null) return;
    await lib.setNotificationChannelAsync(channel.id, channelInput(lib, channel));
  }

  const service = {
    async initialise(settings: NotificationServiceSettings) {
      const lib = load();
      if (settings.defaultIcon !== launcherIcon) {
        console.warn(
          `Notifications: the small icon is fixed when the app is built (${launcherIcon}); ` +
            `"${settings.defaultIcon}" cannot be set at run time.`,
        );
      }
      // A notification posted while the app is in front is shown like any other, but for a message
      // of the push service that the app shows itself on its own channel. No tap handlers.
      lib.setNotificationHandler({
        handleNotification: async (notification) =>
          remoteMessages.taken(notification) ? shownByTheApp : shownAsItIs,
      });
      return true;
    },

    ensureChannel(channel: NotificationChannel): Promise<void> {
      const pending = pendingChannels.get(channel.id);
      if (pending) return pending;
      const creation = createIfMissing(channel).finally(() => pendingChannels.delete(channel.id));
      pendingChannels.set(channel.id, creation);
      return creation;
    },

    async show(notification: LocalNotification) {
      const lib = load();
      await service.ensureChannel(notification.channel);
      const left = settingsLeftAtDefault(notification);
      if (left.length > 0)
        console.warn(`Notifications: not expressible, left at default: ${left.join(', ')}.`);
      await lib.scheduleNotificationAsync(notificationRequest(lib, notification));
    },
  };
  return service;
}

/** The process-wide local notification service. */
export const notifications = createNotifications(notificationsLibrary) satisfies LocalNotifications;
