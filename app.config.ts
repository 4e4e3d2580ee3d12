import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

import type * as BrandModule from './app/brand';
import type * as ExternalHostsModule from './app/settings/external_hosts';
import type * as LinkPathsModule from './app/settings/link_paths';
import type * as LoadDuringSplashModule from './app/settings/load_during_splash';
import type * as OperatorHostModule from './app/settings/operator_host';
import type * as PagePermissionsModule from './app/settings/page_permissions';
import type * as PushSettingsModule from './app/settings/push_settings';
import type * as SettingModule from './app/settings/setting';
import type * as SystemSchemesModule from './app/settings/system_schemes';
import type * as AppLinksModule from './plugins/app_links';
import type * as AppVersionModule from './plugins/app_version';
import type * as BuildKindModule from './plugins/build_kind';
import type * as SettingsLoaderModule from './plugins/settings_loader';

// Expo transpiles this file only, not the TypeScript files it imports; its own loader reads the
// app's settings modules so the build and the app reject the same values.
const { loadSettingsModule }: typeof SettingsLoaderModule = loadModuleSync(
  path.join(__dirname, 'plugins', 'settings_loader.ts'),
);
const { readSetting } = loadSettingsModule<typeof SettingModule>('setting');
const { OPERATOR_HOST_VARIABLE, startAddressFor } =
  loadSettingsModule<typeof OperatorHostModule>('operator_host');
const { parseSystemSchemes, SYSTEM_SCHEMES_VARIABLE } =
  loadSettingsModule<typeof SystemSchemesModule>('system_schemes');
const {
  checkFcmConfigFile,
  FCM_CONFIG_VARIABLE,
  parseFcmConfig,
  parsePushTokenPath,
  PUSH_TOKEN_PATH_VARIABLE,
  STAND_IN_PROJECT_ID,
} = loadSettingsModule<typeof PushSettingsModule>('push_settings');
const { LINK_PATHS_VARIABLE, parseLinkPaths } =
  loadSettingsModule<typeof LinkPathsModule>('link_paths');
const { LOAD_DURING_SPLASH_VARIABLE, parseLoadDuringSplash } =
  loadSettingsModule<typeof LoadDuringSplashModule>('load_during_splash');
const { checkExternalHosts, EXTERNAL_HOSTS_VARIABLE, parseExternalHosts } =
  loadSettingsModule<typeof ExternalHostsModule>('external_hosts');
const { appLinkFilters }: typeof AppLinksModule = loadModuleSync(
  path.join(__dirname, 'plugins', 'app_links.ts'),
);
const {
  ALL_PAGE_PERMISSIONS,
  androidPermissionsFor,
  PAGE_PERMISSIONS_VARIABLE,
  parsePagePermissions,
  parsePermissionOrigins,
  PERMISSION_ORIGINS_VARIABLE,
} = loadSettingsModule<typeof PagePermissionsModule>('page_permissions');
const { appVersion }: typeof AppVersionModule = loadModuleSync(
  path.join(__dirname, 'plugins', 'app_version.ts'),
);
const { isReleaseBundle }: typeof BuildKindModule = loadModuleSync(
  path.join(__dirname, 'plugins', 'build_kind.ts'),
);
// The brand's one home, which the app reads too.
const brand: typeof BrandModule = loadModuleSync(path.join(__dirname, 'app', 'brand.ts'));
const BACKGROUND = brand.rgbHex(brand.palette.background);
const ACCENT = brand.rgbHex(brand.palette.accent);

/**
 * What the app uses: the web view's network, the link watch, the welcome notification. The reload
 * tap's haptic is the view's own feedback, which needs no VIBRATE.
 */
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
];

/** Asked for only up to an API level (`android:maxSdkVersion`), by android_hardening. */
const PERMISSIONS_UP_TO = {
  // The web view's downloads go through DownloadManager into Downloads, which needs it up to 9.
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
  // Before Android 8 a notification vibrates only for an app that holds it.
  'android.permission.VIBRATE': 25,
};

