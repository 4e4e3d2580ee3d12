import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FakeServices } from '../platform/fakes';
import { createFakeServices } from '../platform/fakes';
import { softKeyboard } from '../platform/keyboard';
import { ServicesContext } from '../platform/services';
import { PageStackHost } from '../toolkit/page_stack';
import { fakeNativeAnimationsPerTest } from '../toolkit/testing/native_animations';
import { WebViewScreen } from '../web_view_screen';

// The screen with the real keyboard adapter, fed the events React Native's root view emits on a
// device. Only the platform edge is modelled: the window's insets and what the root view makes
// of them (ReactRootView.checkForKeyboardEvents, React Native 0.88).

interface Edges {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** A phone at one moment: display size, the navigation bar's inset edges, the IME's height. */
interface Device {
  readonly api: number;
  readonly width: number;
  readonly height: number;
  /** The safe area's insets: status bar, and the navigation bar where this mode puts it. */
  readonly insets: Edges;
}

/**
 * keyboardDidShow as React Native emits it: height = ime().bottom − systemBars().bottom. From
 * API 30 the IME's inset is the platform's own and reaches over the navigation bar. Below 30
 * androidx derives it under adjustResize from systemWindowInsets.bottom (bar + keyboard) when that
 * exceeds the stable bottom inset, and the bars' bottom is min(systemWindow, stable), the bar
 * alone. Either way the height is the keyboard above the bar; only the source differs.
 */
function didShow(device: Device, keyboard: number) {
  const bar = device.insets.bottom;
  let imeBottom: number;
  let barsBottom: number;
  if (device.api >= 30) {
    imeBottom = bar + keyboard;
    barsBottom = bar;
  } else {
    const systemWindowBottom = bar + keyboard;
    const stableBottom = bar;
    imeBottom = systemWindowBottom > stableBottom ? systemWindowBottom : 0;
    barsBottom = Math.min(systemWindowBottom, stableBottom);
  }
  return {
    endCoordinates: {
      height: imeBottom - barsBottom,
      screenX: 0,
      screenY: device.height - imeBottom,
      width: device.width,
    },
    easing: 'keyboard',
    duration: 0,
  };
}

const portrait = { width: 360, height: 800 };
const landscape = { width: 800, height: 360 };
const threeButtonPortrait: Edges = { top: 24, right: 0, bottom: 48, left: 0 };
const gesturePortrait: Edges = { top: 24, right: 0, bottom: 24, left: 0 };
// Three-button phones move the bar to the side when turned; the gesture handle stays below.
const threeButtonLandscape: Edges = { top: 24, right: 48, bottom: 0, left: 0 };
const gestureLandscape: Edges = { top: 0, right: 0, bottom: 24, left: 0 };

type Step =
  | { readonly show: number }
  | { readonly hide: true }
  /** Turned; the root view's next layout reports the keyboard's new height, 0 if it went. */
  | { readonly turn: Device; readonly keyboard: number }
  | { readonly dialog: true };

let fakes: FakeServices;
let device: Device;
let keyboardTop: number | null;

function mount(at: Device) {
  fakes = createFakeServices();
  device = at;
  keyboardTop = null;
  setDisplay(at);
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...size(at) }, insets: at.insets }}>
      <ServicesContext.Provider value={{ ...fakes.services, keyboard: softKeyboard }}>
        <PageStackHost home={() => <WebViewScreen />} back={fakes.services.back} />
      </ServicesContext.Provider>
    </SafeAreaProvider>,
  );
}

const size = (at: Device) => ({ width: at.width, height: at.height });

