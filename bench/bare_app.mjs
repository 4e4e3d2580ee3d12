// The yardsticks: a bare Expo app with one View (holding one line of text, so that the browser has
// a contentful paint to report), and the same app with one same-origin frame showing a blank page
// (the app always holds one, for the operator's site). Both are built with the repository's own
// packages and its production settings (.env.production), as the preview is.
import { copyFile, mkdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { exportWeb, repoDir } from '../preview/build.mjs';

const entry = (frame) => `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Bare() {
  return createElement(
    View,
    { style: { flex: 1 } },
    createElement(Text, null, 'Bare'),${
      frame
        ? `
    createElement('iframe', { src: '/blank.html', title: 'Blank', style: { flex: 1, border: 0 } }),`
        : ''
    }
  );
}

registerRootComponent(Bare);
`;

// Its own transform cache, as the project's metro.config.js keeps one: every export clears it.
const metroConfig = `const { FileStore } = require('@expo/metro-config/build/binary-file-store');
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`;

const blankPage =
  '<!doctype html>\n<html lang="en"><head><title>Blank</title></head><body></body></html>\n';

const barePackages = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

/**
 * The bare apps' packages at the repository's own pins, as they are installed: an install that
 * has drifted from package.json (an upgrade without `npm ci`) would weigh other versions than the
 * ones named, on both sides, so it stops the bench.
 *
 * @returns {Promise<Record<string, string>>}
 */
export async function bareAppDependencies() {
  const repoPackage = JSON.parse(await readFile(join(repoDir, 'package.json'), 'utf8'));
  const dependencies = {};
  for (const name of barePackages) {
    const pinned = repoPackage.dependencies?.[name];
    if (pinned === undefined) throw new Error(`bench: package.json has no dependency ${name}.`);
    const installedFile = join(repoDir, 'node_modules', name, 'package.json');
    const installed = JSON.parse(await readFile(installedFile, 'utf8')).version;
    if (installed !== pinned) {
      throw new Error(
        `bench: node_modules holds ${name} ${installed}, package.json pins ${pinned}; run npm ci.`,
      );
    }
    dependencies[name] = pinned;
  }
  return dependencies;
}

/**
 * Writes a bare project under projectDir (node_modules linked to the repository's, the repository's
 * .env.production beside it) and builds its web app; returns the web build's folder. With `frame`,
 * its View also holds an iframe of a blank page of its own origin. The Android bundle is built by
 * the section that weighs it.
 *
 * @param {string} projectDir
 * @param {{ frame?: boolean }} [options]
 */
export async function buildBareApp(projectDir, { frame = false } = {}) {
  const dependencies = await bareAppDependencies();
  await rm(projectDir, { recursive: true, force: true });
  await mkdir(join(projectDir, 'public'), { recursive: true });
  await symlink(join(repoDir, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
  const packageJson = {
    // Names of their own: Jest's module map refuses two packages of one name in the tree.
    name: frame ? 'bare-frame' : 'bare',
    version: '1.0.0',
    private: true,
    main: 'index.js',
    dependencies,
  };
  await writeFile(join(projectDir, 'package.json'), `${JSON.stringify(packageJson, null, 2)}\n`);
  const appJson = { expo: { name: 'Bare', slug: 'bare', platforms: ['android', 'web'] } };
  await writeFile(join(projectDir, 'app.json'), `${JSON.stringify(appJson, null, 2)}\n`);
  await writeFile(join(projectDir, 'index.js'), entry(frame));
  await writeFile(join(projectDir, 'metro.config.js'), metroConfig);
  // Expo CLI reads it for every production export: the same tree shaking as the project's.
  await copyFile(join(repoDir, '.env.production'), join(projectDir, '.env.production'));
  // Expo copies public/ into the web build.
  if (frame) await writeFile(join(projectDir, 'public', 'blank.html'), blankPage);
  const outDir = join(projectDir, 'dist');
  await exportWeb({ projectDir, outDir, quiet: true });
  return outDir;
}
