// react-native-svg's elements one file each: its index loads every element, the filters and the
// XML and CSS readers, and the package declares no side effects for a bundle to leave them out by.
import CircleElement from 'react-native-svg/lib/commonjs/elements/Circle';
import DefsElement from 'react-native-svg/lib/commonjs/elements/Defs';
import GElement from 'react-native-svg/lib/commonjs/elements/G';
import ImageElement from 'react-native-svg/lib/commonjs/elements/Image';
import LinearGradientElement from 'react-native-svg/lib/commonjs/elements/LinearGradient';
import MaskElement from 'react-native-svg/lib/commonjs/elements/Mask';
import PathElement from 'react-native-svg/lib/commonjs/elements/Path';
import RadialGradientElement from 'react-native-svg/lib/commonjs/elements/RadialGradient';
import RectElement from 'react-native-svg/lib/commonjs/elements/Rect';
import StopElement from 'react-native-svg/lib/commonjs/elements/Stop';
import SvgElement from 'react-native-svg/lib/commonjs/elements/Svg';

import type { SvgElements } from './svg_types';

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
  Circle: CircleElement,
  Defs: DefsElement,
  G: GElement,
  Image: ImageElement,
  LinearGradient: LinearGradientElement,
  Mask: MaskElement,
  Path: PathElement,
  RadialGradient: RadialGradientElement,
  Rect: RectElement,
  Stop: StopElement,
  Svg: SvgElement,
} satisfies SvgElements;
