import type { Platform as PlatformModule } from 'react-native';

import type * as Theme from './theme';
import { atOpacity, css, textStyles, theme } from './theme';

// Colours of no brand: the brand's own, at their opacities, are pinned in brand.test.ts.
const hex = (colour: number) => `0x${colour.toString(16).toUpperCase().padStart(8, '0')}`;

describe('colour at an opacity', () => {
  test.each([
    ['0xFF3366CC', 0.1, '0x1A3366CC'],
    ['0xFF3366CC', 0.4, '0x663366CC'],
    ['0xFF3366CC', 0.5, '0x803366CC'],
    ['0xFF3366CC', 0.7, '0xB33366CC'],
    ['0xFF3366CC', 0.8, '0xCC3366CC'],
    ['0x123366CC', 0.3, '0x4D3366CC'],
    ['0xFFFFFFFF', 0, '0x00FFFFFF'],
    ['0xFFFFFFFF', 1, '0xFFFFFFFF'],
    ['0xFFFFFFFF', -0.5, '0x00FFFFFF'],
    ['0xFFFFFFFF', 1.5, '0xFFFFFFFF'],
    ['0xFF000000', 0.001, '0x00000000'],
  ])('%s at %d is %s: RGB kept, alpha rounded half away from zero', (colour, p, expected) => {
    expect(hex(atOpacity(Number(colour), p))).toBe(expected);
  });
});

test.each([
  ['0xFF3366CC', '#3366ccff'],
  ['0x80000000', '#00000080'],
  ['0x00000000', '#00000000'],
  ['0x0A0B0C0D', '#0b0c0d0a'],
])('css(%s) is %s', (colour, expected) => {
  expect(css(Number(colour))).toBe(expected);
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
