// Metro: Expo's defaults. The build-time settings (app/settings/list.ts) are inlined into the
// bundle when it is transformed, so they are part of the transform cache's key: a build for one
// setting never reuses another's code.
const { FileStore } = require('@expo/metro-config/build/binary-file-store');
const { loadModuleSync } = require('@expo/require-utils');
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

// The version's one home is package.json; the bundle carries it (Expo inlines EXPO_PUBLIC_*), and
// not the whole file.
process.env.EXPO_PUBLIC_APP_VERSION = require('./package.json').version;

const config = getDefaultConfig(__dirname);
const { SETTINGS } = loadModuleSync(path.join(__dirname, 'app', 'settings', 'list.ts'));
// Unset and empty differ for some settings, so each value is written as it is, or null.
config.cacheVersion = JSON.stringify([
  config.cacheVersion ?? '',
  ...SETTINGS.map(({ name }) => process.env[name] ?? null),
]);
// Each checkout keeps its own cache: every export clears it, and a shared one in the system's temp
// folder would be cleared under another checkout's build running at the same time.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// react-native-svg's elements read transforms given as text through two generated parsers; the app
// gives its transforms as props, so Android bundles carry a stand-in that says so instead.
const svgTransformReader =
  /[\\/]react-native-svg[\\/]lib[\\/]commonjs[\\/]lib[\\/]extract[\\/]extractTransform\.js$/;
const svgTransformParsers = new Set(['./transform', './transformToRn']);
const noTransformText = path.join(__dirname, 'app', 'toolkit', 'svg_no_transform_text.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'android' &&
    svgTransformParsers.has(moduleName) &&
    svgTransformReader.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: noTransformText };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
