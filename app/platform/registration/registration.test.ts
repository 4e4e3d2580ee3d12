import { requireOptionalNativeModule } from 'expo-modules-core';
import { TurboModuleRegistry, UIManager } from 'react-native';

import { registerPlatformServices } from '.';
import { registrationWarning, runRegistrations } from './run_registrations';
import type { RegisteredService, RegistrationEntry } from './types';

jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

function entry(service: RegisteredService, name: string, failure?: unknown): RegistrationEntry {
  return {
    service,
    name,
    register: jest.fn(() => {
      if (failure !== undefined) throw failure;
    }),
  };
}

describe('runRegistrations', () => {
  test.each<[RegisteredService, string]>([
    ['webView', 'react-native-webview'],
    ['notifications', 'expo-notifications'],
    ['urlOpening', 'Linking'],
  ])(
    'a failing %s registration writes one three-part line; the others register',
    (failing, name) => {
      const log = jest.fn();
      const entries = [
        entry('webView', 'react-native-webview'),
        entry('notifications', 'expo-notifications'),
        entry('urlOpening', 'Linking'),
      ].map((e) => (e.service === failing ? entry(failing, name, new Error('not linked')) : e));

      const available = runRegistrations(entries, log);

      expect(log).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith(
        `${name} raised an error during registration.`,
        'not linked',
        "The app may not work as expected until this service is removed from the app's dependencies.",
      );
      expect(available).toEqual({
        webView: failing !== 'webView',
        notifications: failing !== 'notifications',
        urlOpening: failing !== 'urlOpening',
      });
      entries.forEach((e) => expect(e.register).toHaveBeenCalledTimes(1));
    },
  );

  test('registers in list order and takes a thrown non-error as the text', () => {
    const order: string[] = [];
    const log = jest.fn();
    runRegistrations(
      [
        { service: 'webView', name: 'a', register: () => void order.push('a') },
        {
          service: 'notifications',
          name: 'b',
          register: () => {
            order.push('b');
            throw 'plain text';
          },
        },
        { service: 'urlOpening', name: 'c', register: () => void order.push('c') },
      ],
      log,
    );
    expect(order).toEqual(['a', 'b', 'c']);
    expect(log).toHaveBeenCalledWith(
      'b raised an error during registration.',
      'plain text',
      registrationWarning,
    );
  });
});

describe('the Android registrations', () => {
  beforeEach(() => {
    jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(true);
    jest.mocked(requireOptionalNativeModule).mockReturnValue({});
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({});
  });
  afterEach(() => jest.restoreAllMocks());

  test('all present: all available, nothing logged', () => {
    const log = jest.fn();
    expect(registerPlatformServices(log)).toEqual({
      webView: true,
      notifications: true,
      urlOpening: true,
    });
    expect(UIManager.hasViewManagerConfig).toHaveBeenCalledWith('RNCWebView');
    expect(TurboModuleRegistry.get).toHaveBeenCalledWith('IntentAndroid');
    expect(log).not.toHaveBeenCalled();
  });

  test('no web view manager: one line for it, the other two still register', () => {
    jest.mocked(UIManager.hasViewManagerConfig).mockReturnValue(false);
    const log = jest.fn();
    expect(registerPlatformServices(log)).toEqual({
      webView: false,
      notifications: true,
      urlOpening: true,
    });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      'react-native-webview raised an error during registration.',
      'The RNCWebView view manager is not part of this build.',
      registrationWarning,
    );
  });

  test('a missing expo-notifications native module is named in the line', () => {
    jest
      .mocked(requireOptionalNativeModule)
      .mockImplementation((name: string) => (name === 'ExpoNotificationScheduler' ? null : {}));
    const log = jest.fn();
    expect(registerPlatformServices(log).notifications).toBe(false);
    expect(log).toHaveBeenCalledWith(
      'expo-notifications raised an error during registration.',
      'Native module(s) missing from this build: ExpoNotificationScheduler.',
      registrationWarning,
    );
  });

  test('a missing web view module is named in the line', () => {
    jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((name: string) => (name === 'RNCWebViewModule' ? null : {}));
    const log = jest.fn();
    expect(registerPlatformServices(log)).toEqual({
      webView: false,
      notifications: true,
      urlOpening: true,
    });
    expect(log).toHaveBeenCalledWith(
      'react-native-webview raised an error during registration.',
      'The RNCWebViewModule native module is not part of this build.',
      registrationWarning,
    );
  });

  test('the default log is console.warn', () => {
    jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((name: string) => (name === 'IntentAndroid' ? null : {}));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(registerPlatformServices().urlOpening).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toBe('Linking raised an error during registration.');
  });
});
