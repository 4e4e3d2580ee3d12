// The browser's own SVG elements, made the way react-native-svg's web elements make them (through
// react-native-web's element factory, which turns style into its classes), without that package's
// press handling, XML readers and other elements.
import createElement from 'react-native-web/dist/exports/createElement';

import { assetUri } from './asset_uri';
import type { SvgElements } from './svg_types';

function element(tag: string) {
  function SvgElement({
    style,
    rotation,
    originX = 0,
    originY = 0,
    ...props
  }: Record<string, unknown>) {
    const attributes: Record<string, unknown> = { ...props, style: style ? [style, {}] : {} };
    if (attributes.href != null) attributes.href = assetUri(attributes.href);
    if (rotation != null) attributes.transform = `rotate(${rotation} ${originX} ${originY})`;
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
