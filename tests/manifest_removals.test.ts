/**
 * @jest-environment node
 */
// The components the hardening removes from the merged manifest, read against the manifests of the
// libraries that declare them: a removal is right only while no feature of the build needs it, and
// every component a library exports is either removed or needed.
import { AndroidConfig, XML } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

import type { Feature } from '../plugins/android_hardening';
import { hardenManifest, REMOVABLE_COMPONENTS } from '../plugins/android_hardening';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const root = path.resolve(__dirname, '..');
const lines = (file: string) => fs.readFileSync(path.join(root, file), 'utf8').split('\n');

const NOTIFICATIONS_MANIFEST =
  'node_modules/expo-notifications/android/src/main/AndroidManifest.xml';
const NOTIFICATIONS_GRADLE = 'node_modules/expo-notifications/android/build.gradle';

/**
 * firebase-messaging comes from Maven, not node_modules: expo-notifications depends on it in every
 * build, push or not (its build.gradle, line 43), so its manifest is merged into every build. This
 * is its receiver and service, firebase/firebase-android-sdk
 * firebase-messaging/src/main/AndroidManifest.xml lines 24–31 and 35–42 (commit 0339a18b1a21).
 * The receiver is the one holder of c2dm.intent.RECEIVE, by which Google Play services (the holder
 * of c2dm.permission.SEND) hands over every message; its onMessageReceive
 * (firebase-messaging/src/main/java/com/google/firebase/iid/FirebaseInstanceIdReceiver.java lines
 * 50–52) passes it to FcmBroadcastProcessor, which starts the MESSAGING_EVENT service.
 */
const FIREBASE_MESSAGING_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
          package="com.google.firebase.messaging">
  <application>
        <receiver
            android:name="com.google.firebase.iid.FirebaseInstanceIdReceiver"
            android:exported="true"
            android:permission="com.google.android.c2dm.permission.SEND" >
            <intent-filter>
                <action android:name="com.google.android.c2dm.intent.RECEIVE" />
            </intent-filter>
        </receiver>
        <service
            android:name="com.google.firebase.messaging.FirebaseMessagingService"
            android:directBootAware="true"
            android:exported="false">
            <intent-filter android:priority="-500">
                <action android:name="com.google.firebase.MESSAGING_EVENT" />
            </intent-filter>
        </service>
  </application>
