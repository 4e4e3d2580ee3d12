import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions, NativeModules, StyleSheet } from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { type DragEnd, DragFrame } from './drag_frame';
import { glyphs, glyphViewBox } from './glyphs';
import { FloatingButton } from './reload_button';
import { palette } from '../brand';
import { createFakeServices, type FakeServices } from '../platform/fakes';
import type { PlatformServices } from '../platform/services';
import { ServicesContext } from '../platform/services';
import { atOpacity, css } from '../theme';
import type { Point } from '../toolkit/display_size';
import { PageStackHost } from '../toolkit/page_stack';
import { RootPortalHost } from '../toolkit/root_portal';
import { drawnStyle, drawnTransform } from '../toolkit/testing/drawn_style';
import { fakeNativeAnimationsPerTest } from '../toolkit/testing/native_animations';
import { phoneMetrics as metrics } from '../toolkit/testing/phone_metrics';
import { WebViewScreen } from '../web_view_screen';

// The ripple is driven through the view's native commands; record them instead.
const mockRipple = { setPressed: jest.fn<void, [unknown, boolean]>() };
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  __esModule: true,
  Commands: {
    hotspotUpdate: () => {},
    setPressed: (view: unknown, pressed: boolean) => mockRipple.setPressed(view, pressed),
  },
}));

const display = { width: 360, height: 800 };

const native = fakeNativeAnimationsPerTest();

function Frame({
  position,
  onTap,
  onDrop,
}: {
  position: Point;
  onTap: () => void;
  onDrop: (end: DragEnd) => void;
}) {
  return (
    <DragFrame
      position={position}
      screen={display}
      copy={<FloatingButton isDragCopy onPress={onTap} />}
      onDrop={onDrop}
    >
      <FloatingButton isDragCopy={false} onPress={onTap} />
    </DragFrame>
  );
}

function renderFrame(position: Point = { x: 300, y: 600 }) {
  const onTap = jest.fn();
  const onDrop = jest.fn<void, [DragEnd]>();
  const tree = (at: Point) => (
    <RootPortalHost>
      <SafeAreaProvider initialMetrics={metrics}>
        <Frame position={at} onTap={onTap} onDrop={onDrop} />
      </SafeAreaProvider>
    </RootPortalHost>
  );
  const view = render(tree(position));
  return { onTap, onDrop, redraw: (at: Point = position) => view.rerender(tree(at)) };
}

/**
 * One finger, as React Native's responder system reports it: the event's own point and the
 * touch history that the frame reads its gesture from.
 */
function finger(startX: number, startY: number) {
  let time = 1;
  const track = {
    touchActive: true,
    startPageX: startX,
    startPageY: startY,
    startTimeStamp: time,
    currentPageX: startX,
    currentPageY: startY,
    currentTimeStamp: time,
    previousPageX: startX,
    previousPageY: startY,
    previousTimeStamp: time,
  };
  const event = (): GestureResponderEvent => {
    const touch = {
      pageX: track.currentPageX,
      pageY: track.currentPageY,
      locationX: 0,
      locationY: 0,
      identifier: 0,
      timestamp: time,
    };
    const touches = track.touchActive ? [touch] : [];
    return {
      nativeEvent: { ...touch, touches, changedTouches: [touch] },
      touchHistory: {
        numberActiveTouches: touches.length,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [{ ...track }],
      },
      // Pressability keeps the responder's host and measures it; the region is never needed here.
      currentTarget: { measure: () => {} },
      persist: () => {},
    } as unknown as GestureResponderEvent;
  };
  const moveTo = (x: number, y: number) => {
    time += 16;
    Object.assign(track, {
      previousPageX: track.currentPageX,
      previousPageY: track.currentPageY,
      previousTimeStamp: track.currentTimeStamp,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
    });
    return event();
  };
  const lift = () => {
    time += 16;
    track.touchActive = false;
    track.currentTimeStamp = time;
    return event();
  };
  return { event, moveTo, lift };
}

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;
type Handler = (event: GestureResponderEvent) => boolean | void;
const handler = (node: ReactTestInstance, name: string): Handler | undefined =>
  (node.props as Record<string, Handler | undefined>)[name];

/**
 * React Native's responder negotiation for a touch that starts on the button: the frame is
 * asked first in the capture phase, the button's Pressable takes the press, and on each move the
 * frame may claim the gesture, which terminates the press.
 */
