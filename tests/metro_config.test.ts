/**
 * @jest-environment node
 */
import { join } from 'node:path';

import { SETTINGS } from '../app/settings/list';
import { parse } from '../app/toolkit/svg_no_transform_text';

const root = join(__dirname, '..');
const svgExtract = join(root, 'node_modules/react-native-svg/lib/commonjs/lib/extract');
const standIn = join(root, 'app/toolkit/svg_no_transform_text.ts');

// A value for each listed setting, which the cache key must hold; one left unset, one empty.
const given = SETTINGS.filter(({ name }) => name !== 'EXPO_PUBLIC_APP_VERSION').map(
  ({ name }, index) => [name, [undefined, ''][index] ?? `value-${index}`] as const,
);
/**
 * A copy, not a reference: the loop below changes process.env in place, so a plain alias would
 * change along with it and leave nothing to restore.
 */
const saved = { ...process.env };
// Runs at module level, ahead of the require below, because the config has to be evaluated while
// these values are in the environment.
for (const [name, value] of given) {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}
// Loading Expo's Metro defaults takes a moment; one config serves every case.
const config = jest.requireActual<{
  cacheVersion: string;
  resolver: {
    resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown;
  };
}>('../metro.config.js');
// Puts the real environment back as soon as the config is loaded, before any test body runs.
process.env = saved;

test("every build-time setting is part of Metro's cache key, unset apart from empty", () => {
  // The cache version is a JSON array. Its first entry is not checked here; the rest must match
  // SETTINGS by position, so the order of that list matters too.
  const key: unknown[] = JSON.parse(config.cacheVersion);
  expect(key.slice(1)).toEqual(
    SETTINGS.map(({ name }) =>
      name === 'EXPO_PUBLIC_APP_VERSION'
        ? require('../package.json').version
        : (given.find(([given]) => given === name)?.[1] ?? null),
    ),
  );
});

// Platform, requiring file and module name must all fit for a replacement. Each row ending in
// false breaks just one of the three, such as extractProps.js in place of extractTransform.js.
describe("Metro's resolver and react-native-svg's transform text parsers", () => {
  test.each([
    // platform, requiring file, module name, resolved to the stand-in
    ['android', 'extractTransform.js', './transform', true],
    ['android', 'extractTransform.js', './transformToRn', true],
    ['android', 'extractTransform.js', '../Matrix2D', false],
    ['android', 'extractProps.js', './transform', false],
    ['web', 'extractTransform.js', './transform', false],
    ['ios', 'extractTransform.js', './transformToRn', false],
  ])('%s, %s requiring %s: stand-in %s', (platform, origin, moduleName, replaced) => {
    // Compared by identity further down, so the default resolver's answer must come back as the
    // same object, not as a rebuilt copy.
    const resolved = { type: 'sourceFile', filePath: 'from-the-default-resolver' };
    const resolveRequest = jest.fn(() => resolved);
    const context = { originModulePath: join(svgExtract, origin), resolveRequest };
    const result = config.resolver.resolveRequest(context, moduleName, platform);
    if (replaced) {
      expect(result).toEqual({ type: 'sourceFile', filePath: standIn });
      expect(resolveRequest).not.toHaveBeenCalled();
    } else {
      expect(result).toBe(resolved);
      // Context, name and platform must be handed on unchanged, or ordinary modules would resolve
      // differently from Metro's default.
      expect(resolveRequest).toHaveBeenCalledWith(context, moduleName, platform);
    }
  });

  test('the stand-in refuses transform text, naming it', () => {
    expect(() => parse('rotate(15 70.5 35.5)')).toThrow(
      'SVG transform text is left out of this bundle; give the turn as props: rotate(15 70.5 35.5)',
    );
  });
});
