import { getAssetByID } from '@react-native/assets-registry/registry';
import { PixelRatio } from 'react-native';

interface RegisteredAsset {
  readonly httpServerLocation?: string;
  readonly name?: string;
  readonly type?: string;
  readonly scales?: readonly number[];
}

/**
 * The address of an image source in the browser: its uri (exported web bundles inline
 * `{ uri, width, height }`), or, for an asset the dev server registered by id, its file at the
 * scale nearest the screen's.
 */
export function assetUri(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') {
    const asset = getAssetByID(source) as RegisteredAsset | undefined;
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
