// Metro: Expo's defaults. The operator host, the system schemes, the page permissions and the link
// paths are inlined into the bundle when it is transformed, so they are part of the transform
// cache's key: a build for one setting never reuses another's code.
const { FileStore } = require('@expo/metro-config/build/binary-file-store');
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${process.env.EXPO_PUBLIC_OPERATOR_HOST ?? ''}:${process.env.EXPO_PUBLIC_SYSTEM_SCHEMES ?? ''}:${process.env.EXPO_PUBLIC_PAGE_PERMISSIONS ?? '(unset)'}:${process.env.EXPO_PUBLIC_PERMISSION_ORIGINS ?? ''}:${process.env.EXPO_PUBLIC_LINK_PATHS ?? ''}`;
// Each checkout keeps its own cache: every export clears it, and a shared one in the system's temp
// folder would be cleared under another checkout's build running at the same time.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

module.exports = config;
