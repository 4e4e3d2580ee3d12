import { Fragment, useLayoutEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import type { PanResponderGestureState, PanResponderInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CopyCorner, DragCopy } from './drag_copy';
import { pointerHoldProps, swallowClickAfterDrag } from './drag_pointer';
import { buttonSize } from './reload_button';
import type { DisplaySize, Point } from '../toolkit/display_size';
import { RootPortal } from '../toolkit/root_portal';

/** How far a press may travel and still be a tap (Android's standard 8 dp). */
const touchSlop = 8;

/** What the drop handler learns when a drag ends. */
export interface DragEnd {
  /** The copy's top-left corner, from the display's top-left corner. */
  readonly corner: Point;
  /** The layer stack's top-left corner on the display (the left and top safe-area insets). */
  readonly stackOrigin: Point;
  /** The display size given at the frame's latest description. */
  readonly screen: DisplaySize;
}

export interface DragFrameProps {
  /** The in-place button's top-left corner, from the layer stack's top-left corner. */
  readonly position: Point;
  /** The whole display, system bars included; handed on to the drop. */
  readonly screen: DisplaySize;
  /** The drag copy: shown only while a drag lasts, above everything, following the pointer. */
  readonly copy: ReactElement;
  /** The in-place button. */
  readonly children: ReactElement;
  readonly onDrop: (end: DragEnd) => void;
}

/** What the gesture reads from the latest description. */
export interface DragInputs {
  readonly position: Point;
  readonly stackOrigin: Point;
  readonly screen: DisplaySize;
  readonly onDrop: (end: DragEnd) => void;
}

/** What the gesture does to the drawing. */
export interface DragView {
  /** The drag begins: the copy appears with its corner at `corner`. */
  showCopy(corner: Point): void;
  /** The copy follows the pointer. */
  moveCopy(corner: Point): void;
  /** Lift or cancel: the copy goes (the drop handler runs next). */
  hideCopy(): void;
}

/**
 * The gesture of the button's frame. The button's own Pressable takes the press (taps and
 * ripple); past the touch slop the frame claims the gesture in the capture phase, which ends the
 * press without a tap. Only touches that began on the button pass through the frame, so the web
 * view's own scrolling is never asked for.
 */
class DragGesture {
  readonly responder: PanResponderInstance;
  private inputs: DragInputs;
  // The in-place button's corner on the display when the drag began, and how far the pointer had
  // travelled by then, so that the point pressed stays under the pointer.
  private origin: Point = { x: 0, y: 0 };
  private lead: Point = { x: 0, y: 0 };

  constructor(inputs: DragInputs, view: DragView) {
    this.inputs = inputs;
    const finish = (_event: unknown, gesture: PanResponderGestureState) => {
      const corner = this.cornerOf(gesture);
      view.hideCopy();
      const { stackOrigin, screen } = this.inputs;
      this.inputs.onDrop({ corner, stackOrigin, screen });
    };
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: this.wantsDrag,
      onMoveShouldSetPanResponder: this.wantsDrag,
      onPanResponderGrant: (_event, gesture) => {
        const { position, stackOrigin } = this.inputs;
        this.origin = { x: stackOrigin.x + position.x, y: stackOrigin.y + position.y };
        view.showCopy(this.cornerOf(gesture));
      },
      onPanResponderMove: (_event, gesture) => view.moveCopy(this.cornerOf(gesture)),
      // A drag, once begun, is not given up to another view.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: finish,
      onPanResponderTerminate: finish,
    });
  }

  update(inputs: DragInputs): void {
    this.inputs = inputs;
  }

  private readonly wantsDrag = (_event: unknown, gesture: PanResponderGestureState): boolean => {
    if (Math.hypot(gesture.dx, gesture.dy) <= touchSlop) return false;
    this.lead = { x: gesture.dx, y: gesture.dy };
    return true;
  };

  // After the grant, dx and dy count from the point where the drag was granted.
  private cornerOf(gesture: PanResponderGestureState): Point {
    return {
      x: this.origin.x + this.lead.x + gesture.dx,
      y: this.origin.y + this.lead.y + gesture.dy,
    };
  }
}

/**
 * Holds the in-place button at `position` in the layer stack and, while a drag lasts, draws the
 * copy in the app's topmost layer (a portal at the app root, in display coordinates). The copy
 * moves without React, so pointer moves cause no render of the screen.
 *
 * During a drag the frame shrinks to an empty box of zero size. The button stays mounted inside
 * it, hidden, because a browser sends the rest of a touch to the element it began on; it is
 * mounted afresh after the drop, so its rocking starts again from 0°.
 */
export function DragFrame({ position, screen, copy, children, onDrop }: DragFrameProps) {
  const insets = useSafeAreaInsets();
  const [dragging, setDragging] = useState(false);
  const [round, setRound] = useState(0);
  const [copyCorner] = useState(() => new CopyCorner());
  const stackOrigin = { x: insets.left, y: insets.top };
  const [gesture] = useState(
    () =>
      new DragGesture(
        { position, stackOrigin, screen, onDrop },
        {
          showCopy(corner) {
            copyCorner.moveTo(corner);
            setDragging(true);
          },
          moveCopy(corner) {
            copyCorner.moveTo(corner);
          },
          hideCopy() {
            swallowClickAfterDrag();
            setDragging(false);
            setRound((n) => n + 1);
          },
        },
      ),
  );
  useLayoutEffect(() => gesture.update({ position, stackOrigin, screen, onDrop }));

  return (
    <>
      <View
        {...gesture.responder.panHandlers}
        {...pointerHoldProps}
        style={[
          styles.frame,
          { left: position.x, top: position.y },
          dragging && styles.placeholder,
        ]}
        importantForAccessibility={dragging ? 'no-hide-descendants' : 'auto'}
        aria-hidden={dragging}
        testID="reload-button-frame"
      >
        <Fragment key={round}>{children}</Fragment>
      </View>
      {dragging ? (
        <RootPortal>
          <DragCopy corner={copyCorner}>{copy}</DragCopy>
        </RootPortal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', width: buttonSize, height: buttonSize },
  placeholder: { width: 0, height: 0, overflow: 'hidden' },
});
