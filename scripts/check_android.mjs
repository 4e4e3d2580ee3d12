// npm run check:android: what the browser preview cannot show about the Android build.
//   1. every Expo and React Native package is at the SDK's own version (`expo install --check`,
//      offline, from the version map that ships with the SDK);
//   2. the Android JavaScript bundle builds as Hermes bytecode, so an import that resolves only for
//      the web, or code Hermes rejects, fails here.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportAndroid, repoDir } from '../preview/build.mjs';

const require = createRequire(import.meta.url);

// The build refuses to start without an operator host, and an Android export (a release bundle)
// refuses one on the phone itself; any other builds the same bundle shape.
const env = { EXPO_PUBLIC_OPERATOR_HOST: 'play.example.com' };

function checkVersions() {
  const cli = require.resolve('expo/bin/cli', { paths: [repoDir] });
  const result = spawnSync(process.execPath, [cli, 'install', '--check'], {
    cwd: repoDir,
    env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(
      'Some packages are not at the versions this Expo SDK expects (listed above); ' +
        'run `npx expo install --fix`, then pin the versions it chose.',
    );
  }
}

async function hermesBundles(outDir) {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'android');
  const names = await readdir(jsDir).catch(() => []);
  return names.filter((name) => name.endsWith('.hbc')).map((name) => join(jsDir, name));
}

async function checkAndroidBundle() {
  const outDir = await mkdtemp(join(tmpdir(), 'korvallo-android-'));
  try {
    await exportAndroid({ outDir, env, quiet: true });
    const bundles = await hermesBundles(outDir);
    if (bundles.length !== 1) {
      throw new Error(`expected one Hermes bundle in the Android export, found ${bundles.length}.`);
    }
    const { size } = await stat(bundles[0]);
    console.log(`Android bundle: Hermes bytecode, ${(size / 1024 / 1024).toFixed(2)} MiB.`);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

try {
  checkVersions();
  await checkAndroidBundle();
} catch (error) {
  console.error(`check:android: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
