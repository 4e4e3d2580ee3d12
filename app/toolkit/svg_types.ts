import type { JSXElementConstructor, PropsWithChildren } from 'react';
import type {
  CircleProps,
  GProps,
  ImageProps,
  LinearGradientProps,
  MaskProps,
  PathProps,
  RadialGradientProps,
  RectProps,
  StopProps,
  SvgProps,
  TouchableProps,
  TransformProps,
} from 'react-native-svg';

/**
 * An element's props as the app draws with them: no press handlers and no transforms, but for a
 * group's turn about a point (react-native-svg's props; the browser's elements get it as
 * `rotate(…)`). Android bundles leave out react-native-svg's transform text parsers.
 */
type Drawn<P> = Omit<P, keyof TouchableProps | keyof TransformProps | 'transform'>;

/** A turn in degrees about (originX, originY). */
type Turn = {
  readonly rotation?: number;
  readonly originX?: number;
  readonly originY?: number;
};

/** A drawing element; `ref` reaches what stands behind it (a native view, or an SVG element). */
type Element<P, Own = object> = JSXElementConstructor<Drawn<P> & Own & { ref?: unknown }>;

/** The SVG elements the app draws with, on each platform from its own source. */
export interface SvgElements {
  readonly Svg: Element<SvgProps>;
  readonly Circle: Element<CircleProps>;
  readonly Defs: Element<PropsWithChildren>;
  readonly G: Element<GProps, Turn>;
  readonly Image: Element<ImageProps>;
  readonly LinearGradient: Element<LinearGradientProps>;
  readonly Mask: Element<MaskProps>;
  readonly Path: Element<PathProps>;
  readonly RadialGradient: Element<RadialGradientProps>;
  readonly Rect: Element<RectProps>;
  readonly Stop: Element<StopProps>;
}
