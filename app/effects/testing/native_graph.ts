// Test helper: reads back what the native animated module was told (nodes, their links, the views
// they drive) and computes the values the native side would draw, so tests can check what is drawn
// rather than what the JS side meant to send. Use it with installFakeNativeAnimations().
import {
  type FakeNativeAnimations,
  frameFraction,
  frameMs,
  nativeAnimatedModule,
  type NodeConfig,
} from '../../toolkit/testing/native_animations';

/** The value of a driven (value) node right now, or undefined to use its last set value. */
export type ValueSource = (node: number) => number | undefined;

export interface DrawnStyle {
  readonly opacity?: number;
  /** Transform entries as sent, outermost first; angles in radians. */
  readonly transform: readonly { readonly property: string; readonly value: number }[];
}

export interface NativeGraph {
  /** A node's value as the native side computes it. */
  valueOf(node: number, source?: ValueSource): number;
  /** The drawn style of every animated view connected since the graph was opened, in order. */
  views(source?: ValueSource): DrawnStyle[];
  /** A native-driven prop other than style (an SVG shape's x) on each of those views, in order. */
  props(name: string, source?: ValueSource): number[];
}

/** Interpolation as the native node does it: the segment holding the input, then its extrapolation. */
function interpolate(
  config: Extract<NodeConfig, { type: 'interpolation' }>,
  input: number,
): number {
  const { inputRange, outputRange } = config;
  if (config.outputType !== null) throw new Error(`unsupported output type ${config.outputType}`);
  let index = 1;
  while (index < inputRange.length - 1 && (inputRange[index] ?? 0) < input) index++;
  index--;
  const inLow = inputRange[index] ?? 0;
  const inHigh = inputRange[index + 1] ?? inLow;
  const outLow = outputRange[index] ?? 0;
  const outHigh = outputRange[index + 1] ?? outLow;
  let x = input;
  if (x < inLow) {
    if (config.extrapolateLeft === 'identity') return x;
    if (config.extrapolateLeft === 'clamp') x = inLow;
  }
  if (x > inHigh) {
    if (config.extrapolateRight === 'identity') return x;
    if (config.extrapolateRight === 'clamp') x = inHigh;
  }
  if (inHigh === inLow) return x <= inLow ? outLow : outHigh;
  return outLow + ((x - inLow) / (inHigh - inLow)) * (outHigh - outLow);
}

/**
 * Opens the graph; views() then lists only views connected from now on. Driven values come from
 * the fake driver unless a call names another source.
 */
export function openNativeGraph(animations: FakeNativeAnimations): NativeGraph {
  const native = nativeAnimatedModule();
  const current: ValueSource = (node) => animations.valueOf(node);
  const firstNode = native.createAnimatedNode.mock.calls.length;

  const config = (node: number): NodeConfig => {
    const calls = native.createAnimatedNode.mock.calls;
    for (let i = calls.length - 1; i >= 0; i--) {
      const call = calls[i];
      if (call?.[0] === node) return call[1];
    }
    throw new Error(`no native node ${node}`);
  };
  const parentOf = (node: number): number => {
    const calls = native.connectAnimatedNodes.mock.calls;
    for (let i = calls.length - 1; i >= 0; i--) {
      const call = calls[i];
      if (call?.[1] === node) return call[0];
    }
    throw new Error(`native node ${node} has no parent`);
  };

  const valueOf = (node: number, source: ValueSource = current): number => {
    const c = config(node);
    switch (c.type) {
      case 'value':
        return (source(node) ?? current(node) ?? c.value) + (c.offset ?? 0);
      case 'interpolation':
        return interpolate(c, valueOf(parentOf(node), source));
      case 'multiplication':
        return c.input.reduce((all, input) => all * valueOf(input, source), 1);
      case 'addition':
        return c.input.reduce((all, input) => all + valueOf(input, source), 0);
      default:
        throw new Error(`native node ${node} (${c.type}) has no value`);
    }
  };

  const views = (source: ValueSource = current): DrawnStyle[] =>
    native.createAnimatedNode.mock.calls
      .slice(firstNode)
      .flatMap(([, c]) =>
        c.type === 'props' && c.props.style !== undefined ? [c.props.style] : [],
      )
      .map((styleNode) => {
        const style = config(styleNode);
        if (style.type !== 'style') throw new Error(`native node ${styleNode} is no style`);
        const { opacity, transform } = style.style;
        const transforms = transform === undefined ? null : config(transform);
        return {
          ...(opacity === undefined ? null : { opacity: valueOf(opacity, source) }),
          transform:
            transforms?.type === 'transform'
              ? transforms.transforms.map((t) => ({
                  property: t.property,
                  value: t.type === 'animated' ? valueOf(t.nodeTag, source) : t.value,
                }))
              : [],
        };
      });

  const props = (name: string, source: ValueSource = current): number[] =>
    native.createAnimatedNode.mock.calls
      .slice(firstNode)
      .flatMap(([, c]) =>
        c.type === 'props' && c.props[name] !== undefined ? [c.props[name]] : [],
      )
      .map((node) => valueOf(node, source));

  return { valueOf, views, props };
}

/**
 * The value of a node `elapsed` ms after its latest native start under the timeline model: the
 * frame nearest in time, each iteration replaying the frames from `from` and lasting exactly
 * frames - 1 display frames; a finished run holds its end value. Android's frame driver (and so the
 * fake driver) spends one display frame more per iteration, which this model leaves out.
 */
export function playedValue(node: number, elapsed: number, from = 0): number {
  const calls = nativeAnimatedModule().startAnimatingNode.mock.calls.filter(
    (call) => call[1] === node,
  );
  const config = calls.at(-1)?.[2];
  const frames = config?.frames;
  if (!config || !frames || frames.length < 2) throw new Error(`native node ${node} never played`);
  const to = config.toValue ?? from;
  const period = (frames.length - 1) * frameMs;
  const iterations = config.iterations ?? 1;
  const finished = iterations !== -1 && elapsed >= period * iterations;
  const phase = finished ? period : elapsed % period;
  const fraction = frameFraction(frames, phase);
  return from + (to - from) * fraction;
}
