// Metro: Expo's defaults. The operator host is inlined into the bundle when it is transformed, so
// it is part of the transform cache's key: a build for one host never reuses another host's code.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${process.env.EXPO_PUBLIC_OPERATOR_HOST ?? ''}`;

module.exports = config;
