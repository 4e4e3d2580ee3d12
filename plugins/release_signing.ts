// Release builds signed with the upload key only. The template signs them with the debug key; here
// the key comes from Gradle properties or environment variables (names below, in docs/android_release.md), and
// a release build without them stops with a message naming what is missing. Debug builds and IDE
// syncs never need them: the check runs once the task graph is known, and only when it signs a
// release. On EAS Build with an EAS-managed keystore, EAS's own script (eas-build.gradle, from the
// credentials.json it writes into the project) fills this same release config, so the settings
// are not asked for there. No value is ever printed.
import type { ConfigPlugin } from 'expo/config-plugins';
import { withAppBuildGradle } from 'expo/config-plugins';

/** Signing-config field → the property or variable that carries it. */
export const RELEASE_SIGNING_NAMES = {
  storeFile: 'KORVALLO_UPLOAD_STORE_FILE',
  storePassword: 'KORVALLO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'KORVALLO_UPLOAD_KEY_ALIAS',
  keyPassword: 'KORVALLO_UPLOAD_KEY_PASSWORD',
} as const;

/** The file EAS Build writes its keystore's details to, in the project folder, and signs from. */
export const EAS_CREDENTIALS = 'credentials.json';

/** The tasks that sign a release: the APK's packaging and the bundle's signing. */
export const SIGNING_TASKS = ['validateSigningRelease', 'packageRelease', 'signReleaseBundle'];

const MARKER = '// Release signing (plugins/release_signing.ts)';

const names = Object.entries(RELEASE_SIGNING_NAMES)
  .map(([field, name]) => `    ${field}: '${name}',`)
  .join('\n');

export const SIGNING_SETUP = `${MARKER}: the upload key, from a Gradle property (-P or
// ~/.gradle/gradle.properties) or an environment variable of the same name; never the debug key.
def releaseSigningNames = [
${names}
]
def releaseSigning = releaseSigningNames.collectEntries { field, name ->
    [(field): findProperty(name) ?: System.getenv(name)]
}
// A relative store file is taken from the project folder (where package.json is).
def releaseStoreFile = releaseSigning.storeFile
    ? new File(projectRoot).toPath().resolve(releaseSigning.storeFile.toString()).toFile()
    : null

// Checked once the task graph is known, and only when it signs a release.
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any { task ->
        task.project == project && task.name in [${SIGNING_TASKS.map((t) => `'${t}'`).join(', ')}]
    }
    if (!signsRelease) return
    // EAS Build signs with its keystore, from the credentials file it wrote for this build.
    def easSigns = System.getenv('EAS_BUILD') == 'true' && new File(projectRoot, '${EAS_CREDENTIALS}').isFile()
    if (easSigns) return
    def missing = releaseSigningNames.findAll { field, name -> !releaseSigning[field] }.values()
    if (!missing.isEmpty()) {
        throw new GradleException(
            "Release signing: \${missing.join(', ')} \${missing.size() == 1 ? 'is' : 'are'} not set. " +
            "Set each as a Gradle property (-P or ~/.gradle/gradle.properties) or an environment " +
            "variable; see docs/android_release.md, Release signing. Release builds are never signed with the debug key.")
    }
    if (!releaseStoreFile.isFile()) {
        throw new GradleException(
            "Release signing: ${RELEASE_SIGNING_NAMES.storeFile} names \${releaseStoreFile}, which is not a file.")
    }
}

`;

export const RELEASE_SIGNING_CONFIG = `        release {
            storeFile releaseStoreFile
            storePassword releaseSigning.storePassword
            keyAlias releaseSigning.keyAlias
            keyPassword releaseSigning.keyPassword
        }
`;

/** The app's build.gradle with the release signing config, its check, and the release type on it. */
export function signReleaseWithUploadKey(gradle: string): string {
  if (gradle.includes(MARKER)) return gradle;
  const fail = (what: string): never => {
    throw new Error(`release_signing: app/build.gradle ${what}`);
  };
  if (!/^def projectRoot = /m.test(gradle)) fail('has no projectRoot definition');
  const releaseType =
    /(\n[ \t]*buildTypes \{[\s\S]*?\n[ \t]*release \{[^}]*?)signingConfig signingConfigs\.debug\b/;
  if (!releaseType.test(gradle)) fail('has no release build type on the debug signing config');
  gradle = gradle
    .replace(releaseType, '$1signingConfig signingConfigs.release')
    // The template's reminder to make a key, which this plugin has answered.
    .replace(
      /\n[ \t]*\/\/ Caution! In production[^\n]*\n[ \t]*\/\/ see [^\n]*signed-apk-android[^\n]*/,
      '',
    );

  const signingConfigs =
    /^[ \t]*signingConfigs \{[ \t]*\n/m.exec(gradle) ?? fail('has no signingConfigs block');
  const configAt = signingConfigs.index + signingConfigs[0].length;
  gradle = `${gradle.slice(0, configAt)}${RELEASE_SIGNING_CONFIG}${gradle.slice(configAt)}`;

  const setupAt = (/^android \{/m.exec(gradle) ?? fail('has no android block')).index;
  return `${gradle.slice(0, setupAt)}${SIGNING_SETUP}${gradle.slice(setupAt)}`;
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('release_signing: expected a Groovy app/build.gradle');
    }
    modConfig.modResults.contents = signReleaseWithUploadKey(modConfig.modResults.contents);
    return modConfig;
  });

export default withReleaseSigning;
