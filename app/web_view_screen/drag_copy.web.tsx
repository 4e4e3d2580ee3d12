import type { ComponentRef, ReactNode } from 'react';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Point } from '../toolkit/display_size';

/**
 * Where the drag copy's top-left corner is, in display coordinates. The browser has no native
 * driver: each move is written straight onto the copy's element, so React never renders for it.
 */
export class CopyCorner {
  private corner: Point = { x: 0, y: 0 };
  private element: HTMLElement | null = null;

  moveTo(corner: Point): void {
    this.corner = corner;
    this.draw();
  }

  /** The copy's element once it is drawn (null when it goes); it shows the latest corner at once. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    this.draw();
  }

  private draw(): void {
    if (this.element)
      this.element.style.transform = `translate(${this.corner.x}px, ${this.corner.y}px)`;
  }
}

export function DragCopy({ corner, children }: { corner: CopyCorner; children: ReactNode }) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const element: unknown = ref.current;
    if (!(element instanceof HTMLElement)) return undefined;
    corner.attach(element);
    return () => corner.attach(null);
  }, [corner]);
  return (
    <View ref={ref} style={styles.copy} aria-hidden testID="reload-button-drag-copy">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  copy: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
});
