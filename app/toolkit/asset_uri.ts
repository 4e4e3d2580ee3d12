import { AssetRegistry, type PackagerAsset, PixelRatio } from 'react-native';

/**
 * The address of an image source in the browser: its uri (exported web bundles inline
 * `{ uri, width, height }`), or, for an asset the dev server registered by id, its file at the
 * scale nearest the screen's.
 */
export function assetUri(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') {
    // An id nobody registered reads past the end of the registry's list: undefined, whatever its
    // type says (node_modules/react-native/src/private/assets/AssetRegistry.js:50).
    const asset: PackagerAsset | undefined = AssetRegistry.getAssetByID(source);
    if (!asset?.httpServerLocation || !asset.name || !asset.type) return undefined;
    const ratio = PixelRatio.get();
    const scales = asset.scales?.length ? asset.scales : [1];
    const scale = scales.reduce((best, next) =>
      Math.abs(next - ratio) < Math.abs(best - ratio) ? next : best,
    );
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  if (typeof source === 'object' && source !== null && 'uri' in source) {
    return typeof source.uri === 'string' ? source.uri : undefined;
  }
  return undefined;
}
