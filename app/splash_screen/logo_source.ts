import { Image, type ImageLoadEvent, type ImageSourcePropType } from 'react-native';

// The asset is bundled, so its size is known before the image is read.
export const logoSource: ImageSourcePropType = require('../../assets/images/logo.png');

/** The logo's height / width, or null when the asset says nothing about its size. */
export function logoAspect(): number | null {
  const resolved = Image.resolveAssetSource(logoSource);
  return resolved?.width && resolved.height ? resolved.height / resolved.width : null;
}

/** The height / width of the image as it loaded, for when the bundle recorded no size. */
export function loadedAspect(event: ImageLoadEvent): number | null {
  const { width, height } = event.nativeEvent.source;
  return width > 0 && height > 0 ? height / width : null;
}
