// Metro: Expo's defaults. The operator host and the system schemes are inlined into the bundle when
// it is transformed, so they are part of the transform cache's key: a build for one setting never
// reuses another's code.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${process.env.EXPO_PUBLIC_OPERATOR_HOST ?? ''}:${process.env.EXPO_PUBLIC_SYSTEM_SCHEMES ?? ''}`;

module.exports = config;
