// Test helper: what a native-driven view draws at this moment. The JS side of a native-driven
// value never moves, so each animated value in the view's style is read from the native graph
// (what the mocked native module was told, with the fake driver's values).
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { FakeNativeAnimations } from './native_animations';
import { type NativeGraph, openNativeGraph } from '../../effects/testing/native_graph';

interface AnimatedNode {
  __isNative: boolean;
  __getNativeTag(): number;
}

const isNode = (value: unknown): value is AnimatedNode =>
  typeof value === 'object' && value !== null && '__getNativeTag' in value;

function resolve(value: unknown, graph: NativeGraph): unknown {
  if (isNode(value)) {
    if (!value.__isNative) throw new Error('drawnStyle: an animated value is not native-driven');
    return graph.valueOf(value.__getNativeTag());
  }
  if (Array.isArray(value)) return value.map((item) => resolve(item, graph));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, resolve(item, graph)]),
    );
  }
  return value;
}

function holdsNode(value: unknown): boolean {
  if (isNode(value)) return true;
  if (Array.isArray(value)) return value.some(holdsNode);
  if (typeof value === 'object' && value !== null) return Object.values(value).some(holdsNode);
  return false;
}

/** The Animated style given to the view that carries this host's testID. */
export function animatedStyle(host: ReactTestInstance): Record<string, unknown> {
  const testID: unknown = host.props.testID;
  for (let node = host.parent; node && node.props.testID === testID; node = node.parent) {
    const style: unknown = StyleSheet.flatten(node.props.style);
    if (typeof style === 'object' && style !== null && holdsNode(style)) {
      return style as Record<string, unknown>;
    }
  }
  throw new Error(`drawnStyle: ${String(testID)} is not an Animated view with a testID`);
}

/**
 * The style of the Animated view found by its testID (the host element of that testID), with
 * every animated value as the native side draws it now: numbers, angles in radians. Transform
 * entries keep their order.
 */
export function drawnStyle(
  host: ReactTestInstance,
  animations: FakeNativeAnimations,
): Record<string, unknown> {
  return resolve(animatedStyle(host), openNativeGraph(animations)) as Record<string, unknown>;
}

/** One numeric entry of a drawn transform list (scale, scaleX, rotate …). */
export function drawnTransform(style: Record<string, unknown>, key: string): unknown {
  const list = Array.isArray(style.transform) ? (style.transform as Record<string, unknown>[]) : [];
  return list.find((entry) => key in entry)?.[key];
}
