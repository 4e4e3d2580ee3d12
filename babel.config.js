const { loadModuleSync } = require('@expo/require-utils');

module.exports = function (api) {
  // The app's bundles carry the start address checked when they are built; tests and tools run the
  // check when app/config.ts is imported (jest-expo's caller is named metro too, bundler jest).
  const bundling = api.caller((caller) => caller?.bundler === 'metro');
  const plugins = bundling
    ? [loadModuleSync(require.resolve('./plugins/bundle_settings.ts')).default]
    : [];
  return { presets: ['babel-preset-expo'], plugins };
};
