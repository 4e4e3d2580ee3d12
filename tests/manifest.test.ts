/**
 * @jest-environment node
 */
// Generates the Android project the way a release build does (`expo prebuild`, offline) in a copy
// of the project, and checks what the app asks of the system in the generated manifest.
import { AndroidConfig } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { copyProject, root, runExpo, runExpoAsync } from './expo_project';
import { androidPackage, appName, palette, rgbHex } from '../app/brand';
import { isLauncher, limitPermissions, queryCaptureApps } from '../plugins/android_hardening';
import { appVersion } from '../plugins/app_version';
import {
  ALLOW_RTL_CALL,
  I18N_UTIL_IMPORT,
  keepEnglishResources,
  RESOURCE_LOCALES,
  storeLeftToRight,
} from '../plugins/english_ltr';
import {
  BAR_COLOUR_NAME,
  PAINT_CALL,
  paintBarAfterCreate,
  setStripTheme,
} from '../plugins/navigation_bar';
import {
  EAS_CREDENTIALS,
  RELEASE_SIGNING_NAMES,
  SIGNING_TASKS,
  signReleaseWithUploadKey,
} from '../plugins/release_signing';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type Attributes = Record<string, string | undefined>;

const autolinkingCli = path.join(
  path.dirname(
    require.resolve('expo-modules-autolinking/package.json', {
      paths: [path.join(root, 'node_modules', 'expo')],
    }),
  ),
  'bin',
  'expo-modules-autolinking.js',
);
/** Expo CLI with the operator host, the system schemes and any other settings given. */
function expo(
  cwd: string,
  args: string[],
  host: string | undefined,
  schemes?: string,
  settings: Record<string, string | undefined> = {},
) {
  return runExpo(cwd, args, {
    ...settings,
    EXPO_PUBLIC_OPERATOR_HOST: host,
    EXPO_PUBLIC_SYSTEM_SCHEMES: schemes,
  });
}

interface ExpoModules {
  modules: { projects: { sourceDir: string }[] }[];
}
interface ReactNativeConfig {
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
}

/** The Android folders autolinking puts into the build: Expo modules and React Native libraries. */
function autolinkedAndroidFolders(): string[] {
  const resolve = (args: string[]) => {
    const run = spawnSync(process.execPath, [autolinkingCli, ...args], {
      cwd: root,
      encoding: 'utf8',
      timeout: 60_000,
    });
    if (run.status !== 0) throw new Error(`autolinking failed:\n${run.stdout}\n${run.stderr}`);
    return JSON.parse(run.stdout);
  };
  const expoModules: ExpoModules = resolve(['resolve', '--platform', 'android', '--json']);
  const libraries: ReactNativeConfig = resolve([
    'react-native-config',
    '--platform',
    'android',
    '--json',
  ]);
  const folders = [
    ...expoModules.modules.flatMap((module) => module.projects.map((p) => p.sourceDir)),
    ...Object.values(libraries.dependencies).flatMap(
      (library) => library.platforms.android?.sourceDir ?? [],
    ),
  ];
  return [...new Set(folders.map((folder) => fs.realpathSync(folder)))];
}

/**
 * The generated manifest of a second prebuild with the given settings, made once before the
 * describe block's tests and removed after them.
 */
