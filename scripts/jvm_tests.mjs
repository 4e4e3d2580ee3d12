// npm run test:jvm: the Android Java the app ships, on this machine's JDK. The binding patch's page
// permission queue and the local module's plain Java rules are compiled with javac against the
// stubs in tests/jvm/stubs (each cites the signature it copies) and run with Debian's JUnit 4,
// which is installed through apt-get when missing, as root or with sudo.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const JUNIT = '/usr/share/java/junit4.jar';
const HAMCREST = '/usr/share/java/hamcrest-core.jar';

/** The shipped sources the tests run: as the build compiles them, patched where patched. */
const SHIPPED = [
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCPagePermissions.java',
  'modules/system_calls/android/src/main/java/expo/modules/systemcalls/JsonPost.java',
  'modules/system_calls/android/src/main/java/expo/modules/systemcalls/LaunchHistory.java',
];

/** The binding's other patched Java, which needs the Android SDK to compile: parsed only. */
const PARSED = [
  'RNCWebChromeClient.java',
  'RNCWebView.java',
  'RNCWebViewClient.java',
  'RNCWebViewModuleImpl.java',
]
  .map(
    (name) =>
      `node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/${name}`,
  )
  .concat([
    'node_modules/react-native-webview/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewModule.java',
    'node_modules/react-native-webview/android/src/oldarch/com/reactnativecommunity/webview/RNCWebViewModule.java',
  ]);

const succeeds = (command, args) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;
const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status === 0;

function ensureJunit() {
  if (existsSync(JUNIT) && existsSync(HAMCREST)) return;
  const install = ['apt-get', 'install', '-y', '--no-install-recommends', 'junit4'];
  const hint = `sudo apt-get update && sudo ${install.join(' ')}`;
  const asRoot = process.getuid?.() === 0;
  if (!existsSync('/usr/bin/apt-get') || (!asRoot && !succeeds('sudo', ['-n', 'true']))) {
    console.error(`The JVM tests need JUnit 4 (${JUNIT}). Install with:\n  ${hint}`);
    process.exit(1);
  }
  const asAdmin = (args) => {
    const line = ['env', 'DEBIAN_FRONTEND=noninteractive', ...args];
    return asRoot ? run(line[0], line.slice(1)) : run('sudo', line);
  };
  console.log('Installing junit4 for the JVM tests …');
  if (!asAdmin(['apt-get', 'update']) || !asAdmin(install) || !existsSync(JUNIT)) {
    console.error(`Could not install junit4. Try:\n  ${hint}`);
    process.exit(1);
  }
}

function javaFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(dir, name));
}

function main() {
  if (!succeeds('javac', ['-version'])) {
    console.error('The JVM tests need a JDK 17 (javac); install openjdk-17-jdk-headless.');
    process.exit(1);
  }
  ensureJunit();
  const tests = join(root, 'tests', 'jvm');
  const testSources = javaFiles(join(tests, 'test'));
  const missing = [...SHIPPED, ...PARSED].filter((file) => !existsSync(join(root, file)));
  if (missing.length > 0) {
    console.error(
      `JVM tests: the sources under test are missing (npm ci applies the patch): ${missing}`,
    );
    process.exit(1);
  }
  const out = mkdtempSync(join(tmpdir(), 'korvallo-jvm-'));
  try {
    const classpath = [out, JUNIT, HAMCREST].join(':');
    const sources = [
      ...javaFiles(join(tests, 'stubs')),
      ...javaFiles(join(tests, 'support')),
      ...SHIPPED.map((file) => join(root, file)),
      ...testSources,
    ];
    if (
      !run('javac', [
        '-encoding',
        'UTF-8',
        '-Werror',
        '-Xlint:all,-serial',
        '-d',
        out,
        '-cp',
        classpath,
        ...sources,
      ])
    ) {
      process.exit(1);
    }
    const classes = testSources.map((file) =>
      relative(join(tests, 'test'), file)
        .replace(/\.java$/, '')
        .split(sep)
        .join('.'),
    );
    const parsed = PARSED.map((file) => join(root, file));
    if (!run('java', ['-cp', classpath, 'jvmtest.Syntax', ...parsed])) process.exit(1);
    if (!run('java', ['-cp', classpath, 'jvmtest.Run', ...classes])) process.exit(1);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main();
