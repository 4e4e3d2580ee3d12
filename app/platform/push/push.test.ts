import * as ExpoNotifications from 'expo-notifications';

import { addressIn, pushMessages } from '.';
import { SystemCallsModule } from '../../../modules/system_calls';
import { operatorMessagesChannelId } from '../../brand';
import { operatorNotification } from '../../operator_messages';
import { notifications } from '../notifications';

jest.mock('../../../modules/system_calls', () => ({
  ...jest.requireActual('../../../modules/system_calls'),
  SystemCallsModule: {
    cookieMark: jest.fn(async () => 'ab12'),
    postJson: jest.fn(async () => 204),
    launchedFromHistory: jest.fn(async () => false),
  },
}));

const lib = jest.mocked(ExpoNotifications);

function notification(type: string, data: Record<string, unknown> = {}, id = 'n1') {
  return {
    date: 1,
    request: {
      identifier: id,
      content: { title: 'Bonus', body: 'Ten free spins', data },
      trigger: { type },
    },
  } as unknown as ExpoNotifications.Notification;
}

function response(
  n: ExpoNotifications.Notification,
  action = 'expo.modules.notifications.actions.DEFAULT',
) {
  return { notification: n, actionIdentifier: action } as ExpoNotifications.NotificationResponse;
}

beforeEach(() => jest.clearAllMocks());

test.each([
  [
    { url: 'https://play.example.com/player/games.php' },
    'https://play.example.com/player/games.php',
  ],
  [{ url: '' }, null],
  [{ url: 42 }, null],
  [{}, null],
  [null, null],
  [undefined, null],
])('the address in %j is %j', (data, address) => {
  expect(addressIn(data)).toBe(address);
});

test('the token is the device token; a missing one rejects', async () => {
  await expect(pushMessages.token()).resolves.toBe('device-token');
  lib.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: '' });
  await expect(pushMessages.token()).rejects.toThrow('no token');
  lib.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 7 } as never);
  await expect(pushMessages.token()).rejects.toThrow('no token');
});

test('a new token reaches the listener; the subscription removes the library’s', () => {
  const tokens: string[] = [];
  const subscription = pushMessages.onTokenChange((token) => tokens.push(token));
  const listener = lib.addPushTokenListener.mock.calls[0]?.[0];
  listener?.({ type: 'android', data: 'next-token' });
  listener?.({ type: 'android', data: '' });
  listener?.({ type: 'android', data: 7 } as never);
  expect(tokens).toEqual(['next-token']);
  subscription.cancel();
  expect(lib.addPushTokenListener.mock.results[0]?.value.remove).toHaveBeenCalled();
});

describe('in front', () => {
  async function handlerAnswer(n: ExpoNotifications.Notification) {
    await notifications.initialise({ defaultIcon: '@mipmap/ic_launcher' });
    const handler = lib.setNotificationHandler.mock.calls.at(-1)?.[0];
    return handler?.handleNotification(n);
  }

  test('a pushed message goes to the listener and the library does not show it', async () => {
    const messages: unknown[] = [];
    const subscription = pushMessages.onMessage((message) => messages.push(message));
    const answer = await handlerAnswer(notification('push', { url: 'https://play.example.com/x' }));
    expect(answer).toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
    });
    expect(messages).toEqual([
      { title: 'Bonus', body: 'Ten free spins', address: 'https://play.example.com/x' },
    ]);
    subscription.cancel();
    // Without a listener the library shows it as it is.
    await expect(handlerAnswer(notification('push'))).resolves.toMatchObject({
      shouldShowBanner: true,
    });
  });

  test('a data-only message has nothing to show, by the app or the library', async () => {
    const messages: unknown[] = [];
    const subscription = pushMessages.onMessage((message) => messages.push(message));
    const dataOnly = notification('push', { url: 'https://play.example.com/x' });
    Object.assign(dataOnly.request.content, { title: null, body: null });
    await expect(handlerAnswer(dataOnly)).resolves.toMatchObject({ shouldShowBanner: false });
    expect(messages).toEqual([]);
    // A body alone is something to show.
    const bodyOnly = notification('push');
    Object.assign(bodyOnly.request.content, { title: null });
    await handlerAnswer(bodyOnly);
    expect(messages).toEqual([{ title: '', body: 'Ten free spins', address: null }]);
    subscription.cancel();
  });

  test('the app’s own notifications show as they are', async () => {
    const messages: unknown[] = [];
    const subscription = pushMessages.onMessage((message) => messages.push(message));
    await expect(handlerAnswer(notification('channel'))).resolves.toMatchObject({
      shouldShowBanner: true,
    });
    expect(messages).toEqual([]);
    subscription.cancel();
  });
});

