// Android manifest settings that the app config cannot express: backup and device-transfer rules
// that exclude the web view's data (its cookies hold the player's session), nothing but the
// launcher activity reachable from other apps, and the launcher icon as the default notification
// icon. `allowBackup` and predictive back are set by app.config.ts.
// It also declares the permissions the app needs only on older Android versions, each capped by
// `android:maxSdkVersion`, and names the camera intents the web view's file chooser resolves.
import type { ConfigPlugin } from 'expo/config-plugins';
import { AndroidConfig, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestActivity = AndroidConfig.Manifest.ManifestActivity;

/** Permission name to the last API level that asks for it. */
export type PermissionsUpTo = Readonly<Record<string, number>>;

/** A feature the build is made with that needs a library component the hardening may remove. */
export type Feature = 'push';

export interface HardeningOptions {
  permissionsUpTo?: PermissionsUpTo;
  /** The features this build has; components they need are kept. */
  features?: readonly Feature[];
}

const LAUNCHER_ICON = '@mipmap/ic_launcher';
const NOTIFICATION_ICON_KEY = 'expo.modules.notifications.default_notification_icon';

export interface RemovableComponent {
  readonly tag: 'receiver';
  readonly name: string;
  /** The feature that cannot work without it. */
  readonly neededFor: Feature;
}

/**
 * Exported components of the libraries' manifests, removed from a build that has no use for them.
 * firebase-messaging's receiver is the one holder of `com.google.android.c2dm.intent.RECEIVE`,
 * through which Google Play services hands over every message: with push it must stay, or tokens
 * register and no message ever arrives.
 */
export const REMOVABLE_COMPONENTS: readonly RemovableComponent[] = [
  {
    tag: 'receiver',
    name: 'com.google.firebase.iid.FirebaseInstanceIdReceiver',
    neededFor: 'push',
  },
];

// Every domain excluded, the app's own and their device-protected counterparts: nothing leaves the
// device through backup or device-to-device transfer.
const ALL_DOMAINS: readonly string[] = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const excludeAll = (indent: string) =>
  ALL_DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const BACKUP_RULES: Readonly<Record<string, string>> = {
  'data_extraction_rules.xml': `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`,
  'full_backup_content.xml': `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`,
};

const isRemoval = (element: { $?: Record<string, string | undefined> }) =>
  element.$?.['tools:node'] === 'remove';

/** The activity that opens on the launcher's tap: action MAIN with category LAUNCHER. */
export function isLauncher(activity: ManifestActivity): boolean {
  return (activity['intent-filter'] ?? []).some(
    (filter) =>
      (filter.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.MAIN') &&
      (filter.category ?? []).some(
        (c) => c.$['android:name'] === 'android.intent.category.LAUNCHER',
      ),
  );
}

/**
 * The web view's chooser for `<input type="file" capture>` starts the camera app only after
 * `resolveActivity` finds one, and from Android 11 that sees only the intents named here.
 */
export const CAPTURE_ACTIONS: readonly string[] = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

/** Adds the capture intents to the manifest's queries, keeping whatever else they name. */
export function queryCaptureApps(manifest: AndroidManifest): AndroidManifest {
  const queries = manifest.manifest.queries ?? [];
  if (queries.length === 0) queries.push({});
  const named = new Set(
    queries.flatMap((query) =>
      (query.intent ?? []).flatMap((intent) =>
        (intent.action ?? []).map((action) => action.$['android:name']),
      ),
    ),
  );
  const query = queries[0];
  for (const action of CAPTURE_ACTIONS) {
    if (named.has(action)) continue;
    query.intent = [...(query.intent ?? []), { action: [{ $: { 'android:name': action } }] }];
  }
  manifest.manifest.queries = queries;
  return manifest;
}

/**
 * Declares each permission up to its API level, in place of whatever the libraries' manifests
 * and the blocked list say about it: `tools:node="replace"` makes the merger drop every other
 * declaration of the name, so a library asking for it on more versions (expo-file-system asks
 * for storage up to 32, expo-haptics for VIBRATE on all) cannot widen it or fail the merge.
 */
export function limitPermissions(
  manifest: AndroidManifest,
  permissionsUpTo: PermissionsUpTo,
): AndroidManifest {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const names = new Set(Object.keys(permissionsUpTo));
  const kept = (manifest.manifest['uses-permission'] ?? []).filter(
    (entry) => !names.has(entry.$['android:name']),
  );
  for (const [name, maxSdk] of Object.entries(permissionsUpTo)) {
    if (!Number.isInteger(maxSdk) || maxSdk < 1) {
      throw new Error(`android_hardening: ${name} needs a whole API level, got ${maxSdk}`);
    }
    // The library's manifest type knows no maxSdkVersion; the XML writer takes any attribute.
    const attributes = {
      'android:name': name,
      'android:maxSdkVersion': String(maxSdk),
      'tools:node': 'replace',
    };
    kept.push({ $: attributes });
  }
  manifest.manifest['uses-permission'] = kept;
  return manifest;
}

/**
 * Backup rules, cleartext off, only the launcher activity exported, the notification icon, and
 * the library components no feature of the build needs removed.
 */
export function hardenManifest(
  manifest: AndroidManifest,
  features: readonly Feature[] = [],
): AndroidManifest {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const attributes = application.$;
  attributes['android:fullBackupContent'] = '@xml/full_backup_content';
  attributes['android:dataExtractionRules'] = '@xml/data_extraction_rules';
  // Release builds speak https only; the debug manifest opens cleartext for the dev server.
  delete attributes['android:usesCleartextTraffic'];

  for (const activity of application.activity ?? []) {
    activity.$['android:exported'] = isLauncher(activity) ? 'true' : 'false';
  }

  let receivers = application.receiver ?? [];
  for (const { name, neededFor } of REMOVABLE_COMPONENTS) {
    const named = (receiver: (typeof receivers)[number]) => receiver.$['android:name'] === name;
    if (features.includes(neededFor)) {
      // A prebuild over a project made without the feature leaves its removal behind.
      receivers = receivers.filter((receiver) => !(named(receiver) && isRemoval(receiver)));
    } else if (!receivers.some(named)) {
      receivers.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
    }
  }
  application.receiver = receivers;

  AndroidConfig.Manifest.addMetaDataItemToMainApplication(
    application,
    NOTIFICATION_ICON_KEY,
    LAUNCHER_ICON,
    'resource',
  );
  return manifest;
}

const withBackupRules: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(folder, { recursive: true });
      for (const [name, text] of Object.entries(BACKUP_RULES)) {
        await fs.promises.writeFile(path.join(folder, name), text);
      }
      return modConfig;
    },
  ]);

const withAndroidHardening: ConfigPlugin<HardeningOptions | void> = (config, options) => {
  config = withBackupRules(config);
  return withAndroidManifest(config, (modConfig) => {
    let manifest = hardenManifest(modConfig.modResults, options?.features ?? []);
    manifest = limitPermissions(manifest, options?.permissionsUpTo ?? {});
    modConfig.modResults = queryCaptureApps(manifest);
    return modConfig;
  });
};

export default withAndroidHardening;
