import { requireOptionalNativeModule } from 'expo-modules-core';
import { TurboModuleRegistry, UIManager } from 'react-native';

import { runRegistrations } from './run_registrations';
import type { Logger, RegistrationEntry, Registrations } from './types';

// The native modules of expo-notifications that the app's calls reach.
const notificationModules = [
  'ExpoNotificationPermissionsModule',
  'ExpoNotificationChannelManager',
  'ExpoNotificationScheduler',
  'ExpoNotificationsHandlerModule',
];

function hasViewManager(name: string): boolean {
  if (typeof UIManager.hasViewManagerConfig === 'function')
    return UIManager.hasViewManagerConfig(name);
  return UIManager.getViewManagerConfig(name) != null;
}

const androidRegistrations: readonly RegistrationEntry[] = [
  {
    service: 'webView',
    name: 'react-native-webview',
    register() {
      if (!hasViewManager('RNCWebView')) {
        throw new Error('The RNCWebView view manager is not part of this build.');
      }
      if (TurboModuleRegistry.get('RNCWebViewModule') == null) {
        throw new Error('The RNCWebViewModule native module is not part of this build.');
      }
    },
  },
  {
    service: 'notifications',
    name: 'expo-notifications',
    register() {
      const missing = notificationModules.filter(
        (name) => requireOptionalNativeModule(name) == null,
      );
      if (missing.length > 0) {
        throw new Error(`Native module(s) missing from this build: ${missing.join(', ')}.`);
      }
    },
  },
  {
    service: 'urlOpening',
    name: 'Linking',
    register() {
      // Called only for links of the schemes a build lists (EXPO_PUBLIC_SYSTEM_SCHEMES).
      if (TurboModuleRegistry.get('IntentAndroid') == null) {
        throw new Error('The IntentAndroid native module is not part of this build.');
      }
    },
  },
];

/** Runs before the entry: the embedded web view, local notifications, URL opening. */
export function registerPlatformServices(log: Logger = console.warn): Registrations {
  return runRegistrations(androidRegistrations, log);
}