function setDisplay(at: Device) {
  const metrics = { ...size(at), scale: 2, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
}

function show(keyboard: number) {
  const event = didShow(device, keyboard);
  keyboardTop = event.endCoordinates.screenY;
  DeviceEventEmitter.emit('keyboardDidShow', event);
}

function hide() {
  keyboardTop = null;
  DeviceEventEmitter.emit('keyboardDidHide', didShow(device, 0));
}

async function run(step: Step) {
  await act(async () => {
    if ('show' in step) {
      show(step.show);
    } else if ('hide' in step) {
      hide();
    } else if ('turn' in step) {
      device = step.turn;
      setDisplay(device);
      // The safe-area provider hears the new insets from its native view.
      const provider = screen.UNSAFE_root.findAll(
        (node) => typeof node.props.onInsetsChange === 'function',
      )[0];
      provider.props.onInsetsChange({
        nativeEvent: { frame: { x: 0, y: 0, ...size(device) }, insets: device.insets },
      });
      if (step.keyboard > 0) show(step.keyboard);
      else hide();
    } else {
      fakes.connectivity.emit(['none']);
    }
  });
  await act(async () => {
    jest.advanceTimersByTime(450);
  });
}

/** The layer stack's bottom edge on the display: the safe area's bottom less the stack's margin. */
function stackBottom(): number {
  const style = StyleSheet.flatten(
    screen.getByTestId('layer-stack', { includeHiddenElements: true }).props.style,
  );
  return device.height - device.insets.bottom - (Number(style.marginBottom) || 0);
}

/** The bottom of the area the dialog centres on, when a dialog is open. */
function dialogAreaBottom(): number | null {
  const area = screen.queryByTestId('above-keyboard', { includeHiddenElements: true });
  if (!area) return null;
  return device.height - Number(StyleSheet.flatten(area.props.style).bottom);
}

fakeNativeAnimationsPerTest();

const initialDisplay = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
afterEach(() => {
  DeviceEventEmitter.emit('keyboardDidHide', {});
  Dimensions.set(initialDisplay);
});

const api35Gesture: Device = { api: 35, ...portrait, insets: gesturePortrait };
const api35Buttons: Device = { api: 35, ...portrait, insets: threeButtonPortrait };
const api24Buttons: Device = { api: 24, ...portrait, insets: threeButtonPortrait };

test.each<[string, Device, Step[]]>([
  [
    'API 35, gesture navigation: show, taller, hide',
    api35Gesture,
    [{ show: 276 }, { show: 316 }, { hide: true }],
  ],
  [
    'API 35, three buttons: show, shorter, hide',
    api35Buttons,
    [{ show: 276 }, { show: 220 }, { hide: true }],
  ],
  [
    'API 24, three buttons: show, taller, hide',
    api24Buttons,
    [{ show: 276 }, { show: 316 }, { hide: true }],
  ],
  [
    'API 24: turned with the keyboard up, the bar moves to the side',
    api24Buttons,
    [
      { show: 276 },
      { turn: { api: 24, ...landscape, insets: threeButtonLandscape }, keyboard: 200 },
      { show: 230 },
      { hide: true },
    ],
  ],
  [
    'API 35: turned with the keyboard up, the gesture handle stays below',
    api35Gesture,
    [
      { show: 276 },
      { turn: { api: 35, ...landscape, insets: gestureLandscape }, keyboard: 200 },
      { show: 230 },
      { hide: true },
    ],
  ],
  [
    'API 24: the keyboard goes as the phone turns, comes back, and follows the turn back',
    api24Buttons,
    [
      { show: 276 },
      { turn: { api: 24, ...landscape, insets: threeButtonLandscape }, keyboard: 0 },
      { show: 200 },
      { turn: api24Buttons, keyboard: 276 },
    ],
  ],
  [
    'API 35: a dialog opened over the keyboard centres on what it leaves visible',
    api35Buttons,
    [{ show: 276 }, { dialog: true }, { show: 316 }, { hide: true }],
  ],
  [
    'API 24: a dialog open before the keyboard comes up',
    api24Buttons,
    [{ dialog: true }, { show: 276 }, { hide: true }],
  ],
])('%s', async (_case, start, steps) => {
  mount(start);
  const button = () =>
    StyleSheet.flatten(
      screen.getByTestId('reload-button-frame', { includeHiddenElements: true }).props.style,
    );
  const buttonAtStart = { left: button().left, top: button().top };
  expect(stackBottom()).toBe(device.height - device.insets.bottom);
  for (const step of steps) {
    await run(step);
    // The stack ends at the keyboard's top edge, or at the safe area's bottom with none.
    expect(stackBottom()).toBe(keyboardTop ?? device.height - device.insets.bottom);
    const dialog = dialogAreaBottom();
    if ('dialog' in step || dialog !== null) {
      // A dialog centres on the display above the keyboard, or on the whole display.
      expect(dialog).toBe(keyboardTop ?? device.height);
    }
  }
  // The keyboard never recreates the view nor moves the button.
  expect(fakes.webView.engineViews).toBe(1);
  expect({ left: button().left, top: button().top }).toEqual(buttonAtStart);
});