describe('taps', () => {
  const withUrl = notification('push', { url: 'https://play.example.com/player/games.php' });

  /** The history check's answer, which comes once the activity is there. */
  const answered = () => new Promise((resolve) => setImmediate(resolve));

  test('the tap that started the app opens once, even when its event comes too', async () => {
    lib.getLastNotificationResponse.mockReturnValueOnce(response(withUrl));
    const opened: string[] = [];
    pushMessages.onOpen((address) => opened.push(address));
    await answered();
    const listener = lib.addNotificationResponseReceivedListener.mock.calls[0]?.[0];
    listener?.(response(withUrl));
    expect(opened).toEqual(['https://play.example.com/player/games.php']);
    listener?.(response(notification('push', { url: 'https://play.example.com/b' }, 'n2')));
    expect(opened).toHaveLength(2);
    // Another action on the same notification is another tap.
    listener?.(response(withUrl, 'reply'));
    expect(opened).toHaveLength(3);
  });

  test.each([
    ['reopened from Recents', async () => true],
    [
      'the check failing, it is taken as a new start',
      async () => {
        throw new Error('no activity');
      },
    ],
  ])('%s: the tap that first started the task', async (name, answer) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const native = jest.mocked(SystemCallsModule);
    native?.launchedFromHistory.mockImplementationOnce(answer);
    lib.getLastNotificationResponse.mockImplementation(() => response(withUrl));
    const opened: string[] = [];
    pushMessages.onOpen((address) => opened.push(address));
    await answered();
    lib.getLastNotificationResponse.mockImplementation(() => null);
    expect(opened).toEqual(
      name.startsWith('reopened') ? [] : ['https://play.example.com/player/games.php'],
    );
    // A check that fails is a log line, not a silent guess.
    expect(error).toHaveBeenCalledTimes(name.startsWith('reopened') ? 0 : 1);
    error.mockRestore();
  });

  test('cancelled before the history check answers, the starting tap is not opened', async () => {
    lib.getLastNotificationResponse.mockImplementation(() => response(withUrl));
    const opened: string[] = [];
    pushMessages.onOpen((address) => opened.push(address)).cancel();
    await answered();
    lib.getLastNotificationResponse.mockImplementation(() => null);
    expect(opened).toEqual([]);
  });

  test('a tap without an address (the welcome notification) opens nothing', () => {
    const opened: string[] = [];
    const subscription = pushMessages.onOpen((address) => opened.push(address));
    subscription.cancel();
    expect(
      lib.addNotificationResponseReceivedListener.mock.results[0]?.value.remove,
    ).toHaveBeenCalled();
    lib.addNotificationResponseReceivedListener.mock.calls[0]?.[0]?.(
      response(notification('channel')),
    );
    expect(opened).toEqual([]);
  });
});

test('the cookie mark and the POST are the app’s own native calls', async () => {
  await expect(pushMessages.cookieMark('https://play.example.com/')).resolves.toBe('ab12');
  await expect(pushMessages.post('https://play.example.com/t', '{}')).resolves.toBe(204);
  expect(SystemCallsModule?.postJson).toHaveBeenCalledWith('https://play.example.com/t', '{}');
});

test('a foreground message posted by the app carries its address as the tap’s data', async () => {
  await notifications.show(
    operatorNotification({ title: 'T', body: 'B', address: 'https://play.example.com/p' }, 1000),
  );
  expect(lib.scheduleNotificationAsync).toHaveBeenCalledWith(
    expect.objectContaining({
      identifier: '1000',
      content: expect.objectContaining({ data: { url: 'https://play.example.com/p' } }),
      trigger: { channelId: operatorMessagesChannelId },
    }),
  );
});
