// The yardstick: a bare Expo app with one View (holding one line of text, so that the browser has
// a contentful paint to report), built with the repository's own packages and Expo's defaults.
import { mkdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { exportWeb, repoDir } from '../preview/build.mjs';

const entry = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Bare() {
  return createElement(View, { style: { flex: 1 } }, createElement(Text, null, 'Bare'));
}

registerRootComponent(Bare);
`;

/**
 * Writes the bare project under projectDir (node_modules linked to the repository's) and builds its
 * web app; returns the web build's folder. Its Android bundle is built by the section that weighs it.
 */
export async function buildBareApp(projectDir) {
  const repoPackage = JSON.parse(await readFile(join(repoDir, 'package.json'), 'utf8'));
  const pick = (names) =>
    Object.fromEntries(names.map((name) => [name, repoPackage.dependencies[name]]));
  await rm(projectDir, { recursive: true, force: true });
  await mkdir(projectDir, { recursive: true });
  await symlink(join(repoDir, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
  const packageJson = {
    name: 'bare',
    version: '1.0.0',
    private: true,
    main: 'index.js',
    dependencies: pick([
      'expo',
      'react',
      'react-dom',
      'react-native',
      'react-native-web',
      '@expo/metro-runtime',
    ]),
  };
  await writeFile(join(projectDir, 'package.json'), `${JSON.stringify(packageJson, null, 2)}\n`);
  const appJson = { expo: { name: 'Bare', slug: 'bare', platforms: ['android', 'web'] } };
  await writeFile(join(projectDir, 'app.json'), `${JSON.stringify(appJson, null, 2)}\n`);
  await writeFile(join(projectDir, 'index.js'), entry);
  const outDir = join(projectDir, 'dist');
  await exportWeb({ projectDir, outDir, quiet: true });
  return outDir;
}
