import { AssetRegistry, PixelRatio } from 'react-native';

import { assetUri } from './asset_uri';

const getAssetByID = jest.spyOn(AssetRegistry, 'getAssetByID');

const logo = { httpServerLocation: '/assets/images', name: 'logo', type: 'png' };

describe('assetUri', () => {
  test.each([
    ['an address', '/assets/logo.png', '/assets/logo.png'],
    ['an inlined asset', { uri: '/assets/logo.png', width: 2, height: 1 }, '/assets/logo.png'],
    ['an object without an address', { width: 2 }, undefined],
    ['nothing', null, undefined],
  ])('%s gives its address', (_name, source, uri) => {
    expect(assetUri(source)).toBe(uri);
  });

  test.each([
    [[1], 2, '/assets/images/logo.png'],
    [[1, 2, 3], 2, '/assets/images/logo@2x.png'],
    [[3], 1, '/assets/images/logo@3x.png'],
    [[], 3, '/assets/images/logo.png'],
  ])(
    'a registered asset at scales %j on a %dx screen is its nearest file',
    (scales, ratio, uri) => {
      getAssetByID.mockReturnValue({ ...logo, scales } as never);
      const pixelRatio = jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
      try {
        expect(assetUri(7)).toBe(uri);
      } finally {
        pixelRatio.mockRestore();
      }
    },
  );

  test('an id the registry does not know has no address', () => {
    // The registry's type leaves no room for an unknown id; at run time it reads undefined.
    getAssetByID.mockReturnValue(undefined as never);
    expect(assetUri(8)).toBeUndefined();
  });
});