function pressButton(x: number, y: number) {
  const frame = screen.getByTestId('reload-button-frame');
  const pressable = screen.getByTestId('reload-button');
  const touch = finger(x, y);
  let responder: ReactTestInstance | null = null;
  const grant = (node: ReactTestInstance, event: GestureResponderEvent) => {
    responder = node;
    handler(node, 'onResponderGrant')?.(event);
  };
  act(() => {
    const event = touch.event();
    if (handler(frame, 'onStartShouldSetResponderCapture')?.(event)) grant(frame, event);
    else if (handler(pressable, 'onStartShouldSetResponder')?.(event)) grant(pressable, event);
  });
  return {
    /** True when this move made the frame the responder. */
    moveTo(toX: number, toY: number): boolean {
      let claimed = false;
      act(() => {
        const event = touch.moveTo(toX, toY);
        if (responder !== frame) {
          const wants =
            handler(frame, 'onMoveShouldSetResponderCapture')?.(event) ||
            handler(frame, 'onMoveShouldSetResponder')?.(event);
          if (
            wants &&
            responder &&
            handler(responder, 'onResponderTerminationRequest')?.(event) !== false
          ) {
            handler(responder, 'onResponderTerminate')?.(event);
            grant(frame, event);
            claimed = true;
          }
        }
        if (responder) handler(responder, 'onResponderMove')?.(event);
      });
      return claimed;
    },
    lift() {
      act(() => {
        const event = touch.lift();
        if (responder) handler(responder, 'onResponderRelease')?.(event);
      });
    },
    cancel() {
      act(() => {
        const event = touch.lift();
        if (responder) handler(responder, 'onResponderTerminate')?.(event);
      });
    },
  };
}

/** The copy's corner on the display: its translation, since it sits at the portal's corner. */
function copyCorner(): Point {
  const style = StyleSheet.flatten(
    screen.getByTestId('reload-button-drag-copy', { includeHiddenElements: true }).props.style,
  );
  const transform = (style.transform ?? []) as { translateX?: number; translateY?: number }[];
  return {
    x: transform.find((t) => t.translateX !== undefined)?.translateX ?? NaN,
    y: transform.find((t) => t.translateY !== undefined)?.translateY ?? NaN,
  };
}

/** The copy's portal mounts a microtask after the drag begins. */
const settle = () => act(async () => {});

const frameBox = () =>
  StyleSheet.flatten(
    screen.getByTestId('reload-button-frame', { includeHiddenElements: true }).props.style,
  );

describe('FloatingButton', () => {
  it('is one button named "Reload page"; the copy is hidden from accessibility and takes no touches', async () => {
    renderFrame();
    expect(screen.getAllByRole('button', { name: 'Reload page' })).toHaveLength(1);
    const press = pressButton(330, 650);
    press.moveTo(345, 650);
    await settle();
    const copy = screen.getByTestId('reload-button-drag-copy', { includeHiddenElements: true });
    expect(StyleSheet.flatten(copy.props.style).pointerEvents).toBe('none');
    expect(screen.queryAllByRole('button', { name: 'Reload page' })).toHaveLength(0);
    // Both are still there: the copy, and the in-place button hidden in its empty placeholder.
    expect(screen.getAllByLabelText('Reload page', { includeHiddenElements: true })).toHaveLength(
      2,
    );
  });

  test.each([
    { isDragCopy: false, id: 'reload-button', fill: css(palette.accent) },
    { isDragCopy: true, id: 'reload-button-copy', fill: css(atOpacity(palette.accent, 0.7)) },
  ])(
    'drag copy $isDragCopy: fill $fill in a white ring 2 wide, the accent glow, the white glyph at 30',
    ({ isDragCopy, id, fill }) => {
      render(<FloatingButton isDragCopy={isDragCopy} onPress={() => {}} />);
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({
        width: 55,
        height: 55,
        backgroundColor: css(palette.transparent),
      });
      // The standard ripple, clipped to the square surface rather than spreading past it.
      expect(screen.getByTestId(id).props.nativeBackgroundAndroid).toMatchObject({
        type: 'RippleAndroid',
        borderless: false,
      });
      const circle = screen.getByTestId('reload-button-circle');
      expect(StyleSheet.flatten(circle.props.style)).toMatchObject({
        width: 55,
        height: 55,
        borderRadius: 27.5,
        backgroundColor: fill,
        borderWidth: 2,
        borderColor: css(palette.white),
        boxShadow: [
          {
            offsetX: 0,
            offsetY: 0,
            blurRadius: 15,
            spreadDistance: 2,
            color: css(atOpacity(palette.accent, 0.5)),
          },
        ],
      });
      const svg = within(circle).UNSAFE_getByProps({ viewBox: glyphViewBox });
      expect(svg.props).toMatchObject({ width: 30, height: 30 });
      expect(within(circle).UNSAFE_getByProps({ d: glyphs.refresh }).props.fill).toBe(
        css(palette.white),
      );
    },
  );
});

