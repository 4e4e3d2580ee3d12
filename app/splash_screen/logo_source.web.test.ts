/** @jest-environment ./tests/jsdom_environment.js */
import type { AssetRegistry, ImageLoadEvent } from 'react-native';

import type * as LogoSourceModule from './logo_source.web';
import { loadedAspect } from './logo_source.web';
import { pageLogoId } from './page_logo';

/** The browser's load event of an image of the given natural size, as the web Image passes it on. */
function loadEvent(width: number, height: number): ImageLoadEvent {
  const image = new Image();
  Object.defineProperty(image, 'naturalWidth', { value: width });
  Object.defineProperty(image, 'naturalHeight', { value: height });
  const event = new Event('load');
  image.dispatchEvent(event);
  return { nativeEvent: event } as unknown as ImageLoadEvent;
}

describe('the logo size read from the browser', () => {
  it.each([
    [560, 396, 396 / 560],
    [0, 0, null],
  ])('of a %p × %p image is the aspect %p', (width, height, aspect) => {
    expect(loadedAspect(loadEvent(width, height))).toBe(aspect);
  });
});

describe('the logo source', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  /** logoSource as the module reads it in a page with `markup`. */
  function sourceIn(markup: string): unknown {
    document.body.innerHTML = markup;
    URL.createObjectURL = jest.fn(() => 'blob:app/logo');
    let source: unknown;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- read afresh for each page
      source = (require('./logo_source.web') as typeof LogoSourceModule).logoSource;
    });
    return source;
  }

  it("is the page's own copy where the page carries one, and the bundled file where not", () => {
    const carried = `<script type="application/octet-stream" id="${pageLogoId}">iVBORw0KGgo=</script>`;
    expect(sourceIn(carried)).toEqual({ uri: 'blob:app/logo' });
    expect(sourceIn('')).toEqual(require('../../assets/images/logo.png'));
  });
});

describe('the logo size the bundle recorded', () => {
  const logoFile = '../../assets/images/logo.png';
  const size = { width: 560, height: 396 };

  /** logoAspect with the bundle's logo as `bundled`, and the registry answering `registered`. */
  function aspectWith(bundled: unknown, registered?: unknown): number | null {
    let aspect: number | null = null;
    jest.isolateModules(() => {
      jest.doMock(logoFile, () => bundled);
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the sandbox's own copy
      const registry = (require('react-native') as { AssetRegistry: typeof AssetRegistry })
        .AssetRegistry;
      jest.spyOn(registry, 'getAssetByID').mockReturnValue(registered as never);
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- read with this logo
      aspect = (require('./logo_source.web') as typeof LogoSourceModule).logoAspect();
    });
    return aspect;
  }

  afterEach(() => jest.dontMock(logoFile));

  it.each([
    ['an inlined image', 396 / 560, { uri: '/assets/logo.png', ...size }, undefined],
    ['an inlined image without its size', null, { uri: '/assets/logo.png' }, undefined],
    ['a registered asset', 396 / 560, 7, { name: 'logo', type: 'png', ...size }],
    ['an id the registry does not know', null, 8, undefined],
  ])('of %s is %p', (_name, aspect, bundled, registered) => {
    expect(aspectWith(bundled, registered)).toBe(aspect);
  });
});