function manifestPrebuiltWith(
  prefix: string,
  schemes: string | undefined,
  settings: Record<string, string> = {},
): () => AndroidManifest {
  let listedProject = '';
  let listedManifest: AndroidManifest | undefined;
  beforeAll(async () => {
    listedProject = copyProject(prefix);
    const run = expo(
      listedProject,
      ['prebuild', '--platform', 'android', '--no-install'],
      'play.example.com',
      schemes,
      settings,
    );
    if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
    listedManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(listedProject, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
  }, 180_000);
  afterAll(() => {
    if (listedProject) fs.rmSync(listedProject, { recursive: true, force: true });
  });
  return () => {
    if (!listedManifest) throw new Error(`no manifest: the prebuild of ${prefix} did not run`);
    return listedManifest;
  };
}

let project = '';
let manifest: AndroidManifest;
let res = '';
let mainApplication = '';
let mainActivity = '';
let appGradle = '';

beforeAll(async () => {
  project = copyProject('korvallo-prebuild-');
  const run = expo(
    project,
    ['prebuild', '--platform', 'android', '--no-install'],
    'play.example.com',
  );
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
  const main = path.join(project, 'android', 'app', 'src', 'main');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  res = path.join(main, 'res');
  mainApplication = fs.readFileSync(
    path.join(main, 'java', ...androidPackage.split('.'), 'MainApplication.kt'),
    'utf8',
  );
  mainActivity = fs.readFileSync(
    path.join(main, 'java', ...androidPackage.split('.'), 'MainActivity.kt'),
    'utf8',
  );
  appGradle = fs.readFileSync(path.join(project, 'android', 'app', 'build.gradle'), 'utf8');
}, 180_000);

afterAll(() => {
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

const application = () => AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
const attributesOf = (element: { $?: Attributes }): Attributes => element.$ ?? {};
const removed = (element: { $?: Attributes }) => attributesOf(element)['tools:node'] === 'remove';

type PermissionEntry = { $: { 'android:name': string } & Attributes };
const permissionEntries = (of: AndroidManifest): PermissionEntry[] => [
  ...(of.manifest['uses-permission'] ?? []),
  ...(of.manifest['uses-permission-sdk-23'] ?? []),
];

describe('generated Android manifest', () => {
  test('asks for three permissions and the location on every version and two only up to an API level', () => {
    const asked = permissionEntries(manifest)
      .filter((entry) => !removed(entry))
      .map((entry) => [
        entry.$['android:name'],
        entry.$['android:maxSdkVersion'] ?? 'every version',
        entry.$['tools:node'] ?? 'merge',
      ]);
    expect(asked.sort()).toEqual([
      // Pages may ask for the location unless the build says otherwise.
      ['android.permission.ACCESS_COARSE_LOCATION', 'every version', 'merge'],
      ['android.permission.ACCESS_FINE_LOCATION', 'every version', 'merge'],
      ['android.permission.ACCESS_NETWORK_STATE', 'every version', 'merge'],
      ['android.permission.INTERNET', 'every version', 'merge'],
      ['android.permission.POST_NOTIFICATIONS', 'every version', 'merge'],
      // Replacing, not merging: expo-file-system asks for it up to 32, which would fail the merge.
      ['android.permission.VIBRATE', '25', 'replace'],
      ['android.permission.WRITE_EXTERNAL_STORAGE', '28', 'replace'],
    ]);
  });

  test('names the capture intents for the file chooser, and asks for no camera', () => {
    const actions = (manifest.manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? []).flatMap((intent) =>
        (intent.action ?? []).map((a) => a.$['android:name']),
      ),
    );
    expect(actions).toEqual(
      expect.arrayContaining([
        'android.media.action.IMAGE_CAPTURE',
        'android.media.action.VIDEO_CAPTURE',
      ]),
    );
    // Declared but not granted, CAMERA makes the web view drop the camera from its chooser.
    const camera = permissionEntries(manifest).filter(
      (entry) => entry.$['android:name'] === 'android.permission.CAMERA',
    );
    expect(camera.filter((entry) => !removed(entry))).toEqual([]);
  });

  test.each([
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.WAKE_LOCK',
    'android.permission.ACCESS_WIFI_STATE',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.ACCESS_LOCAL_NETWORK',
    'com.google.android.c2dm.permission.RECEIVE',
    'com.sec.android.provider.badge.permission.WRITE',
  ])('strikes %s, which a library manifest brings in', (name) => {
    const entry = (manifest.manifest['uses-permission'] ?? []).find(
      (e) => e.$['android:name'] === name,
    );
    expect(entry && removed(entry)).toBe(true);
  });

  // Two autolinking runs in child processes take seconds on a busy machine.
  test('grants or strikes every permission an autolinked library asks for', async () => {
    const folders = autolinkedAndroidFolders();
    // The scan covers every dependency that has Android code, and React Native itself.
    const dependencies = Object.keys(
      JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies,
    );
    const withAndroid = dependencies
      .map((name) => fs.realpathSync(path.join(root, 'node_modules', name)))
      .filter((folder) => fs.existsSync(path.join(folder, 'android')))
      .map((folder) => path.join(folder, 'android'));
    expect(withAndroid.filter((folder) => !folders.includes(folder))).toEqual([]);

    const asked: [string, string][] = [];
    for (const folder of [
      ...folders,
      path.join(root, 'node_modules', 'react-native', 'ReactAndroid'),
    ]) {
      const sources = path.join(folder, 'src');
      if (!fs.existsSync(sources)) continue;
      for (const variant of fs.readdirSync(sources)) {
        const file = path.join(sources, variant, 'AndroidManifest.xml');
        if (!fs.existsSync(file)) continue;
        const library = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
        for (const entry of permissionEntries(library)) {
          asked.push([path.relative(root, file), entry.$['android:name']]);
        }
      }
    }
    // Known askers, so an empty scan cannot pass.
    expect(asked).toEqual(
      expect.arrayContaining([
        [
          expect.stringContaining('expo-notifications'),
          'android.permission.RECEIVE_BOOT_COMPLETED',
        ],
        [expect.stringContaining('netinfo'), 'android.permission.ACCESS_WIFI_STATE'],
      ]),
    );
    const decided = new Set(permissionEntries(manifest).map((entry) => entry.$['android:name']));
    expect(asked.filter(([, name]) => !decided.has(name))).toEqual([]);
  }, 120_000);

  test('keeps the web view data out of backups and device transfers', () => {
    const app = attributesOf(application());
    expect(app['android:allowBackup']).toBe('false');
    const rules = [
      [app['android:dataExtractionRules'], ['cloud-backup', 'device-transfer']],
      [app['android:fullBackupContent'], ['full-backup-content']],
    ] as const;
    for (const [reference, sections] of rules) {
      expect(reference).toMatch(/^@xml\/\w+$/);
      const xml = fs.readFileSync(
        path.join(res, 'xml', `${reference?.slice('@xml/'.length)}.xml`),
        'utf8',
      );
      expect(xml).not.toContain('<include');
      for (const section of sections) {
        const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
        for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
          expect(body).toContain(`<exclude domain="${domain}" path="." />`);
        }
      }
    }
  });

  test('keeps the back key on the classic path (no predictive back)', () => {
    expect(attributesOf(application())['android:enableOnBackInvokedCallback']).toBe('false');
  });

  test('lays out left to right from the first launch, whatever the device language', () => {
    expect(attributesOf(application())['android:supportsRtl']).toBe('false');
    expect(mainApplication).toContain(`\n${I18N_UTIL_IMPORT}\n`);
    // Stored before React Native starts and reads it.
    const onCreate =
      /override fun onCreate\(\) \{([\s\S]*?)\n  \}/.exec(mainApplication)?.[1] ?? '';
    const call = onCreate.indexOf(ALLOW_RTL_CALL);
    expect(call).toBeGreaterThan(onCreate.indexOf('super.onCreate()'));
    expect(call).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
  });

  test('keeps only the English resources of the libraries', () => {
    const defaultConfig = /\n {4}defaultConfig \{([\s\S]*?)\n {4}\}/.exec(appGradle)?.[1] ?? '';
    expect(defaultConfig).toContain(RESOURCE_LOCALES);
  });

  test('a second prebuild over the project changes nothing more', () => {
    expect(storeLeftToRight(mainApplication)).toBe(mainApplication);
    expect(keepEnglishResources(appGradle)).toBe(appGradle);
    expect(paintBarAfterCreate(mainActivity)).toBe(mainActivity);
    expect(signReleaseWithUploadKey(appGradle)).toBe(appGradle);
    const copy = () => structuredClone(manifest);
    expect(queryCaptureApps(copy())).toEqual(manifest);
    const byName = (of: AndroidManifest) =>
      [...(of.manifest['uses-permission'] ?? [])].sort((a, b) =>
        a.$['android:name'].localeCompare(b.$['android:name']),
      );
    const again = limitPermissions(copy(), {
      'android.permission.WRITE_EXTERNAL_STORAGE': 28,
      'android.permission.VIBRATE': 25,
    });
    expect(byName(again)).toEqual(byName(manifest));
  });

  test('exports only the launcher activity', () => {
    const app = application();
    const activities = app.activity ?? [];
    expect(
      activities.filter(isLauncher).map((a) => [a.$['android:name'], a.$['android:exported']]),
    ).toEqual([['.MainActivity', 'true']]);
    const components = [
      ...activities.filter((a) => !isLauncher(a)),
      ...(app.service ?? []),
      ...(app.receiver ?? []),
    ];
    const exported = components.filter((c) => !removed(c) && c.$['android:exported'] !== 'false');
    expect(exported.map((c) => c.$['android:name'])).toEqual([]);
    // firebase-messaging's push receiver is exported; this build has no push, so it goes.
    const pushReceiver = (app.receiver ?? []).find(
      (r) => r.$['android:name'] === 'com.google.firebase.iid.FirebaseInstanceIdReceiver',
    );
    expect(pushReceiver && removed(pushReceiver)).toBe(true);
  });

  test('allows cleartext traffic in debug builds only', () => {
    expect(attributesOf(application())['android:usesCleartextTraffic']).not.toBe('true');
    const sources = path.join(project, 'android', 'app', 'src');
    const allowing = fs.readdirSync(sources).filter((variant) => {
      const file = path.join(sources, variant, 'AndroidManifest.xml');
      return (
        fs.existsSync(file) && /usesCleartextTraffic="true"/.test(fs.readFileSync(file, 'utf8'))
      );
    });
    expect(allowing.every((variant) => variant.startsWith('debug'))).toBe(true);
  });

  test('uses the launcher icon and the accent colour for notifications', () => {
    const app = application();
    const metaData = Object.fromEntries(
      (app['meta-data'] ?? []).map((m) => [
        m.$['android:name'],
        m.$['android:resource'] ?? m.$['android:value'],
      ]),
    );
    expect(attributesOf(app)['android:icon']).toBe('@mipmap/ic_launcher');
    expect(metaData['expo.modules.notifications.default_notification_icon']).toBe(
      '@mipmap/ic_launcher',
    );
    expect(metaData['expo.modules.notifications.default_notification_color']).toBe(
      '@color/notification_icon_color',
    );
    const colours = fs.readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
    expect(colours).toContain(
      `<color name="notification_icon_color">${rgbHex(palette.accent)}</color>`,
    );
    expect(colours).toContain(
      `<color name="splashscreen_background">${rgbHex(palette.background)}</color>`,
    );
    expect(colours).toContain(`<color name="iconBackground">${rgbHex(palette.background)}</color>`);
  });

  test('names the app by the brand, in both orientations, under its package id', () => {
    const strings = fs.readFileSync(path.join(res, 'values', 'strings.xml'), 'utf8');
    expect(strings).toContain(`<string name="app_name">${appName}</string>`);
    const main = (application().activity ?? []).find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    expect(main?.$['android:screenOrientation']).toBe('unspecified');
    expect(appGradle).toMatch(
      new RegExp(`applicationId ['"]${androidPackage.replaceAll('.', '\\.')}['"]`),
    );
  });
});

describe('the navigation-bar strip in the generated project', () => {
  const themes = async () => {
    const styles = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(res, 'values', 'styles.xml'),
    });
    const group = (name: string) => AndroidConfig.Styles.getStylesGroupAsObject(styles, { name });
    return { app: group('AppTheme'), launch: group('Theme.App.SplashScreen'), styles };
  };

  test('the app theme turns off the navigation bar scrim, the platform one and the library stand-in', async () => {
    const { app } = await themes();
    expect(app).toMatchObject({
      'android:enforceNavigationBarContrast': 'false',
      expoEnforceNavigationBarContrast: 'false',
    });
    // The status bar's contrast is left at the platform default.
    expect(app).not.toHaveProperty('android:enforceStatusBarContrast');
    // The stand-in for Android 8–9 is expo-navigation-bar's own attribute, which it still reads.
    const library = path.join(
      root,
      'node_modules',
      'expo-navigation-bar',
      'android',
      'src',
      'main',
    );
    expect(fs.readFileSync(path.join(library, 'res', 'values', 'attrs.xml'), 'utf8')).toContain(
      '<attr name="expoEnforceNavigationBarContrast" format="boolean" />',
    );
  });

  test('the launch window paints its bar in the background colour', async () => {
    const { launch } = await themes();
    expect(launch?.['android:navigationBarColor']).toBe(`@color/${BAR_COLOUR_NAME}`);
    const colours = fs.readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
    expect(colours).toContain(
      `<color name="${BAR_COLOUR_NAME}">${rgbHex(palette.background)}</color>`,
    );
  });

  test('MainActivity paints the bar below Android 15, right after edge to edge is set up', () => {
    const onCreate =
      /override fun onCreate\([^)]*\) \{([\s\S]*?)\n  \}/.exec(mainActivity)?.[1] ?? '';
    // Last in onCreate: edge to edge, which sets its own bar colour, runs inside super.onCreate.
    expect(onCreate.trimEnd().endsWith(`\n    super.onCreate(null)\n    ${PAINT_CALL}`)).toBe(true);
    const paint =
      /private fun paintNavigationBar\(\) \{([\s\S]*?)\n  \}/.exec(mainActivity)?.[1] ?? '';
    expect(paint).toContain('Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM');
    expect(paint).toContain(`window.navigationBarColor = getColor(R.color.${BAR_COLOUR_NAME})`);
  });
});

