// Test helper: what a native-driven view draws at this moment. The JS side of a native-driven
// value never moves, so the view's Animated style is evaluated with the values that the fake
// native driver holds for its value nodes; interpolations and products follow from them.
import { Animated, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { FakeNativeAnimations } from './native_animations';

interface ValueNode {
  __getValue(): number;
  __isNative: boolean;
  __getNativeTag(): number;
}

interface AnyNode {
  __getValue(): unknown;
}

const isNode = (value: unknown): value is AnyNode =>
  typeof value === 'object' && value !== null && '__getValue' in value;

function resolve(value: unknown): unknown {
  if (isNode(value)) return value.__getValue();
  if (Array.isArray(value)) return value.map(resolve);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, resolve(item)]));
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
function animatedStyle(host: ReactTestInstance): Record<string, unknown> {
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
 * every animated value as the fake driver draws it now. Transform entries keep their order.
 */
export function drawnStyle(
  host: ReactTestInstance,
  animations: FakeNativeAnimations,
): Record<string, unknown> {
  const style = animatedStyle(host);
  const prototype = Animated.Value.prototype as unknown as ValueNode;
  const jsValue = Object.getOwnPropertyDescriptor(prototype, '__getValue');
  if (!jsValue || typeof jsValue.value !== 'function') throw new Error('drawnStyle: no __getValue');
  const readJs = jsValue.value as (this: ValueNode) => number;
  Object.defineProperty(prototype, '__getValue', {
    ...jsValue,
    value(this: ValueNode): number {
      const own = readJs.call(this);
      return this.__isNative ? (animations.valueOf(this.__getNativeTag()) ?? own) : own;
    },
  });
  try {
    return resolve(style) as Record<string, unknown>;
  } finally {
    Object.defineProperty(prototype, '__getValue', jsValue);
  }
}

/** One numeric entry of a drawn transform list (scale, scaleX, rotate …). */
export function drawnTransform(style: Record<string, unknown>, key: string): unknown {
  const list = Array.isArray(style.transform) ? (style.transform as Record<string, unknown>[]) : [];
  return list.find((entry) => key in entry)?.[key];
}
