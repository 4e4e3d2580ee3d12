import type { Platform as PlatformModule } from 'react-native';

import type * as Theme from './theme';
import { atOpacity, css, palette, textStyles, theme } from './theme';

describe('colour at an opacity', () => {
  test.each([
    [palette.accent, 0.1, 0x1ae62e04],
    [palette.accent, 0.4, 0x66e62e04],
    [palette.accent, 0.5, 0x80e62e04],
    [palette.accent, 0.7, 0xb3e62e04],
    [palette.accent, 0.8, 0xcce62e04],
    [palette.white, 0.3, 0x4dffffff],
    [palette.white, 0, 0x00ffffff],
    [palette.white, 1, 0xffffffff],
    [palette.white, -0.5, 0x00ffffff],
    [palette.white, 1.5, 0xffffffff],
    [palette.black, 0.001, 0x00000000],
  ])('%s at %d is %s: RGB kept, alpha rounded half away from zero', (colour, p, expected) => {
    expect(atOpacity(colour, p)).toBe(expected);
  });
});

test.each([
  [0xffe62e04, '#e62e04ff'],
  [0x80000000, '#00000080'],
  [0x00000000, '#00000000'],
])('css(%s) is %s', (colour, expected) => {
  expect(css(colour)).toBe(expected);
});

test('the one theme: Material 3, light, Roboto everywhere', () => {
  expect(theme.version).toBe(3);
  expect(theme.dark).toBe(false);
  for (const font of Object.values(theme.fonts)) expect(font.fontFamily).toMatch(/^Roboto/);
  for (const style of Object.values(textStyles)) expect(style.fontFamily).toMatch(/^Roboto/);
});

test('every text style has a line height of 1.43 × its size', () => {
  for (const style of Object.values(textStyles)) {
    expect(style.lineHeight).toBeCloseTo((style.fontSize ?? 0) * 1.43, 2);
  }
});

describe('the font family per platform', () => {
  test.each([
    ['android', 'Roboto'],
    ['web', 'Roboto, sans-serif'],
  ])('on %s it is %j', (os, family) => {
    jest.isolateModules(() => {
      const { Platform } = jest.requireActual<{ Platform: typeof PlatformModule }>('react-native');
      const platform = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      try {
        expect(jest.requireActual<typeof Theme>('./theme').fontFamily).toBe(family);
      } finally {
        platform.restore();
      }
    });
  });
});
