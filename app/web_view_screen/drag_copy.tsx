import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { Point } from '../toolkit/display_size';

/** Where the drag copy's top-left corner is, in display coordinates; moves without a React render. */
export class CopyCorner {
  readonly value = new Animated.ValueXY();

  moveTo(corner: Point): void {
    this.value.setValue(corner);
  }
}

/** The drag copy, drawn at its corner and hidden from accessibility (the button stays the control). */
export function DragCopy({ corner, children }: { corner: CopyCorner; children: ReactNode }) {
  return (
    <Animated.View
      style={[styles.copy, { transform: corner.value.getTranslateTransform() }]}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="reload-button-drag-copy"
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  copy: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
});
