import type { ImageSourcePropType } from 'react-native';
import { getAssetByID } from '@react-native/assets-registry/registry';

export const logoSource: ImageSourcePropType = require('../../assets/images/logo.png');

/** The logo's height / width from the bundle's asset registry, or null when it is not known. */
export function logoAspect(): number | null {
  const asset = typeof logoSource === 'number' ? getAssetByID(logoSource) : undefined;
  return asset?.width && asset.height ? asset.height / asset.width : null;
}
