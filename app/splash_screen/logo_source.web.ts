import type { ImageLoadEvent, ImageSourcePropType, ImageURISource } from 'react-native';
import { AssetRegistry } from 'react-native';

import { pageLogoUri } from './page_logo';

const bundled: ImageSourcePropType = require('../../assets/images/logo.png');

const carried = pageLogoUri();

// The page's own copy where it has one: no request, so nothing to wait for or lose on a bad link.
export const logoSource: ImageSourcePropType = carried ? { uri: carried } : bundled;

interface Sized {
  readonly width?: unknown;
  readonly height?: unknown;
}

/** The logo's height / width as the bundle recorded it, or null when it is not known. */
export function logoAspect(): number | null {
  // Exported web bundles inline { uri, width, height }; the dev server registers an asset id.
  const asset: Sized | undefined =
    typeof bundled === 'number'
      ? AssetRegistry.getAssetByID(bundled)
      : isOneSource(bundled)
        ? bundled
        : undefined;
  return aspectOf(asset?.width, asset?.height);
}

function aspectOf(width: unknown, height: unknown): number | null {
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? height / width
    : null;
}

/**
 * The height / width of the image as it loaded, for when the bundle recorded no size. The browser
 * hands over its own load event, whose target is the decoded image.
 */
export function loadedAspect(event: ImageLoadEvent): number | null {
  const loaded: unknown = event.nativeEvent;
  if (typeof loaded !== 'object' || loaded === null) return null;
  if ('source' in loaded && typeof loaded.source === 'object' && loaded.source !== null) {
    const source: Sized = loaded.source;
    const aspect = aspectOf(source.width, source.height);
    if (aspect !== null) return aspect;
  }
  const target = 'target' in loaded ? loaded.target : null;
  return typeof HTMLImageElement !== 'undefined' && target instanceof HTMLImageElement
    ? aspectOf(target.naturalWidth, target.naturalHeight)
    : null;
}

/** One source rather than a list of them; `Array.isArray` leaves a readonly list in the type. */
function isOneSource(source: ImageSourcePropType): source is ImageURISource {
  return typeof source === 'object' && source !== null && !Array.isArray(source);
}
