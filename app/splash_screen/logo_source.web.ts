import type { ImageSourcePropType } from 'react-native';
import { getAssetByID } from '@react-native/assets-registry/registry';

export const logoSource: ImageSourcePropType = require('../../assets/images/logo.png');

interface Sized {
  readonly width?: unknown;
  readonly height?: unknown;
}

/** The logo's height / width as the bundle recorded it, or null when it is not known. */
export function logoAspect(): number | null {
  // Exported web bundles inline { uri, width, height }; the dev server registers an asset id.
  const asset: Sized | undefined =
    typeof logoSource === 'number'
      ? getAssetByID(logoSource)
      : typeof logoSource === 'object' && logoSource !== null && !Array.isArray(logoSource)
        ? logoSource
        : undefined;
  const { width, height } = asset ?? {};
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? height / width
    : null;
}
