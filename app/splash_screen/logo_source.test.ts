/*
 * Checks both ways of learning the logo's height / width: from the bundled asset and from a load
 * event. Sizes that are not positive must give null.
 */
import { Image, type ImageLoadEvent, type ImageResolvedAssetSource } from 'react-native';

import { loadedAspect, logoAspect, logoSource } from './logo_source';

/**
 * Builds only the fields that loadedAspect reads, hence the cast.
 */
const loaded = (width: number, height: number) =>
  ({ nativeEvent: { source: { width, height, uri: 'logo.png' } } }) as ImageLoadEvent;

// Removes the spy on resolveAssetSource so it cannot leak into the next case.
afterEach(() => jest.restoreAllMocks());

describe('the logo aspect', () => {
  test.each<[string, ImageResolvedAssetSource | null, number | null]>([
    ['a recorded size', { width: 560, height: 396, uri: 'logo.png', scale: 1 }, 396 / 560],
    ['no width', { width: 0, height: 396, uri: 'logo.png', scale: 1 }, null],
    ['no height', { width: 560, height: 0, uri: 'logo.png', scale: 1 }, null],
    ['no asset at all', null, null],
  ])('from the bundle, with %s', (_name, resolved, aspect) => {
    const resolve = jest
      .spyOn(Image, 'resolveAssetSource')
      .mockReturnValue(resolved as ImageResolvedAssetSource);
    expect(logoAspect()).toBe(aspect);
    expect(resolve).toHaveBeenCalledWith(logoSource);
  });

  // Two negative sides would divide to a plausible positive aspect, so each side is checked alone.
  test.each([
    [560, 396, 396 / 560],
    [1, 1, 1],
    [0, 396, null],
    [560, 0, null],
    [-560, -396, null],
  ])('from a loaded %p × %p image', (width, height, aspect) => {
    expect(loadedAspect(loaded(width, height))).toBe(aspect);
  });
});
