import * as ExpoNotifications from 'expo-notifications';

import { notificationPermission } from '.';
import { browserPermissionStatusOf, type PermissionAnswer, permissionStatusOf } from './status';
import type { PermissionStatus } from './types';

describe('expo-notifications answer → status', () => {
  test.each<[string, PermissionAnswer | null | undefined, PermissionStatus]>([
    ['granted', { status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    ['granted flag alone', { granted: true }, 'granted'],
    ['denied, may ask again', { status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [
      'denied for good',
      { status: 'denied', granted: false, canAskAgain: false },
      'permanentlyDenied',
    ],
    ['undetermined', { status: 'undetermined', granted: false, canAskAgain: true }, 'denied'],
    ['an answer without the permission', {}, 'denied'],
    ['no answer at all', null, 'denied'],
    ['undefined', undefined, 'denied'],
  ])('%s', (_name, answer, expected) => {
    expect(permissionStatusOf(answer)).toBe(expected);
  });
});

describe('Notification.requestPermission() answer → status', () => {
  test.each<[string | null | undefined, PermissionStatus]>([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'denied'],
  ])('%s', (answer, expected) => {
    expect(browserPermissionStatusOf(answer)).toBe(expected);
  });
});

test('request() asks expo-notifications and maps its answer', async () => {
  jest.mocked(ExpoNotifications.requestPermissionsAsync).mockResolvedValueOnce({
    status: ExpoNotifications.PermissionStatus.DENIED,
    granted: false,
    canAskAgain: false,
    expires: 'never',
  });
  await expect(notificationPermission.request()).resolves.toBe('permanentlyDenied');
});

test('a failing request rejects', async () => {
  jest
    .mocked(ExpoNotifications.requestPermissionsAsync)
    .mockRejectedValueOnce(new Error('no activity'));
  await expect(notificationPermission.request()).rejects.toThrow('no activity');
});