describe('DragFrame', () => {
  it('places the in-place button at its position in the layer stack, 55 × 55', () => {
    renderFrame({ x: 300, y: 600 });
    expect(frameBox()).toMatchObject({
      position: 'absolute',
      left: 300,
      top: 600,
      width: 55,
      height: 55,
    });
  });

  it('leaves a press within the touch slop to the button: a tap', () => {
    const { onTap, onDrop } = renderFrame();
    const press = pressButton(330, 650);
    expect(press.moveTo(335, 655)).toBe(false);
    press.lift();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onDrop).not.toHaveBeenCalled();
    expect(
      screen.queryByTestId('reload-button-drag-copy', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('shows the ripple while pressed and ends it when the drag takes over', () => {
    renderFrame();
    mockRipple.setPressed.mockClear();
    const press = pressButton(330, 650);
    expect(mockRipple.setPressed.mock.calls.map(([, pressed]) => pressed)).toEqual([true]);
    press.moveTo(350, 650);
    act(() => jest.advanceTimersByTime(200)); // a short press keeps the ripple on its minimum time
    expect(mockRipple.setPressed.mock.calls.map(([, pressed]) => pressed)).toEqual([true, false]);
    press.lift();
  });

  test.each([
    { dx: 9, dy: 0, drags: true },
    { dx: 0, dy: -9, drags: true },
    { dx: -6, dy: -6, drags: true },
    { dx: 6, dy: 6, drags: true },
    { dx: 8, dy: 0, drags: false },
    { dx: -5, dy: 6, drags: false },
  ])('a first move by ($dx, $dy) starts a drag: $drags', async ({ dx, dy, drags }) => {
    const { onTap } = renderFrame();
    const press = pressButton(330, 650);
    expect(press.moveTo(330 + dx, 650 + dy)).toBe(drags);
    await settle();
    expect(
      screen.queryByTestId('reload-button-drag-copy', { includeHiddenElements: true }) !== null,
    ).toBe(drags);
    press.lift();
    expect(onTap).toHaveBeenCalledTimes(drags ? 0 : 1);
  });

  it('moves the copy with the pressed point under the pointer while the placeholder takes the place', async () => {
    renderFrame({ x: 300, y: 600 });
    // The button's corner is at (300, 624) on the display; the press lands 30, 26 into it.
    const press = pressButton(330, 650);
    press.moveTo(340, 640);
    await settle();
    expect(copyCorner()).toEqual({ x: 310, y: 614 });
    expect(frameBox()).toMatchObject({ width: 0, height: 0, overflow: 'hidden' });
    press.moveTo(130, 250);
    expect(copyCorner()).toEqual({ x: 100, y: 224 });
  });

  it.each(['lift', 'cancel'] as const)(
    'on %s removes the copy, then drops at its corner',
    (ending) => {
      const { onDrop, onTap } = renderFrame({ x: 300, y: 600 });
      const press = pressButton(330, 650);
      press.moveTo(300, 600);
      press.moveTo(130, 250);
      press[ending]();
      expect(
        screen.queryByTestId('reload-button-drag-copy', { includeHiddenElements: true }),
      ).toBeNull();
      expect(onDrop).toHaveBeenCalledTimes(1);
      expect(onDrop).toHaveBeenCalledWith({
        corner: { x: 100, y: 224 },
        stackOrigin: { x: 0, y: 24 },
        screen: display,
      });
      expect(onTap).not.toHaveBeenCalled();
      expect(frameBox()).toMatchObject({ width: 55, height: 55 });
    },
  );

  it('lands a quick fling where the copy was at the release, with no glide', () => {
    const { onDrop } = renderFrame({ x: 300, y: 600 });
    const press = pressButton(330, 650);
    press.moveTo(250, 500);
    press.moveTo(50, 100);
    press.lift();
    act(() => jest.advanceTimersByTime(1000));
    expect(onDrop).toHaveBeenCalledWith({
      corner: { x: 20, y: 74 },
      stackOrigin: { x: 0, y: 24 },
      screen: display,
    });
    expect(onDrop).toHaveBeenCalledTimes(1);
  });
});

describe('rocking glyph', () => {
  const rockings = () => native.started.filter((a) => a.toValue === 6000 && a.duration === 6000);

  it('turns 0° → 36° over 3000 ms and back over the next 3000, looping natively', () => {
    const start = NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock;
    start.mockClear();
    render(<FloatingButton isDragCopy={false} onPress={() => {}} />);
    const angle = () => {
      const turn = drawnTransform(
        drawnStyle(screen.getByTestId('reload-button-glyph'), native),
        'rotate',
      );
      return (Number(turn) * 180) / Math.PI;
    };
    // [ms since the last look, degrees clockwise]
    const timeline = [
      [0, 0],
      [1500, 18],
      [1500, 36],
      [1500, 18],
      [1500, 0],
    ];
    for (const [ms, degrees] of timeline) {
      act(() => jest.advanceTimersByTime(ms));
      expect(angle()).toBeCloseTo(degrees, 0);
    }
    // Ping-pong: one timeline of both halves, looped on the native side.
    const loops = start.mock.calls.map((call: unknown[]) => call[2]);
    expect(loops).toEqual([expect.objectContaining({ toValue: 6000, iterations: -1 })]);
  });

  it('runs one ping-pong timeline of 3000 each way, kept across redraws and restarted by a drag', () => {
    const { redraw } = renderFrame();
    act(() => jest.advanceTimersByTime(0));
    expect(rockings()).toHaveLength(1);

    redraw();
    redraw();
    act(() => jest.advanceTimersByTime(0));
    expect(rockings()).toHaveLength(1);

    const press = pressButton(330, 650);
    press.moveTo(200, 400);
    act(() => jest.advanceTimersByTime(0));
    expect(rockings()).toHaveLength(2); // the copy's own, from 0°

    press.moveTo(150, 300);
    act(() => jest.advanceTimersByTime(0));
    expect(rockings()).toHaveLength(2);

    press.lift();
    act(() => jest.advanceTimersByTime(0));
    expect(rockings()).toHaveLength(3); // the returning button's, from 0°
  });
});

test('a tap on the button runs its handler once per tap', () => {
  const { onTap } = renderFrame();
  fireEvent.press(screen.getByRole('button', { name: 'Reload page' }));
  fireEvent.press(screen.getByRole('button', { name: 'Reload page' }));
  expect(onTap).toHaveBeenCalledTimes(2);
});

describe('on the web view screen', () => {
  const initialDisplay = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const setDisplay = (width: number, height: number) => {
    const size = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  };
  let fakes: FakeServices;
  let commits: number;
  beforeEach(() => {
    fakes = createFakeServices();
    commits = 0;
    setDisplay(360, 800);
  });
  afterEach(() => {
    // Unmounted first: a display change would redraw the screen outside act().
    cleanup();
    Dimensions.set(initialDisplay);
    jest.restoreAllMocks();
  });

  function renderScreen(services: PlatformServices = fakes.services) {
    render(
      <ServicesContext.Provider value={services}>
        <RootPortalHost>
          <SafeAreaProvider initialMetrics={metrics}>
            <Profiler id="screen" onRender={() => (commits += 1)}>
              <PageStackHost home={() => <WebViewScreen />} back={services.back} />
            </Profiler>
          </SafeAreaProvider>
        </RootPortalHost>
      </ServicesContext.Provider>,
    );
  }

  const tap = () => fireEvent.press(screen.getByRole('button', { name: 'Reload page' }));
  /** The in-place button's corner on the display: the stack's corner plus its place in it. */
  const drawnCorner = (): Point => {
    const { left, top } = frameBox();
    return { x: metrics.insets.left + Number(left), y: metrics.insets.top + Number(top) };
  };

  it('starts at (300, 600) in the layer stack', () => {
    renderScreen();
    expect(frameBox()).toMatchObject({ left: 300, top: 600, width: 55, height: 55 });
  });

  it('gives only the haptic tick before the view exists, then reloads too, without a redraw', () => {
    renderScreen();
    const before = commits;
    tap();
    expect(fakes.webView.reloads).toBe(0);
    expect(fakes.haptics.lightImpacts).toBe(1);

    act(() => fakes.webView.create());
    tap();
    expect(fakes.webView.reloads).toBe(1);
    expect(fakes.haptics.lightImpacts).toBe(2);
    expect(commits).toBe(before);
  });

  it('reloads twice and ticks twice for two quick taps: nothing is debounced', () => {
    renderScreen();
    act(() => fakes.webView.create());
    tap();
    tap();
    expect(fakes.webView.reloads).toBe(2);
    expect(fakes.haptics.lightImpacts).toBe(2);
  });

  it('logs a failing haptic tick and still reloads', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderScreen({
      ...fakes.services,
      haptics: { lightImpact: () => Promise.reject(new Error('no motor')) },
    });
    act(() => fakes.webView.create());
    tap();
    await settle();
    expect(fakes.webView.reloads).toBe(1);
    expect(warn).toHaveBeenCalledWith('Reload button: no haptic tick:', expect.any(Error));
  });

  it('lands where the copy was let go on the display, under a 24-high status bar', () => {
    renderScreen();
    // The button's corner is at (300, 624) on the display; the press lands 30, 26 into it.
    const press = pressButton(330, 650);
    press.moveTo(200, 400);
    press.moveTo(130, 226);
    press.lift();
    expect(frameBox()).toMatchObject({ left: 100, top: 176 });
    expect(drawnCorner()).toEqual({ x: 100, y: 200 });
  });

  test.each([
    { to: { x: 0, y: 0 }, drawn: { x: 0, y: 50 } }, // the copy's corner at (-30, -26)
    { to: { x: 600, y: 1000 }, drawn: { x: 300, y: 700 } }, // at (570, 974)
  ])(
    'clamps a release with the pointer at ($to.x, $to.y) on the 360 × 800 display',
    ({ to, drawn }) => {
      renderScreen();
      const press = pressButton(330, 650);
      press.moveTo(to.x, to.y);
      press.lift();
      expect(drawnCorner()).toEqual(drawn);
    },
  );

  it('after a rotation stays where it was, and the next drop is clamped to the turned display', () => {
    renderScreen();
    act(() => setDisplay(800, 360));
    expect(frameBox()).toMatchObject({ left: 300, top: 600 });
    const press = pressButton(330, 650);
    press.moveTo(2000, 2000);
    press.lift();
    expect(drawnCorner()).toEqual({ x: 740, y: 260 });
  });

  it('keeps the place on a screen too small for the bounds, and logs them', () => {
    setDisplay(59, 800);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    renderScreen();
    const press = pressButton(30, 650);
    press.moveTo(10, 300);
    press.lift();
    expect(frameBox()).toMatchObject({ left: 300, top: 600, width: 55, height: 55 });
    expect(debug).toHaveBeenCalledWith(
      'Reload button: drop ignored, a 59 × 800 screen cannot hold the bounds x in [0, -1], y in [50, 700].',
    );
  });

  it('keeps the glyph rocking through progress reports', () => {
    renderScreen();
    act(() => fakes.webView.create());
    act(() => jest.advanceTimersByTime(0));
    const rocking = () => native.started.filter((a) => a.toValue === 6000).length;
    expect(rocking()).toBe(1);
    act(() => fakes.webView.progress(40));
    act(() => fakes.webView.progress(100));
    act(() => jest.advanceTimersByTime(0));
    expect(rocking()).toBe(1);
  });
});

describe('DragFrame across redraws', () => {
  function renderAt(position: Point, insets: EdgeInsets) {
    const tree = (at: Point, edges: EdgeInsets, onDrop: (end: DragEnd) => void) => (
      <RootPortalHost>
        <SafeAreaInsetsContext.Provider value={edges}>
          <Frame position={at} onTap={() => {}} onDrop={onDrop} />
        </SafeAreaInsetsContext.Provider>
      </RootPortalHost>
    );
    const onDrop = jest.fn<void, [DragEnd]>();
    const view = render(tree(position, insets, onDrop));
    return {
      onDrop,
      redraw(at: Point, edges: EdgeInsets) {
        const next = jest.fn<void, [DragEnd]>();
        view.rerender(tree(at, edges, next));
        return next;
      },
    };
  }

  it('a second drag starts from the new place and insets and reports to the new handler', () => {
    const first = renderAt({ x: 300, y: 600 }, { top: 24, left: 0, right: 0, bottom: 48 });
    const press = pressButton(330, 650);
    press.moveTo(340, 640);
    press.lift();
    expect(first.onDrop).toHaveBeenCalledWith({
      corner: { x: 310, y: 614 },
      stackOrigin: { x: 0, y: 24 },
      screen: display,
    });

    // Rotated: the stack now starts 40 in and 30 down, and the button was stored elsewhere.
    const onDrop = first.redraw({ x: 100, y: 200 }, { top: 30, left: 40, right: 0, bottom: 0 });
    // The button's corner is at (140, 230) on the display; the press lands 10, 10 into it.
    const again = pressButton(150, 240);
    expect(again.moveTo(160, 260)).toBe(true);
    again.lift();
    expect(onDrop).toHaveBeenCalledWith({
      corner: { x: 150, y: 250 },
      stackOrigin: { x: 40, y: 30 },
      screen: display,
    });
    expect(first.onDrop).toHaveBeenCalledTimes(1);
  });

  it('keeps a drag when another view asks for the gesture, and drops where it ends', () => {
    const { onDrop } = renderFrame({ x: 300, y: 600 });
    const press = pressButton(330, 650);
    expect(press.moveTo(345, 650)).toBe(true);
    const frame = screen.getByTestId('reload-button-frame', { includeHiddenElements: true });
    const letGo = handler(frame, 'onResponderTerminationRequest')?.(finger(345, 650).event());
    expect(letGo).toBe(false);
    press.moveTo(130, 250);
    press.lift();
    expect(onDrop).toHaveBeenCalledTimes(1);
    expect(onDrop).toHaveBeenCalledWith({
      corner: { x: 100, y: 224 },
      stackOrigin: { x: 0, y: 24 },
      screen: display,
    });
  });
});

describe('DragFrame over several drags', () => {
  const rockings = () => native.started.filter((a) => a.toValue === 6000 && a.duration === 6000);

  it('hides the in-place button from accessibility only while dragging, and brings it back fresh after every drop', () => {
    renderFrame({ x: 300, y: 600 });
    const frame = () => screen.getByTestId('reload-button-frame', { includeHiddenElements: true });
    act(() => jest.advanceTimersByTime(0));
    expect(frame().props.importantForAccessibility).toBe('auto');
    for (const round of [1, 2]) {
      const press = pressButton(330, 650);
      press.moveTo(300, 600);
      act(() => jest.advanceTimersByTime(0));
      expect(frame().props.importantForAccessibility).toBe('no-hide-descendants');
      press.moveTo(330, 650);
      press.lift();
      act(() => jest.advanceTimersByTime(0));
      expect(frame().props.importantForAccessibility).toBe('auto');
      // Each drag: the copy's own rocking, then the returning button's, both from 0°.
      expect(rockings()).toHaveLength(1 + 2 * round);
    }
  });
});

describe('on the web view screen with a side inset', () => {
  // Landscape, with the navigation bar and a cut-out on the left.
  const landscape = {
    frame: { x: 0, y: 0, width: 800, height: 360 },
    insets: { top: 24, left: 48, right: 0, bottom: 0 },
  };
  const initialDisplay = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  beforeEach(() => {
    const size = { width: 800, height: 360, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
  afterEach(() => {
    cleanup();
    Dimensions.set(initialDisplay);
  });
  function renderScreen() {
    const fakes = createFakeServices();
    render(
      <ServicesContext.Provider value={fakes.services}>
        <RootPortalHost>
          <SafeAreaProvider initialMetrics={landscape}>
            <PageStackHost home={() => <WebViewScreen />} back={fakes.services.back} />
          </SafeAreaProvider>
        </RootPortalHost>
      </ServicesContext.Provider>,
    );
  }

  it('lands where the copy was let go, the stack starting 48 in from the left', () => {
    renderScreen();
    // The button's corner is at (348, 624) on the display; the press lands 12, 6 into it.
    const press = pressButton(360, 630);
    press.moveTo(300, 400);
    press.moveTo(200, 200);
    press.lift();
    // The copy's corner was at (188, 194): 140 from the stack's left edge, 170 from its top.
    expect(frameBox()).toMatchObject({ left: 140, top: 170 });
  });

  it('drags the copy drawn at 0.7, not the in-place button', async () => {
    renderScreen();
    const press = pressButton(360, 630);
    press.moveTo(300, 400);
    await settle();
    const copy = screen.getByTestId('reload-button-drag-copy', { includeHiddenElements: true });
    const circle = within(copy).getByTestId('reload-button-circle', {
      includeHiddenElements: true,
    });
    expect(StyleSheet.flatten(circle.props.style).backgroundColor).toBe(
      css(atOpacity(palette.accent, 0.7)),
    );
    press.lift();
  });
});
