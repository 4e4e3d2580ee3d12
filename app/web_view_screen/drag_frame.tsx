import { Fragment, useLayoutEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';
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

/** The responder system's record of the touches, which it hands to every responder handler. */
interface TouchHistory {
  readonly numberActiveTouches: number;
  readonly indexOfSingleActiveTouch: number;
  readonly mostRecentTimeStamp: number;
  readonly touchBank: readonly (TouchTrack | undefined)[];
}

interface TouchTrack {
  readonly touchActive: boolean;
  readonly currentPageX: number;
  readonly currentPageY: number;
  readonly previousPageX: number;
  readonly previousPageY: number;
  readonly currentTimeStamp: number;
}

// React Native's event types leave the touch history out.
const historyOf = (event: GestureResponderEvent) =>
  (event as GestureResponderEvent & { touchHistory: TouchHistory }).touchHistory;

/**
 * The mean position of the touches that moved after `after` (ms), now or at their previous move;
 * null when none did. The same sums as React Native's PanResponder makes for its gesture.
 */
function centroid(history: TouchHistory, after: number, current: boolean): Point | null {
  const single = history.numberActiveTouches === 1;
  const tracks = single ? [history.touchBank[history.indexOfSingleActiveTouch]] : history.touchBank;
  let x = 0;
  let y = 0;
  let count = 0;
  for (const track of tracks) {
    if (!track?.touchActive) continue;
    if (single ? track.currentTimeStamp <= after : track.currentTimeStamp < after) continue;
    x += current ? track.currentPageX : track.previousPageX;
    y += current ? track.currentPageY : track.previousPageY;
    count += 1;
  }
  return count > 0 ? { x: x / count, y: y / count } : null;
}

/**
 * The gesture of the button's frame, on the responder system as PanResponder drives it (without
 * what the app never reads: velocities and the interaction handle). The button's own Pressable
 * takes the press (taps and ripple); past the touch slop the frame claims the gesture in the
 * capture phase, which ends the press without a tap. Only touches that began on the button pass
 * through the frame, so the web view's own scrolling is never asked for.
 */
class DragGesture {
  readonly handlers: GestureResponderHandlers;
  private inputs: DragInputs;
  // How far the touches have moved, and up to which touch time that counts.
  private travel: Point = { x: 0, y: 0 };
  private countedUpTo = 0;
  // The in-place button's corner on the display when the drag began, and how far the pointer had
  // travelled by then, so that the point pressed stays under the pointer.
  private origin: Point = { x: 0, y: 0 };
  private lead: Point = { x: 0, y: 0 };

  constructor(inputs: DragInputs, view: DragView) {
    this.inputs = inputs;
    const finish = () => {
      const corner = this.corner();
      view.hideCopy();
      this.reset();
      const { stackOrigin, screen } = this.inputs;
      this.inputs.onDrop({ corner, stackOrigin, screen });
    };
    this.handlers = {
      onStartShouldSetResponderCapture: (event) => {
        if (event.nativeEvent.touches.length === 1) this.reset();
        return false;
      },
      onMoveShouldSetResponderCapture: (event) => this.count(historyOf(event)) && this.wantsDrag(),
      onMoveShouldSetResponder: () => this.wantsDrag(),
      onResponderGrant: () => {
        const { position, stackOrigin } = this.inputs;
        this.origin = { x: stackOrigin.x + position.x, y: stackOrigin.y + position.y };
        this.travel = { x: 0, y: 0 };
        view.showCopy(this.corner());
        return true;
      },
      onResponderMove: (event) => {
        if (this.count(historyOf(event))) view.moveCopy(this.corner());
      },
      // A drag, once begun, is not given up to another view.
      onResponderTerminationRequest: () => false,
      onResponderRelease: finish,
      onResponderTerminate: finish,
    };
  }

  update(inputs: DragInputs): void {
    this.inputs = inputs;
  }

  private reset(): void {
    this.travel = { x: 0, y: 0 };
    this.countedUpTo = 0;
  }

  /** Adds the touches' latest moves to the travel; false when there were none since last time. */
  private count(history: TouchHistory): boolean {
    if (history.mostRecentTimeStamp === this.countedUpTo) return false;
    const before = centroid(history, this.countedUpTo, false);
    const now = centroid(history, this.countedUpTo, true);
    if (before && now)
      this.travel = { x: this.travel.x + now.x - before.x, y: this.travel.y + now.y - before.y };
    this.countedUpTo = history.mostRecentTimeStamp;
    return true;
  }

  private wantsDrag(): boolean {
    if (Math.hypot(this.travel.x, this.travel.y) <= touchSlop) return false;
    this.lead = this.travel;
    return true;
  }

  // After the grant, the travel counts from the point where the drag was granted.
  private corner(): Point {
    return {
      x: this.origin.x + this.lead.x + this.travel.x,
      y: this.origin.y + this.lead.y + this.travel.y,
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
        {...gesture.handlers}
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