</manifest>`;

/** What each feature needs delivered: the intents its components must receive. */
const FEATURE_ACTIONS: Record<Feature, readonly string[]> = {
  // Firebase's delivery into the app, then expo-notifications' service, which hands the message
  // to JavaScript (its manifest, lines 6–12).
  push: ['com.google.android.c2dm.intent.RECEIVE', 'com.google.firebase.MESSAGING_EVENT'],
};

interface Component {
  readonly declaredIn: string;
  readonly tag: string;
  readonly name: string;
  readonly exported: boolean;
  readonly actions: readonly string[];
}

const TAGS = ['activity', 'service', 'receiver', 'provider'] as const;

function componentsOf(manifest: AndroidManifest, namespace: string, declaredIn: string) {
  const application = manifest.manifest.application?.[0] as
    | Record<string, { $: Record<string, string>; 'intent-filter'?: unknown[] }[] | undefined>
    | undefined;
  const found: Component[] = [];
  for (const tag of TAGS) {
    for (const element of application?.[tag] ?? []) {
      const written = element.$['android:name'];
      const filters = (element['intent-filter'] ?? []) as {
        action?: { $: { 'android:name': string } }[];
      }[];
      found.push({
        declaredIn,
        tag,
        name: written.startsWith('.') ? `${namespace}${written}` : written,
        exported: element.$['android:exported'] === 'true',
        actions: filters.flatMap((filter) => (filter.action ?? []).map((a) => a.$['android:name'])),
      });
    }
  }
  return found;
}

/** The release manifests of every package in node_modules and modules/ with Android code. */
function libraryManifests(): string[] {
  const packages = (dir: string): string[] =>
    fs.existsSync(dir)
      ? fs.readdirSync(dir).flatMap((name) => {
          const full = path.join(dir, name);
          return name.startsWith('@') ? packages(full) : [full];
        })
      : [];
  return [...packages(path.join(root, 'node_modules')), ...packages(path.join(root, 'modules'))]
    .flatMap((folder) => [
      path.join(folder, 'android', 'src', 'main', 'AndroidManifest.xml'),
      path.join(folder, 'ReactAndroid', 'src', 'main', 'AndroidManifest.xml'),
    ])
    .filter((file) => fs.existsSync(file));
}

function namespaceOf(manifestFile: string, manifest: AndroidManifest): string {
  const declared = (manifest.manifest.$ ?? {}) as Record<string, string | undefined>;
  if (declared.package) return declared.package;
  const gradle = path.join(manifestFile, '..', '..', '..', 'build.gradle');
  const found = fs.existsSync(gradle)
    ? /\bnamespace\s*=?\s*["']([\w.]+)["']/.exec(fs.readFileSync(gradle, 'utf8'))
    : null;
  return found?.[1] ?? '';
}

let components: Component[] = [];

beforeAll(async () => {
  for (const file of libraryManifests()) {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    components.push(
      ...componentsOf(manifest, namespaceOf(file, manifest), path.relative(root, file)),
    );
  }
  const firebase = (await XML.parseXMLAsync(FIREBASE_MESSAGING_MANIFEST)) as AndroidManifest;
  components.push(...componentsOf(firebase, '', 'firebase-messaging'));
});

test('the cited lines of the libraries say what the removals rely on', () => {
  expect(lines(NOTIFICATIONS_GRADLE)[42]).toContain(
    "implementation 'com.google.firebase:firebase-messaging:25.0.1'",
  );
  const notifications = lines(NOTIFICATIONS_MANIFEST);
  expect(notifications[6]).toContain('android:name=".service.ExpoFirebaseMessagingService"');
  expect(notifications[9]).toContain('com.google.firebase.MESSAGING_EVENT');
  // Nothing in node_modules but the binding's own test manifest exports a component, so a scan
  // that found none would pass: the known ones must be there.
  expect(components.map((c) => c.name)).toEqual(
    expect.arrayContaining([
      'expo.modules.notifications.service.ExpoFirebaseMessagingService',
      'expo.modules.notifications.service.NotificationsService',
      'com.google.firebase.iid.FirebaseInstanceIdReceiver',
    ]),
  );
});

test('with push, Google Play services reaches the app only through Firebase’s receiver', () => {
  const holders = (action: string) =>
    components.filter((c) => c.actions.includes(action)).map((c) => c.name);
  expect(holders('com.google.android.c2dm.intent.RECEIVE')).toEqual([
    'com.google.firebase.iid.FirebaseInstanceIdReceiver',
  ]);
  expect(holders('com.google.firebase.MESSAGING_EVENT')).toEqual([
    'expo.modules.notifications.service.ExpoFirebaseMessagingService',
    'com.google.firebase.messaging.FirebaseMessagingService',
  ]);
});

const emptyManifest = (): AndroidManifest => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    application: [{ $: { 'android:name': '.MainApplication' } }],
    queries: [],
  },
});

/** The names the hardening marks tools:node="remove" for a build with these features. */
const removedFor = (features: Feature[], manifest = emptyManifest()) =>
  (hardenManifest(manifest, features).manifest.application?.[0].receiver ?? [])
    .filter((r) => (r.$ as Record<string, string>)['tools:node'] === 'remove')
    .map((r) => r.$['android:name']);

describe.each<[string, Feature[]]>([
  ['without push', []],
  ['with push', ['push']],
])('%s', (_name, features) => {
  const needed = () =>
    components.filter((c) =>
      features.some((feature) => FEATURE_ACTIONS[feature].some((a) => c.actions.includes(a))),
    );

  test('removes only exported library components that no configured feature needs', () => {
    const removed = removedFor(features);
    for (const name of removed) {
      const declared = components.filter((c) => c.name === name);
      expect(declared.map((c) => [c.name, c.exported])).toEqual([[name, true]]);
    }
    expect(needed().filter((c) => removed.includes(c.name))).toEqual([]);
  });

  test('every component a library exports is removed or needed', () => {
    const removed = removedFor(features);
    const neededNames = needed().map((c) => c.name);
    const left = components.filter(
      (c) => c.exported && !removed.includes(c.name) && !neededNames.includes(c.name),
    );
    expect(left).toEqual([]);
  });
});

test('a push build over a project made without push drops the old removal', () => {
  const before = hardenManifest(emptyManifest(), []);
  expect(removedFor([])).toEqual(REMOVABLE_COMPONENTS.map((c) => c.name));
  expect(removedFor(['push'], before)).toEqual([]);
});
