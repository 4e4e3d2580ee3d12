// The libraries' own jest mocks stand in for their native halves.
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// expo-notifications has no jest mock of its own, and importing it under jest-expo trips its
// Expo Go check; this stand-in keeps the library's enums and answers like a fresh install.
jest.mock('expo-notifications', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const channelTypes = require('expo-notifications/build/NotificationChannelManager.types.js');
  const notificationTypes = require('expo-notifications/build/Notifications.types.js');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const permission = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    AndroidImportance: channelTypes.AndroidImportance,
    AndroidAudioUsage: channelTypes.AndroidAudioUsage,
    AndroidNotificationPriority: notificationTypes.AndroidNotificationPriority,
    PermissionStatus: notificationTypes.PermissionStatus,
    setNotificationHandler: jest.fn(),
    getNotificationChannelAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async (id: string, input: object) => ({ id, ...input })),
    scheduleNotificationAsync: jest.fn(
      async (request: { identifier?: string }) => request.identifier ?? '',
    ),
    getPermissionsAsync: jest.fn(async () => permission),
    requestPermissionsAsync: jest.fn(async () => permission),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token' })),
    addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    getLastNotificationResponse: jest.fn(() => null),
  };
});

// The app loads the library's parts file by file (app/platform/notifications/library_parts.ts);
// they are the same stand-ins.
jest.mock('./app/platform/notifications/library_parts', () =>
  jest.requireMock('expo-notifications'),
);

// expo-navigation-bar looks its native module up on import; jest-expo has no mock for it.
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: Object.assign(() => null, { setStyle: jest.fn(), setHidden: jest.fn() }),
}));

// react-native-webview asks for its TurboModule when imported.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));
