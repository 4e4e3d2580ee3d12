/** The launcher icon, which the build also makes the notifications' default small icon. */
export const launcherIcon = '@mipmap/ic_launcher';

export interface NotificationServiceSettings {
  /** Android resource of the default small icon, e.g. "@mipmap/ic_launcher". */
  readonly defaultIcon: string;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly showBadge: boolean;
  readonly importance: 'max';
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly audioUsage: 'notification';
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
  readonly priority: 'high';
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly onlyAlertOnce: boolean;
  readonly showTimestamp: boolean;
  /** Accent colour as a CSS colour string. */
  readonly colour: string;
  readonly colourised: boolean;
  /** Opened when the notification is tapped (an operator message's page); none for the welcome. */
  readonly address?: string;
}

/** The process-wide local notification service. */
export interface LocalNotifications {
  /** Resolves with whether initialisation took place. */
  initialise(settings: NotificationServiceSettings): Promise<boolean>;
  /** Creates the channel only when no channel of that id exists yet. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  /** Shows the notification on its channel (creating the channel first if needed). */
  show(notification: LocalNotification): Promise<void>;
}
