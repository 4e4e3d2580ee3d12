// The browser's own SVG elements, made the way react-native-svg's web elements make them (through
// react-native-web's element factory, which turns style into its classes), without that package's
// press handling, XML readers and other elements.
import { getAssetByID } from '@react-native/assets-registry/registry';
import { PixelRatio } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';

import type { SvgElements } from './svg_types';

interface Asset {
  readonly httpServerLocation: string;
  readonly name: string;
  readonly type: string;
  readonly scales: readonly number[];
}

/** The address of an image source: a bundled asset's file at the nearest scale, or its uri. */
function assetUri(source: unknown): unknown {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') {
    const asset = getAssetByID(source) as Asset | undefined;
    if (!asset) return undefined;
    const scale = asset.scales.reduce((best, next) =>
      Math.abs(next - PixelRatio.get()) < Math.abs(best - PixelRatio.get()) ? next : best,
    );
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  if (typeof source === 'object' && source !== null && 'uri' in source) return source.uri;
  return undefined;
}

function element(tag: string) {
  function SvgElement({ style, ...props }: Record<string, unknown>) {
    const attributes: Record<string, unknown> = { ...props, style: style ? [style, {}] : {} };
    if (attributes.href != null) attributes.href = assetUri(attributes.href);
    return createElement(tag, attributes);
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

export const {
  Circle,
  Defs,
  G,
  Image,
  LinearGradient,
  Mask,
  Path,
  RadialGradient,
  Rect,
  Stop,
  Svg,
} = {
  Circle: element('circle'),
  Defs: element('defs'),
  G: element('g'),
  Image: element('image'),
  LinearGradient: element('linearGradient'),
  Mask: element('mask'),
  Path: element('path'),
  RadialGradient: element('radialGradient'),
  Rect: element('rect'),
  Stop: element('stop'),
  Svg: element('svg'),
} satisfies SvgElements;
