/** @jest-environment jsdom */
import type { ImageLoadEvent } from 'react-native';

import { loadedAspect } from './logo_source.web';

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
