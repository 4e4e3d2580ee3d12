import * as ExpoNotifications from 'expo-notifications';

import { androidColour, notifications } from '.';
import type { LocalNotification, NotificationChannel } from './types';

const lib = jest.mocked(ExpoNotifications);

const channel: NotificationChannel = {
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

const welcome: LocalNotification = {
  id: 101,
  title: '✈️ Welcome to Korvallo!',
  body: 'Start playing now and win big! ৳500 Bonus waiting...',
  channel,
  priority: 'high',
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  showTimestamp: true,
  colour: '#e62e04ff',
  colourised: false,
};

/** The channel as Android would report it back once it exists. */
const existing = { id: channel.id } as ExpoNotifications.NotificationChannel;

beforeEach(() => jest.clearAllMocks());

describe('initialise', () => {
  test('shows notifications posted while the app is in front, and resolves true', async () => {
    await expect(notifications.initialise({ defaultIcon: '@mipmap/ic_launcher' })).resolves.toBe(
      true,
    );
    expect(lib.setNotificationHandler).toHaveBeenCalledTimes(1);
    const handler = lib.setNotificationHandler.mock.calls[0]?.[0];
    expect(Object.keys(handler ?? {})).toEqual(['handleNotification']); // no tap or error hooks
    await expect(
      handler?.handleNotification({} as ExpoNotifications.Notification),
    ).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  test('another icon cannot be applied at run time and says so', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await notifications.initialise({ defaultIcon: '@drawable/other' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"@drawable/other"'));
    warn.mockRestore();
  });
});

describe('ensureChannel', () => {
  test('creates a missing channel with the channel settings', async () => {
    await notifications.ensureChannel(channel);
    expect(lib.getNotificationChannelAsync).toHaveBeenCalledWith('welcome_channel_id_01');
    // No sound key: the library then takes the default sound; a name would be a missing resource.
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledWith('welcome_channel_id_01', {
      name: 'Welcome Alerts',
      description: 'Game welcome notifications',
      showBadge: true,
      importance: lib.AndroidImportance.MAX,
      audioAttributes: { usage: lib.AndroidAudioUsage.NOTIFICATION },
      enableVibrate: true,
      enableLights: false,
    });
  });

  test('a silent channel asks for no sound at all', async () => {
    await notifications.ensureChannel({ ...channel, sound: false });
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledWith(
      'welcome_channel_id_01',
      expect.objectContaining({ sound: null }),
    );
  });

  test('leaves an existing channel unchanged', async () => {
    lib.getNotificationChannelAsync.mockResolvedValueOnce(existing);
    await notifications.ensureChannel(channel);
    expect(lib.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  test('two calls at once create the channel once', async () => {
    await Promise.all([notifications.ensureChannel(channel), notifications.ensureChannel(channel)]);
    expect(lib.getNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  test('a failed creation is tried again on the next call', async () => {
    lib.setNotificationChannelAsync.mockRejectedValueOnce(new Error('channel refused'));
    await expect(notifications.ensureChannel(channel)).rejects.toThrow('channel refused');
    await notifications.ensureChannel(channel);
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
  });
});

describe('show', () => {
  test('posts at once on the channel, with id "101" and the display settings', async () => {
    await notifications.show(welcome);
    expect(lib.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '101',
      content: {
        title: '✈️ Welcome to Korvallo!',
        body: 'Start playing now and win big! ৳500 Bonus waiting...',
        color: '#FFE62E04',
        priority: lib.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
        sound: true,
      },
      trigger: { channelId: 'welcome_channel_id_01' },
    });
  });

  test('creates the channel first, only when it is missing', async () => {
    lib.getNotificationChannelAsync.mockResolvedValueOnce(null).mockResolvedValueOnce(existing);
    await notifications.show(welcome);
    await notifications.show(welcome);
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(lib.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
    const [created] = lib.setNotificationChannelAsync.mock.invocationCallOrder;
    const [posted] = lib.scheduleNotificationAsync.mock.invocationCallOrder;
    expect(created).toBeLessThan(posted ?? 0);
  });

  test('a failing channel lookup stops the post', async () => {
    lib.getNotificationChannelAsync.mockRejectedValueOnce(new Error('no manager'));
    await expect(notifications.show(welcome)).rejects.toThrow('no manager');
    expect(lib.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  test('a colour it cannot read is left unset, with a log line', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await notifications.show({ ...welcome, colour: 'orangered' });
    expect(lib.scheduleNotificationAsync.mock.calls[0]?.[0].content).not.toHaveProperty('color');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"orangered"'));
    warn.mockRestore();
  });

  test('settings the library cannot express are logged, and the post still goes out', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await notifications.show({ ...welcome, onlyAlertOnce: true, colourised: true });
    expect(warn).toHaveBeenCalledWith(
      'Notifications: not expressible, left at default: only alert once (always off), colourised (always off).',
    );
    expect(lib.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('CSS colour → Android colour', () => {
  test.each([
    ['#e62e04ff', '#FFE62E04'],
    ['#0B0E1180', '#800B0E11'],
    ['#e62e04', '#E62E04'],
    ['#abc', '#AABBCC'],
    ['#e62e0', null],
    ['rgb(230, 46, 4)', null],
    ['', null],
  ])('%s → %s', (input, expected) => {
    expect(androidColour(input)).toBe(expected);
  });
});