/** Asked for by the libraries' own manifests, for features the app does not use. */
const BLOCKED_PERMISSIONS = [
  // expo-notifications: rescheduling after a reboot; firebase-messaging: push delivery
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
  // Pages get the location only while the app is in use.
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  // netinfo: Wi-Fi details (it checks before it asks)
  'android.permission.ACCESS_WIFI_STATE',
  // expo-file-system and the dev tools (WRITE_EXTERNAL_STORAGE: see PERMISSIONS_UP_TO)
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // React Native's debug manifests, for Metro on Android 17: undeclared, a target-36 app keeps
  // the local network without asking
  'android.permission.ACCESS_LOCAL_NETWORK',
  // ShortcutBadger (in expo-notifications): launcher badges
  'android.permission.READ_APP_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];

/** Firebase Cloud Messaging needs these, which BLOCKED_PERMISSIONS keeps out of a build without it. */
const PUSH_PERMISSIONS = [
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
];

/**
 * The Firebase configuration, read and checked, or null when unset. The preview's stand-in file
 * names no real project, so a release refuses it.
 */
function fcmConfig(release: boolean): string | null {
  const file = readSetting(process.env, FCM_CONFIG_VARIABLE, parseFcmConfig);
  readSetting(process.env, PUSH_TOKEN_PATH_VARIABLE, parsePushTokenPath);
  if (file === null) return null;
  let text: string;
  try {
    text = fs.readFileSync(path.resolve(__dirname, file), 'utf8');
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? String(error);
    throw new Error(
      `${FCM_CONFIG_VARIABLE}: the file ${JSON.stringify(file.slice(0, 64))} cannot be read (${reason}).`,
    );
  }
  const project = checkFcmConfigFile(text, brand.androidPackage, file);
  if (release && project === STAND_IN_PROJECT_ID) {
    throw new Error(
      `${FCM_CONFIG_VARIABLE} names the preview's stand-in configuration, which has no Firebase project; a release needs the operator's google-services.json.`,
    );
  }
  return file;
}

/** A bad setting stops `expo start`, `export` and `prebuild` here, before anything is built. */
function checked<T>(step: () => T): T {
  try {
    return step();
  } catch (error) {
    // The CLI prints a ConfigError as its message alone, without a stack trace.
    const stop = new Error(error instanceof Error ? error.message : String(error));
    stop.name = 'ConfigError';
    throw stop;
  }
}

export default (_context: ConfigContext): ExpoConfig => {
  // A release bundle must not point at the player's own phone; debug builds and the preview may.
  const release = isReleaseBundle(process.argv);
  const startAddress = checked(() =>
    readSetting(process.env, OPERATOR_HOST_VARIABLE, (host) => startAddressFor(host, { release })),
  );
  const linkPaths = checked(() => readSetting(process.env, LINK_PATHS_VARIABLE, parseLinkPaths));
  const systemSchemes = checked(() =>
    readSetting(process.env, SYSTEM_SCHEMES_VARIABLE, parseSystemSchemes),
  );
  // Exactly what the listed page features need; the others are struck should a library ask.
  const pagePermissions = androidPermissionsFor(
    checked(() => readSetting(process.env, PAGE_PERMISSIONS_VARIABLE, parsePagePermissions)),
  );
  const permissionOrigins = checked(() =>
    readSetting(process.env, PERMISSION_ORIGINS_VARIABLE, parsePermissionOrigins),
  );
  checked(() => readSetting(process.env, LOAD_DURING_SPLASH_VARIABLE, parseLoadDuringSplash));
  // Opened with the platform's view intent, started straight away: it needs no <queries> (the
  // template's own lists https only, for Linking.canOpenURL, which the hand-out never asks).
  checked(() =>
    readSetting(process.env, EXTERNAL_HOSTS_VARIABLE, (hosts) =>
      checkExternalHosts(parseExternalHosts(hosts), hosts, startAddress, permissionOrigins),
    ),
  );
  const googleServicesFile = checked(() => fcmConfig(release));
  // The one home of the version: package.json (see docs/android_release.md, Version).
  const version = checked(() =>
    appVersion(JSON.parse(fs.readFileSync(path.join(__dirname, 'package.json'), 'utf8')).version),
  );
  return {
    name: brand.appName,
    slug: brand.slug,
    version: version.name,
    platforms: ['android', 'web'],
    orientation: 'default',
    // One light theme; the bars are styled from code.
    userInterfaceStyle: 'light',
    backgroundColor: BACKGROUND,
    primaryColor: ACCENT,
    // The launcher icon, which is also the default notification icon.
    icon: './assets/images/icon.png',
    android: {
      package: brand.androidPackage,
      versionCode: version.code,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon.png',
        // The layer Android 13+ tints for themed icons (drawn by `npm run brand`).
        monochromeImage: './assets/images/adaptive_icon_monochrome.png',
        backgroundColor: BACKGROUND,
      },
      permissions: [...PERMISSIONS, ...pagePermissions],
      blockedPermissions: [
        ...(googleServicesFile
          ? BLOCKED_PERMISSIONS.filter((name) => !PUSH_PERMISSIONS.includes(name))
          : BLOCKED_PERMISSIONS),
        ...ALL_PAGE_PERMISSIONS.filter((name) => !pagePermissions.includes(name)),
      ],
      // Firebase Cloud Messaging, only when the operator gives its configuration: Expo copies the
      // file into the project and applies Google's Gradle plugin.
      ...(googleServicesFile && { googleServicesFile }),
      // The web view's cookies hold the player's session: they stay out of device backups.
      allowBackup: false,
      // With predictive back on, Android 16 stops handing the back key to the app.
      predictiveBackGestureEnabled: false,
      // The operator's links open in the app (on the main activity, which is singleTask).
      intentFilters: appLinkFilters(startAddress, linkPaths),
    },
    web: { bundler: 'metro', output: 'single', name: brand.appName, shortName: brand.appName },
    plugins: [
      // Listed first: Expo applies manifest changes last-listed first, so this one sees, and has the
      // last word over, what the libraries below write.
      // With push, Firebase's message receiver stays (android_hardening's REMOVABLE_COMPONENTS).
      [
        './plugins/android_hardening',
        {
          permissionsUpTo: PERMISSIONS_UP_TO,
          features: googleServicesFile ? ['push'] : [],
        },
      ],
      // The link schemes handed to the phone, named in <queries>; nothing when none are listed.
      ['./plugins/system_schemes', { schemes: systemSchemes }],
      // US English, left to right, whatever the device language.
      './plugins/english_ltr',
      // The navigation-bar strip in the background colour on every Android version.
      ['./plugins/navigation_bar', { colour: BACKGROUND }],
      // Release builds signed with the upload key only, never the debug key.
      './plugins/release_signing',
      // Android 12+ masks the launch icon to a circle of 192 of its 288 dp; at 160 wide the whole
      // mark stays inside it.
      [
        'expo-splash-screen',
        { backgroundColor: BACKGROUND, image: './assets/images/logo.png', imageWidth: 160 },
      ],
      // No icon of its own: the launcher icon is the default notification icon (android_hardening).
      // With messages from the operator, those the system shows land on their own channel.
      [
        'expo-notifications',
        {
          color: ACCENT,
          ...(googleServicesFile && { defaultChannel: brand.operatorMessagesChannelId }),
        },
      ],
    ],
  };
};
