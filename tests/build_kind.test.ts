import { isReleaseBundle } from '../plugins/build_kind';

const cli = ['/usr/bin/node', '/app/node_modules/expo/bin/cli'];

describe('isReleaseBundle', () => {
  test.each([
    // What an Android release build runs to embed its bundle (the React Native Gradle plugin).
    [
      [
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--reset-cache',
        '--minify',
        'false',
      ],
      true,
    ],
    [['export:embed', '--platform=android', '--dev=false'], true],
    [['export', '--platform', 'android'], true],
    [['export', '-p', 'android', '--output-dir', 'dist'], true],
    [['export', '--platform', 'web', '--platform', 'android'], true],
    [['export', '--platform', 'all'], true],
    // No platform: every platform of the config, Android among them.
    [['export'], true],
    [['export', '--output-dir', 'dist', '--clear'], true],
    [['export', '--platform', 'web', '--output-dir', 'dist'], false],
    [['export', '--platform=web'], false],
    [['export', '--platform', 'android', '--dev'], false],
    [['export:embed', '--platform', 'android', '--dev', 'true'], false],
    // Without --dev, export:embed makes a development bundle.
    [['export:embed', '--platform', 'android'], false],
    [['export:embed', '--platform', 'ios', '--dev', 'false'], false],
    [['config', '--type', 'public'], false],
    [['prebuild', '--platform', 'android', '--no-install'], false],
    [['start', '--web'], false],
    [['run:android', '--variant', 'release'], false],
    [['install', '--check'], false],
    [[], false],
  ])('%j: %s', (args, release) => {
    expect(isReleaseBundle([...cli, ...args])).toBe(release);
  });

  test('a script that loads the config by itself is no release bundle', () => {
    // expo-constants' Gradle step, which every build runs, debug builds too.
    const getAppConfig = [
      '/usr/bin/node',
      '/app/node_modules/expo-constants/scripts/getAppConfig.js',
    ];
    expect(isReleaseBundle([...getAppConfig, '/app', '/app/android/app/build/generated'])).toBe(
      false,
    );
  });
});