describe('release signing and version in the generated project', () => {
  /** The body of the first `name {` block after `from`, up to its closing brace at that indent. */
  const block = (text: string, from: RegExp, name: string) => {
    const start = from.exec(text);
    const tail = start ? text.slice(start.index) : '';
    const open = new RegExp(`\\n( *)${name} \\{\\n`).exec(tail);
    if (!open) return '';
    const body = tail.slice(open.index + open[0].length);
    return body.slice(0, body.indexOf(`\n${open[1]}}`));
  };
  const androidBlock = () => appGradle.slice(appGradle.search(/^android \{/m));

  test('the release build type signs with the release config, never the debug key', () => {
    const release = block(androidBlock(), /\n {4}buildTypes \{/, 'release');
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toMatch(/signingConfigs\.debug/);
    expect(appGradle.match(/signingConfig signingConfigs\.debug/g)).toHaveLength(1);
    expect(block(androidBlock(), /\n {4}buildTypes \{/, 'debug')).toContain(
      'signingConfig signingConfigs.debug',
    );
  });

  test('the release key comes from the four settings, with no value written into the project', () => {
    const config = block(androidBlock(), /\n {4}signingConfigs \{/, 'release');
    expect(config.split('\n').map((line) => line.trim())).toEqual([
      'storeFile releaseStoreFile',
      'storePassword releaseSigning.storePassword',
      'keyAlias releaseSigning.keyAlias',
      'keyPassword releaseSigning.keyPassword',
    ]);
    for (const [field, name] of Object.entries(RELEASE_SIGNING_NAMES)) {
      expect(appGradle).toContain(`${field}: '${name}',`);
    }
    expect(appGradle).toContain('findProperty(name) ?: System.getenv(name)');
  });

  test('a missing setting stops only a build that signs a release, naming what is missing', () => {
    // Everything that can stop the build sits in the task-graph hook, not in configuration.
    const hook = /\ngradle\.taskGraph\.whenReady \{ graph ->\n([\s\S]*?)\n\}\n/.exec(appGradle);
    const outside = appGradle.replace(hook?.[0] ?? '', '');
    expect(hook).not.toBeNull();
    expect(outside).not.toContain('GradleException');
    const body = hook?.[1] ?? '';
    expect(body).toContain(`task.name in [${SIGNING_TASKS.map((t) => `'${t}'`).join(', ')}]`);
    expect(body.indexOf('if (!signsRelease) return')).toBeLessThan(body.indexOf('GradleException'));
    expect(body).toMatch(/throw new GradleException\(\s*"Release signing: \$\{missing\.join/);
    // The message names the settings, never a value.
    expect(body).not.toMatch(/\$\{releaseSigning\b/);
  });

  test('the version name and code come from package.json', () => {
    const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    const { name, code } = appVersion(pkg.version);
    const defaultConfig = block(appGradle, /^android \{/m, 'defaultConfig');
    expect(defaultConfig).toContain(`versionCode ${code}\n`);
    expect(defaultConfig).toContain(`versionName "${name}"\n`);
  });
});

describe('the SDK levels and tools of the generated project, as the release docs name them', () => {
  // Google Play's floor for new apps and updates from 31 August 2026 (Play Console Help, answer
  // 11917020: within a year of the latest major Android release).
  const PLAY_TARGET_API = 36;
  const file = (...parts: string[]) => fs.readFileSync(path.join(...parts), 'utf8');
  /** React Native's version catalog, which the generated settings hand to every module. */
  const catalog = () => {
    const toml = file(root, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml');
    const version = (name: string) =>
      new RegExp(`^${name} = "([^"]+)"$`, 'm').exec(toml)?.[1] ?? `no ${name}`;
    return {
      compileSdk: version('compileSdk'),
      targetSdk: version('targetSdk'),
      minSdk: version('minSdk'),
      buildTools: version('buildTools'),
      ndk: version('ndkVersion'),
    };
  };
  const docs = () => file(root, 'docs', 'android_release.md');
  const row = (what: string) =>
    new RegExp(`^\\| ${what} +\\| ([^|]+?) +\\|$`, 'm').exec(docs())?.[1] ?? `no ${what} row`;

  test("the levels are the catalog's, untouched by the project, and meet Google Play's floor", () => {
    const android = path.join(project, 'android');
    expect(file(android, 'build.gradle')).not.toMatch(/\bext\s*\{/);
    expect(file(android, 'settings.gradle')).toContain('expoAutolinking.useExpoVersionCatalog()');
    expect(file(android, 'gradle.properties')).not.toMatch(
      /^android\.(compileSdk|targetSdk|minSdk|buildTools)Version=/m,
    );
    expect(appGradle).toContain('compileSdk rootProject.ext.compileSdkVersion');
    expect(appGradle).toContain('targetSdkVersion rootProject.ext.targetSdkVersion');
    expect(appGradle).toContain('minSdkVersion rootProject.ext.minSdkVersion');
    expect(Number(catalog().targetSdk)).toBeGreaterThanOrEqual(PLAY_TARGET_API);
  });

  test('ACCESS_LOCAL_NETWORK is struck only while the target is below Android 17', () => {
    // React Native's debug manifests ask for it (ReactAndroid/src/debug/AndroidManifest.xml:14,
    // src/debugOptimized/AndroidManifest.xml:15) for Metro; Android enforces it on apps that target
    // API 37 or later. At 37 the strike would cut a debug build off from Metro: declare it then.
    const reactAndroid = path.join(root, 'node_modules', 'react-native', 'ReactAndroid', 'src');
    for (const [variant, line] of [
      ['debug', 14],
      ['debugOptimized', 15],
    ] as const) {
      const lines = file(reactAndroid, variant, 'AndroidManifest.xml').split('\n');
      expect(lines[line - 1]).toContain('android.permission.ACCESS_LOCAL_NETWORK');
    }
    expect(file(reactAndroid, 'main', 'AndroidManifest.xml')).not.toContain('ACCESS_LOCAL_NETWORK');
    expect(Number(catalog().targetSdk)).toBeLessThan(37);
  });

  test("the docs name the catalog's levels and tools, and the wrapper's Gradle", () => {
    const levels = catalog();
    const wrapper = file(project, 'android', 'gradle', 'wrapper', 'gradle-wrapper.properties');
    const gradle = /gradle-([\d.]+)-bin\.zip/.exec(wrapper)?.[1];
    expect(row('Gradle')).toBe(`${gradle}, fetched by \`./gradlew\` (the generated wrapper)`);
    expect(row('Android SDK Platform')).toBe(`${levels.compileSdk} (the compile SDK)`);
    expect(row('Android SDK Build-Tools')).toBe(levels.buildTools);
    expect(row('Android NDK')).toBe(levels.ndk);
    // The README's release step names the levels too.
    for (const text of [docs(), file(root, 'README.md')]) {
      const prose = text.replace(/\s+/g, ' ');
      expect(prose).toMatch(new RegExp(`compiles against API ${levels.compileSdk} \\(`));
      expect(prose).toMatch(new RegExp(`targets API ${levels.targetSdk} \\(`));
      expect(prose).toMatch(new RegExp(`runs from API ${levels.minSdk} \\(`));
    }
    expect(docs()).toContain(
      `"platforms;android-${levels.compileSdk}" "build-tools;${levels.buildTools}" "ndk;${levels.ndk}"`,
    );
  });
});

describe('operator host check at build time', () => {
  test('a good host lets the config load', () => {
    const run = expo(root, ['config', '--type', 'public', '--json'], '127.0.0.1:8080');
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout).name).toBe(appName);
  });

  test.each([
    [undefined, /EXPO_PUBLIC_OPERATOR_HOST must be .*, got nothing: it is not set;/],
    [
      'https://play.example.com',
      /EXPO_PUBLIC_OPERATOR_HOST must be .*, got "https:\/\/play\.example\.com": it has a scheme/,
    ],
    ['0x7f000001', /EXPO_PUBLIC_OPERATOR_HOST must be .*, got "0x7f000001": .*for an IPv4 address/],
    [
      '1.2.3.0x4',
      /EXPO_PUBLIC_OPERATOR_HOST must be .*, got "1\.2\.3\.0x4": .*for an IPv4 address/,
    ],
    [
      'xn--zz',
      /EXPO_PUBLIC_OPERATOR_HOST must be .*, got "xn--zz": .*"xn--zz" is not valid punycode/,
    ],
    ['foo.0x', /EXPO_PUBLIC_OPERATOR_HOST must be .*, got "foo\.0x": .*for an IPv4 address/],
  ])('host %j stops the build with one message naming the variable', (host, reason) => {
    const run = expo(root, ['config', '--type', 'public'], host);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(reason);
    expect(run.stderr).toContain('for example EXPO_PUBLIC_OPERATOR_HOST=play.example.com');
    // The message alone, not a stack trace.
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });
});

describe('operator host of a release bundle', () => {
  // The export a release build embeds, as `expo export` and the Gradle release tasks run it.
  const unused = path.join(os.tmpdir(), 'korvallo-refused-export');
  test.each([
    [['export', '--platform', 'android', '--output-dir', unused], 'localhost'],
    [['export', '--output-dir', unused], '127.0.0.2:8080'],
    [
      ['export:embed', '--platform', 'android', '--dev', 'false', '--bundle-output', unused],
      '[::1]:8080',
    ],
    [['export:embed', '--platform=android', '--dev=false', '--bundle-output', unused], '0.0.0.0'],
  ])('%j refuses %j, a host on the phone itself', (args, host) => {
    const run = expo(root, args, host);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(
      /EXPO_PUBLIC_OPERATOR_HOST must be .*, got ".+": a release build cannot use a loopback or unspecified host/,
    );
    expect(fs.existsSync(unused)).toBe(false);
  });

  test('a debug build, the preview and the tests keep loopback hosts', () => {
    // Every Gradle build, debug too, reads the config through expo-constants' script.
    const script = path.join(root, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'korvallo-config-'));
    try {
      const run = spawnSync(process.execPath, [script, root, out], {
        env: { ...process.env, EXPO_PUBLIC_OPERATOR_HOST: 'localhost:8080' },
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(run.stderr).toBe('');
      expect(JSON.parse(fs.readFileSync(path.join(out, 'app.config'), 'utf8')).name).toBe(appName);
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });
});

describe('release signing on EAS Build', () => {
  test('an EAS-managed keystore is let through only on EAS Build, with its credentials file', () => {
    const hook =
      /\ngradle\.taskGraph\.whenReady \{ graph ->\n([\s\S]*?)\n\}\n/.exec(appGradle)?.[1] ?? '';
    expect(hook).toContain(
      `def easSigns = System.getenv('EAS_BUILD') == 'true' && new File(projectRoot, '${EAS_CREDENTIALS}').isFile()`,
    );
    const letThrough = hook.indexOf('if (easSigns) return');
    expect(letThrough).toBeGreaterThan(hook.indexOf('if (!signsRelease) return'));
    expect(letThrough).toBeLessThan(hook.indexOf('GradleException'));
    // The release type stays on the release config, which EAS's script fills; never the debug key.
    expect(appGradle.match(/signingConfig signingConfigs\.debug/g)).toHaveLength(1);
  });

  test('eas.json builds a preview APK and a production bundle, with the version from here', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
    expect(eas.cli.appVersionSource).toBe('local');
    expect(eas.build.preview.android.buildType).toBe('apk');
    expect(eas.build.production.android.buildType).toBe('app-bundle');
  });
});

describe('themed launcher icon in the generated project', () => {
  test('the adaptive icon has a monochrome layer in every density', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26', `${name}.xml`), 'utf8');
      expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
    const densities = fs.readdirSync(res).filter((folder) => /^mipmap-\w*dpi$/.test(folder));
    expect(densities.sort()).toEqual([
      'mipmap-hdpi',
      'mipmap-mdpi',
      'mipmap-xhdpi',
      'mipmap-xxhdpi',
      'mipmap-xxxhdpi',
    ]);
    for (const density of densities) {
      expect(fs.readdirSync(path.join(res, density))).toContain('ic_launcher_monochrome.webp');
    }
  });
});

describe('english_ltr plugin', () => {
  // A changed native template must stop the prebuild, not leave the app right to left.
  test.each([
    ['MainApplication without onCreate', () => storeLeftToRight('package a\n\nimport b.C\n')],
    ['MainApplication without imports', () => storeLeftToRight('  super.onCreate()\n')],
    ['build.gradle without defaultConfig', () => keepEnglishResources('android {\n}\n')],
  ])('%s stops the prebuild', (_name, patch) => {
    expect(patch).toThrow(/^english_ltr: /);
  });
});

describe('release_signing plugin', () => {
  test.each([
    ['build.gradle without projectRoot', 'android {\n    signingConfigs {\n    }\n}\n'],
    [
      'build.gradle whose release type is not on the debug key',
      'def projectRoot = "."\nandroid {\n    signingConfigs {\n    }\n    buildTypes {\n        release {\n        }\n    }\n}\n',
    ],
    [
      'build.gradle without signingConfigs',
      'def projectRoot = "."\nandroid {\n    buildTypes {\n        release {\n            signingConfig signingConfigs.debug\n        }\n    }\n}\n',
    ],
  ])('%s stops the prebuild', (_name, gradle) => {
    expect(() => signReleaseWithUploadKey(gradle)).toThrow(/^release_signing: /);
  });
});

describe('app version', () => {
  test.each([
    ['1.0.0', 10000],
    ['0.0.1', 1],
    ['2.13.7', 21307],
    ['1.99.99', 19999],
    ['210000.0.0', 2_100_000_000],
  ])('%s has version code %d', (version, code) => {
    expect(appVersion(version)).toEqual({ name: version, code });
  });

  test('a later version always has a higher code', () => {
    const ordered = ['0.9.99', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0'];
    const codes = ordered.map((version) => appVersion(version).code);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
  });

  test.each([
    ['1.0', /must be MAJOR\.MINOR\.PATCH/],
    ['1.0.0-beta.1', /must be MAJOR\.MINOR\.PATCH/],
    [undefined, /version is undefined/],
    ['1.100.0', /minor and patch go up to 99/],
    ['1.0.100', /minor and patch go up to 99/],
    ['0.0.0', /outside 1 to 2100000000/],
    ['210000.0.1', /outside 1 to 2100000000/],
  ])('version %j is refused', (version, reason) => {
    expect(() => appVersion(version)).toThrow(reason);
  });
});

describe('android_hardening plugin', () => {
  const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
  const withEntries = (
    permissions: PermissionEntry[],
    queries: AndroidManifest['manifest']['queries'] = [],
  ): AndroidManifest => ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': permissions,
      queries,
    },
  });

  test.each([
    ['absent', []],
    ['blocked', [{ $: { 'android:name': STORAGE, 'tools:node': 'remove' } }]],
    ['asked on every version', [{ $: { 'android:name': STORAGE } }]],
    [
      'asked up to another level',
      [{ $: { 'android:name': STORAGE, 'android:maxSdkVersion': '32' } }],
    ],
  ])('a permission %s before ends as one capped, replacing entry', (_case, entries) => {
    const other = { $: { 'android:name': 'android.permission.INTERNET' } };
    const result = limitPermissions(withEntries([...entries, other]), { [STORAGE]: 28 });
    expect(result.manifest['uses-permission']).toEqual([
      other,
      { $: { 'android:name': STORAGE, 'android:maxSdkVersion': '28', 'tools:node': 'replace' } },
    ]);
    expect(result.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  test.each([0, 28.5, Number.NaN])('an API level of %p stops the prebuild', (level) => {
    expect(() => limitPermissions(withEntries([]), { [STORAGE]: level })).toThrow(
      /^android_hardening: android\.permission\.WRITE_EXTERNAL_STORAGE needs a whole API level/,
    );
  });

  const intent = (action: string) => ({ action: [{ $: { 'android:name': action } }] });
  const captures = [
    intent('android.media.action.IMAGE_CAPTURE'),
    intent('android.media.action.VIDEO_CAPTURE'),
  ];
  test.each([
    ['no queries', [], [{ intent: captures }]],
    [
      'queries for other apps, which stay',
      [
        { intent: [intent('android.intent.action.VIEW')] },
        { package: [{ $: { 'android:name': 'a.b' } }] },
      ],
      [
        { intent: [intent('android.intent.action.VIEW'), ...captures] },
        { package: [{ $: { 'android:name': 'a.b' } }] },
      ],
    ],
    [
      'one capture intent already named',
      [{ intent: [captures[1]] }],
      [{ intent: [captures[1], captures[0]] }],
    ],
  ])('the capture queries join %s', (_case, before, after) => {
    expect(queryCaptureApps(withEntries([], before as never)).manifest.queries).toEqual(after);
  });
});

describe('navigation_bar plugin', () => {
  const activity = (body: string, imports = 'import android.os.Build\n') =>
    `package a\n\n${imports}\nclass MainActivity : ReactActivity() {\n${body}}\n`;
  const onCreate =
    '  override fun onCreate(savedInstanceState: Bundle?) {\n    super.onCreate(null)\n  }\n';

  test.each([
    ['MainActivity without onCreate', () => paintBarAfterCreate(activity(''))],
    [
      'MainActivity whose onCreate skips super.onCreate',
      () => paintBarAfterCreate(activity('  override fun onCreate(b: Bundle?) {\n  }\n')),
    ],
    ['MainActivity without the Build import', () => paintBarAfterCreate(activity(onCreate, ''))],
    [
      'styles.xml without the launch theme',
      () =>
        setStripTheme({
          resources: { style: [{ $: { name: 'AppTheme', parent: 'Theme.AppCompat' }, item: [] }] },
        }),
    ],
  ])('%s stops the prebuild', (_name, patch) => {
    expect(patch).toThrow(/^navigation_bar: /);
  });
});

describe('system schemes in the generated manifest', () => {
  const VIEW = 'android.intent.action.VIEW';
  /** The schemes the manifest's <queries> name with a VIEW intent. */
  const queriedViewSchemes = (of: AndroidManifest): string[] =>
    (of.manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? [])
        .filter((intent) => (intent.action ?? []).some((a) => a.$['android:name'] === VIEW))
        .flatMap((intent) =>
          (intent.data ?? []).flatMap((data) => data.$?.['android:scheme'] ?? []),
        ),
    );

  const listedManifest = manifestPrebuiltWith('korvallo-prebuild-schemes-', 'tel,mailto,intent');

  test('unset: the queries name no scheme beyond the web ones', () => {
    expect(queriedViewSchemes(manifest).filter((s) => s !== 'http' && s !== 'https')).toEqual([]);
  });

  test('tel,mailto,intent: the queries name tel, mailto and the store intent: needs', () => {
    const schemes = queriedViewSchemes(listedManifest());
    expect(schemes).toEqual(expect.arrayContaining(['tel', 'mailto', 'market']));
    // intent: is no scheme an app takes; opening it needs no query of its own.
    expect(schemes).not.toContain('intent');
    // Everything else is as without the list.
    expect(queriedViewSchemes(manifest).every((s) => schemes.includes(s))).toBe(true);
    expect(permissionEntries(listedManifest())).toEqual(permissionEntries(manifest));
  });

  test.each([
    [
      'tel,http',
      /EXPO_PUBLIC_SYSTEM_SCHEMES must be .*, got "tel,http": "http" can never be listed/,
    ],
    ['tel:', /EXPO_PUBLIC_SYSTEM_SCHEMES must be .*, got "tel:": "tel:" ends with ":"/],
  ])('%j stops the build with one message naming the setting', (schemes, reason) => {
    const run = expo(root, ['config', '--type', 'public'], 'play.example.com', schemes);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(reason);
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });
});

describe('outside hosts in the generated manifest', () => {
  const VIEW = 'android.intent.action.VIEW';
  const BROWSABLE = 'android.intent.category.BROWSABLE';
  const listedManifest = manifestPrebuiltWith('korvallo-prebuild-outside-', undefined, {
    EXPO_PUBLIC_EXTERNAL_HOSTS: 'selfexclusion.example,*.social.example',
  });

  test('listed, the manifest is the one of a build without them', () => {
    expect(listedManifest()).toEqual(manifest);
  });

  test('its queries already show the browsers an http(s) view intent goes to, on Android 11+', () => {
    const browsable = (listedManifest().manifest.queries ?? [])
      .flatMap((query) => query.intent ?? [])
      .filter(
        (intent) =>
          (intent.action ?? []).some((a) => a.$['android:name'] === VIEW) &&
          (intent.category ?? []).some((c) => c.$['android:name'] === BROWSABLE),
      )
      .flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme']));
    expect(browsable).toEqual(expect.arrayContaining(['https']));
    // No Custom Tabs service is looked for: the page goes to the browser with the view intent.
    expect(JSON.stringify(listedManifest().manifest.queries)).not.toContain('CustomTabsService');
  });

  test("Linking's opener starts the view intent whatever package visibility lets it resolve", () => {
    // IntentModule.sendOSIntent: a null resolveActivity (a browser Android 11+ hides) only adds
    // FLAG_ACTIVITY_NEW_TASK, and the intent is started all the same.
    const source = fs.readFileSync(
      path.join(
        root,
        'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt',
      ),
      'utf8',
    );
    expect(source).toContain(
      'val intent = Intent(Intent.ACTION_VIEW, Uri.parse(url).normalizeScheme())',
    );
    expect(source).toContain('val otherPackageName = componentName?.packageName ?: ""');
    expect(source).toMatch(
      /if \(useNewTaskFlag \|\| currentActivity == null \|\| \(selfPackageName != otherPackageName\)\) \{\s+intent\.addFlags\(Intent\.FLAG_ACTIVITY_NEW_TASK\)/,
    );
    expect(source).toMatch(/currentActivity\.startActivity\(intent\)/);
  });

  test.each([
    ['play.example.com', /"play\.example\.com" takes in play\.example\.com, the operator's host/],
    ['help.example:443', /"help\.example:443" is not a host name alone/],
  ])('%j stops the build with one message naming the setting', (hosts, reason) => {
    const run = expo(root, ['config', '--type', 'public'], 'play.example.com', undefined, {
      EXPO_PUBLIC_EXTERNAL_HOSTS: hosts,
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(/EXPO_PUBLIC_EXTERNAL_HOSTS must be /);
    expect(run.stderr).toMatch(reason);
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });
});

describe('links into the app', () => {
  type Activity = NonNullable<AndroidConfig.Manifest.ManifestApplication['activity']>[number];
  type Filter = NonNullable<Activity['intent-filter']>[number];
  const VIEW = 'android.intent.action.VIEW';
  const mainActivityOf = (of: AndroidManifest): Activity =>
    AndroidConfig.Manifest.getMainActivityOrThrow(of);
  const viewFilters = (of: AndroidManifest): Filter[] =>
    (mainActivityOf(of)['intent-filter'] ?? []).filter((filter) =>
      (filter.action ?? []).some((a) => a.$['android:name'] === VIEW),
    );
  /** A filter as Android reads it: verification, categories, and the data entries' attributes. */
  const described = (filter: Filter) => ({
    autoVerify: filter.$?.['android:autoVerify'],
    categories: (filter.category ?? []).map((c) => c.$['android:name']),
    data: (filter.data ?? []).map((d) => d.$),
  });
  const categories = ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'];

  /** The manifest the config's mods produce, without writing a project. */
  function introspectedManifest(host: string, linkPaths?: string): AndroidManifest {
    const run = expo(root, ['config', '--type', 'introspect', '--json'], host, undefined, {
      EXPO_PUBLIC_LINK_PATHS: linkPaths,
    });
    if (run.status !== 0) throw new Error(`expo config failed:\n${run.stderr}`);
    return JSON.parse(run.stdout)._internal.modResults.android.manifest;
  }

  test('the generated project claims https links under /player/ with verification', () => {
    expect(viewFilters(manifest).map(described)).toEqual([
      {
        autoVerify: 'true',
        categories,
        data: [
          { 'android:scheme': 'https', 'android:host': 'play.example.com' },
          { 'android:pathPrefix': '/player/' },
        ],
      },
    ]);
    const written = fs.readFileSync(
      path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    expect(written).toMatch(/<intent-filter android:autoVerify="true"/);
  });

  test('a link reaches the running app, not a second copy: the main activity is singleTask', () => {
    // singleTask: a link brings the one task forward and arrives through onNewIntent, which
    // React Native hands to JavaScript as a Linking "url" event.
    expect(mainActivityOf(manifest).$['android:launchMode']).toBe('singleTask');
    expect(mainActivityOf(manifest).$['android:exported']).toBe('true');
    const reactHost = fs.readFileSync(
      path.join(
        root,
        'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/runtime/ReactHostImpl.kt',
      ),
      'utf8',
    );
    expect(reactHost).toMatch(/override fun onNewIntent[\s\S]*?emitNewIntentReceived\(uri\)/);
  });

  test.each<[string, string | undefined, ReturnType<typeof described>[]]>([
    [
      'play.example.com',
      '/player/,/promo/',
      [
        {
          autoVerify: 'true',
          categories,
          data: [
            { 'android:scheme': 'https', 'android:host': 'play.example.com' },
            { 'android:pathPrefix': '/player/' },
            { 'android:pathPrefix': '/promo/' },
          ],
        },
      ],
    ],
    [
      'play.example.com:8443',
      undefined,
      [
        {
          autoVerify: 'true',
          categories,
          data: [
            {
              'android:scheme': 'https',
              'android:host': 'play.example.com',
              'android:port': '8443',
            },
            { 'android:pathPrefix': '/player/' },
          ],
        },
      ],
    ],
    // A development host on the phone itself: plain http, never verified.
    [
      '127.0.0.1:8080',
      undefined,
      [
        {
          autoVerify: undefined,
          categories,
          data: [
            { 'android:scheme': 'http', 'android:host': '127.0.0.1', 'android:port': '8080' },
            { 'android:pathPrefix': '/player/' },
          ],
        },
      ],
    ],
    ['play.example.com', 'none', []],
  ])('host %j with link paths %j', (host, linkPaths, filters) => {
    expect(viewFilters(introspectedManifest(host, linkPaths)).map(described)).toEqual(filters);
  });

  test('none leaves the main activity as it is without links', () => {
    const without = mainActivityOf(introspectedManifest('play.example.com', 'none'));
    const withLinks = mainActivityOf(introspectedManifest('play.example.com'));
    expect(without.$).toEqual(withLinks.$);
    expect(without['intent-filter']).toEqual(
      (withLinks['intent-filter'] ?? []).filter((f) => f.$?.['android:autoVerify'] !== 'true'),
    );
  });

  test.each([
    [
      'promo/',
      /EXPO_PUBLIC_LINK_PATHS must be .*, got "promo\/": "promo\/" does not start with "\/"/,
    ],
    ['/player/*', /EXPO_PUBLIC_LINK_PATHS must be .*, got "\/player\/\*": .*matched as written/],
  ])('%j stops the build with one message naming the setting', (linkPaths, reason) => {
    const run = expo(root, ['config', '--type', 'public'], 'play.example.com', undefined, {
      EXPO_PUBLIC_LINK_PATHS: linkPaths,
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(reason);
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });
});

describe('page permissions in the manifest', () => {
  const LOCATION = [
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
  ];
  const CAMERA = ['android.permission.CAMERA'];
  const MICROPHONE = [
    'android.permission.RECORD_AUDIO',
    'android.permission.MODIFY_AUDIO_SETTINGS',
  ];
  const ALL = [
    ...LOCATION,
    ...CAMERA,
    ...MICROPHONE,
    'android.permission.ACCESS_BACKGROUND_LOCATION',
  ];

  /** The manifest the plugins make for a setting, without a full prebuild. */
  function manifestFor(value: string | undefined): AndroidManifest {
    const run = expo(
      root,
      ['config', '--type', 'introspect', '--json'],
      'play.example.com',
      undefined,
      {
        EXPO_PUBLIC_PAGE_PERMISSIONS: value,
      },
    );
    if (run.status !== 0) throw new Error(`config failed:\n${run.stderr}`);
    return JSON.parse(run.stdout)._internal.modResults.android.manifest;
  }

  test.each<[string | undefined, string[]]>([
    [undefined, LOCATION],
    ['none', []],
    ['location', LOCATION],
    ['camera', CAMERA],
    ['microphone', MICROPHONE],
    ['location,camera,microphone', [...LOCATION, ...CAMERA, ...MICROPHONE]],
  ])('%j declares exactly what it needs and strikes the rest', (value, declared) => {
    const entries = permissionEntries(manifestFor(value)).filter((entry) =>
      ALL.includes(entry.$['android:name']),
    );
    const names = (keep: (entry: PermissionEntry) => boolean) =>
      entries
        .filter(keep)
        .map((entry) => entry.$['android:name'])
        .sort();
    expect(names((entry) => !removed(entry))).toEqual([...declared].sort());
    // Background location never; the others struck should a library's manifest bring them in.
    expect(names(removed)).toEqual(ALL.filter((name) => !declared.includes(name)).sort());
  });

  test('the prebuilt project declares what the unset setting needs', () => {
    const declared = permissionEntries(manifest)
      .filter((entry) => !removed(entry) && ALL.includes(entry.$['android:name']))
      .map((entry) => entry.$['android:name']);
    expect(declared.sort()).toEqual(LOCATION);
  });

  test.each([
    [
      '',
      'EXPO_PUBLIC_PAGE_PERMISSIONS',
      /EXPO_PUBLIC_PAGE_PERMISSIONS must be .*, got "": it is empty/,
    ],
    ['gps', 'EXPO_PUBLIC_PAGE_PERMISSIONS', /"gps" is none of location, camera, microphone/],
    [
      'https://*.vendor.example',
      'EXPO_PUBLIC_PERMISSION_ORIGINS',
      /EXPO_PUBLIC_PERMISSION_ORIGINS must be .*, got "https:\/\/\*\.vendor\.example": .* has a wildcard/,
    ],
    [
      'http://id.vendor.example',
      'EXPO_PUBLIC_PERMISSION_ORIGINS',
      /"http:\/\/id\.vendor\.example" is not an https:\/\/ origin/,
    ],
  ])('%j in %s stops the build with one message naming the setting', (value, name, reason) => {
    const run = expo(root, ['config', '--type', 'public'], 'play.example.com', undefined, {
      [name]: value,
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(reason);
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });
});

describe('the soft keyboard in the generated project', () => {
  // Below Android 11 the keyboard's height reaches React Native only through the window's insets,
  // and only under adjustResize; drawn edge to edge, the window itself is never shrunk by it.
  test('the main activity is adjustResize and the window draws edge to edge', () => {
    const main = (application().activity ?? []).find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    expect(main?.$['android:windowSoftInputMode']).toBe('adjustResize');
    const gradleProperties = fs.readFileSync(
      path.join(project, 'android', 'gradle.properties'),
      'utf8',
    );
    expect(gradleProperties).toMatch(/^edgeToEdgeEnabled=true$/m);
  });
});

describe('the manifest of every setting combination a release may use', () => {
  const name = (short: string) => (short.includes('.') ? short : `android.permission.${short}`);
  // What the docs promise: docs/android_release.md (the permissions asked, and what push keeps),
  // docs/page_permissions.md (what each entry declares), docs/links.md, "Links into the app" (the
  // filter), docs/operator_messages.md (Firebase's receiver and permissions only with its
  // configuration).
  const ASKED: [string, string][] = [
    ['INTERNET', 'every version'],
    ['ACCESS_NETWORK_STATE', 'every version'],
    ['POST_NOTIFICATIONS', 'every version'],
    ['WRITE_EXTERNAL_STORAGE', '28'],
    ['VIBRATE', '25'],
  ];
  const PAGE: Record<string, string[]> = {
    location: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    camera: ['CAMERA'],
    microphone: ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'],
  };
  const PUSH_PERMISSIONS = ['WAKE_LOCK', 'com.google.android.c2dm.permission.RECEIVE'];
  const PUSH_RECEIVER = 'com.google.firebase.iid.FirebaseInstanceIdReceiver';
  const standIn = 'preview/push/stand_in_google_services.json';

  const pageLists = [
    undefined,
    'none',
    'location',
    'camera',
    'microphone',
    'location,camera,microphone',
  ];
  const combinations = [false, true].flatMap((push) =>
    pageLists.flatMap((pages) => [undefined, 'none'].map((links) => ({ push, pages, links }))),
  );
  type Combination = (typeof combinations)[number];
  const manifests = new Map<Combination, AndroidManifest>();

  beforeAll(async () => {
    const queue = [...combinations];
    const worker = async () => {
      for (let next = queue.shift(); next; next = queue.shift()) {
        const run = await runExpoAsync(root, ['config', '--type', 'introspect', '--json'], {
          EXPO_PUBLIC_OPERATOR_HOST: 'play.example.com',
          EXPO_PUBLIC_FCM_CONFIG: next.push ? standIn : undefined,
          EXPO_PUBLIC_PAGE_PERMISSIONS: next.pages,
          EXPO_PUBLIC_LINK_PATHS: next.links,
        });
        if (run.status !== 0) throw new Error(`config failed:\n${run.stderr}`);
        manifests.set(next, JSON.parse(run.stdout)._internal.modResults.android.manifest);
      }
    };
    await Promise.all([worker(), worker(), worker(), worker()]);
  }, 180_000);

  const VIEW = 'android.intent.action.VIEW';
  const filtersOf = (of: AndroidManifest) =>
    (AndroidConfig.Manifest.getMainActivityOrThrow(of)['intent-filter'] ?? []).map((filter) => ({
      actions: (filter.action ?? []).map((a) => a.$['android:name']),
      categories: (filter.category ?? []).map((c) => c.$['android:name']),
      data: (filter.data ?? []).map((d) => d.$),
      autoVerify: filter.$?.['android:autoVerify'],
    }));

  test('the plain build reads as the prebuilt project', () => {
    const plain = manifests.get(combinations[0]);
    // The prebuild writes them sorted by name.
    const sorted = (of: AndroidManifest) =>
      permissionEntries(of).sort((a, b) => a.$['android:name'].localeCompare(b.$['android:name']));
    expect(plain && sorted(plain)).toEqual(sorted(manifest));
    expect(plain && filtersOf(plain)).toEqual(filtersOf(manifest));
    expect(plain?.manifest.application?.[0].receiver).toEqual(application().receiver);
  });

  test.each(combinations.map((c) => [JSON.stringify(c), c] as const))(
    '%s: permissions, receivers, services and filters as the docs say',
    (_shown, combination) => {
      const of = manifests.get(combination);
      if (of === undefined) throw new Error('no manifest');
      const entries = permissionEntries(of);
      const listed = combination.pages ?? 'location';
      const pagePermissions = listed === 'none' ? [] : listed.split(',').flatMap((p) => PAGE[p]);
      expect(
        entries
          .filter((e) => !removed(e))
          .map((e) => [e.$['android:name'], e.$['android:maxSdkVersion'] ?? 'every version'])
          .sort(),
      ).toEqual(
        [
          ...ASKED.map(([short, upTo]) => [name(short), upTo]),
          ...pagePermissions.map((short) => [name(short), 'every version']),
        ].sort(),
      );
      const struck = entries.filter(removed).map((e) => e.$['android:name']);
      const otherPage = Object.values(PAGE)
        .flat()
        .filter((short) => !pagePermissions.includes(short));
      expect(struck).toEqual(
        expect.arrayContaining(
          [
            ...otherPage,
            'ACCESS_BACKGROUND_LOCATION',
            ...(combination.push ? [] : PUSH_PERMISSIONS),
          ].map(name),
        ),
      );
      // Push keeps what Firebase's delivery needs: neither struck nor its receiver removed.
      expect(struck.filter((n) => PUSH_PERMISSIONS.map(name).includes(n))).toEqual(
        combination.push ? [] : PUSH_PERMISSIONS.map(name),
      );
      const app = of.manifest.application?.[0];
      expect((app?.receiver ?? []).map((r) => [r.$['android:name'], r.$['tools:node']])).toEqual(
        combination.push ? [] : [[PUSH_RECEIVER, 'remove']],
      );
      expect(app?.service ?? []).toEqual([]);
      // Only the launcher activity is exported, and only the links asked for are claimed.
      expect(
        (app?.activity ?? [])
          .filter((a) => a.$['android:exported'] !== 'false')
          .map((a) => a.$['android:name']),
      ).toEqual(['.MainActivity']);
      expect(filtersOf(of)).toEqual([
        {
          actions: ['android.intent.action.MAIN'],
          categories: ['android.intent.category.LAUNCHER'],
          data: [],
          autoVerify: undefined,
        },
        ...(combination.links === 'none'
          ? []
          : [
              {
                actions: [VIEW],
                categories: [
                  'android.intent.category.DEFAULT',
                  'android.intent.category.BROWSABLE',
                ],
                data: [
                  { 'android:scheme': 'https', 'android:host': 'play.example.com' },
                  { 'android:pathPrefix': '/player/' },
                ],
                autoVerify: 'true',
              },
            ]),
      ]);
    },
  );
});
