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
 * An element's props as the app draws with them: no press handlers and a transform written as SVG
 * text only, which the browser's own elements take as they are.
 */
type Drawn<P> = Omit<P, keyof TouchableProps | keyof TransformProps | 'transform'> & {
  readonly transform?: string;
};

/** A drawing element; `ref` reaches what stands behind it (a native view, or an SVG element). */
type Element<P> = JSXElementConstructor<Drawn<P> & { ref?: unknown }>;

/** The SVG elements the app draws with, on each platform from its own source. */
export interface SvgElements {
  readonly Svg: Element<SvgProps>;
  readonly Circle: Element<CircleProps>;
  readonly Defs: Element<PropsWithChildren>;
  readonly G: Element<GProps>;
  readonly Image: Element<ImageProps>;
  readonly LinearGradient: Element<LinearGradientProps>;
  readonly Mask: Element<MaskProps>;
  readonly Path: Element<PathProps>;
  readonly RadialGradient: Element<RadialGradientProps>;
  readonly Rect: Element<RectProps>;
  readonly Stop: Element<StopProps>;
}
