/** @jest-environment ./tests/jsdom_environment.js */
import { notifications } from './index.web';
import type { LocalNotification } from './types';

const welcome = {
  id: 101,
  title: '✈️ Welcome to Korvallo!',
  body: 'Start playing now and win big! ৳500 Bonus waiting...',
} as LocalNotification;

const BrowserNotification = jest.fn();

function withNotificationApi(present: boolean) {
  if (present)
    Object.defineProperty(window, 'Notification', {
      value: BrowserNotification,
      configurable: true,
    });
  else Reflect.deleteProperty(window, 'Notification');
}

afterEach(() => {
  withNotificationApi(false);
  BrowserNotification.mockClear();
});

test.each([true, false])(
  'initialise answers whether the Notification API exists (%s)',
  async (present) => {
    withNotificationApi(present);
    await expect(notifications.initialise()).resolves.toBe(present);
  },
);

test('show posts a browser notification tagged with the id', async () => {
  withNotificationApi(true);
  await notifications.ensureChannel();
  await notifications.show(welcome);
  expect(BrowserNotification).toHaveBeenCalledTimes(1);
  expect(BrowserNotification).toHaveBeenCalledWith('✈️ Welcome to Korvallo!', {
    body: 'Start playing now and win big! ৳500 Bonus waiting...',
    tag: '101',
  });
});

test('show without the API rejects with a clear error', async () => {
  withNotificationApi(false);
  await expect(notifications.show(welcome)).rejects.toThrow('no Notification API');
});
