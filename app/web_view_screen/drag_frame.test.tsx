import { act, render, screen } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type DragEnd, DragFrame } from './drag_frame';
import { RootPortalHost } from '../toolkit/root_portal';
import { phoneMetrics as metrics } from '../toolkit/testing/phone_metrics';

type Track = { id: number; x: number; y: number; px: number; py: number; time: number };

/** Two fingers on the frame, as the responder system records them. */
function twoFingers(a: [number, number], b: [number, number]) {
  let time = 1;
  const tracks: Track[] = [a, b].map(([x, y], id) => ({ id, x, y, px: x, py: y, time }));
  const event = () =>
    ({
      nativeEvent: { touches: tracks.map((t) => ({ pageX: t.x, pageY: t.y })) },
      touchHistory: {
        numberActiveTouches: 2,
        indexOfSingleActiveTouch: -1,
        mostRecentTimeStamp: time,
        touchBank: tracks.map((t) => ({
          touchActive: true,
          currentPageX: t.x,
          currentPageY: t.y,
          previousPageX: t.px,
          previousPageY: t.py,
          currentTimeStamp: t.time,
        })),
      },
    }) as unknown as GestureResponderEvent;
  /** Moves the fingers given by id, together, by (dx, dy). */
  const move = (ids: number[], dx: number, dy: number) => {
    time += 16;
    for (const t of tracks.filter((track) => ids.includes(track.id)))
      Object.assign(t, { px: t.x, py: t.y, x: t.x + dx, y: t.y + dy, time });
    return event();
  };
  return { event, move };
}

describe('the frame drags by the touches that move', () => {
  test.each([
    // fingers moving, the drop's corner
    [[0, 1], { x: 330, y: 624 }],
    // As with PanResponder: the first move takes the mean of both fingers (neither had moved
    // since the touch began, 2.5), each later one only the finger that moved (10, then 15).
    [[1], { x: 327.5, y: 624 }],
  ])('fingers %j moving 30 to the right', (moving, corner) => {
    const onDrop = jest.fn<void, [DragEnd]>();
    render(
      <RootPortalHost>
        <SafeAreaProvider initialMetrics={metrics}>
          <DragFrame
            position={{ x: 300, y: 600 }}
            screen={{ width: 360, height: 800 }}
            copy={<View />}
            onDrop={onDrop}
          >
            <View />
          </DragFrame>
        </SafeAreaProvider>
      </RootPortalHost>,
    );
    const handlers = screen.getByTestId('reload-button-frame').props as Record<
      string,
      (event: GestureResponderEvent) => boolean | void
    >;
    const fingers = twoFingers([310, 640], [350, 660]);
    act(() => {
      expect(handlers.onStartShouldSetResponderCapture?.(fingers.event())).toBe(false);
    });
    // Within the touch slop the frame does not want the gesture; past it, it does.
    expect(handlers.onMoveShouldSetResponderCapture?.(fingers.move(moving, 5, 0))).toBe(false);
    const claimed = fingers.move(moving, 10, 0);
    expect(handlers.onMoveShouldSetResponderCapture?.(claimed)).toBe(true);
    act(() => {
      handlers.onResponderGrant?.(claimed);
      handlers.onResponderMove?.(fingers.move(moving, 15, 0));
      handlers.onResponderRelease?.(fingers.event());
    });
    expect(onDrop).toHaveBeenCalledWith(
      expect.objectContaining({ corner, stackOrigin: { x: 0, y: 24 } }),
    );
  });
});
