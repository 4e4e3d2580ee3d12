/*
 * Checks that effect chains come to rest when the player asks for less motion and play again when
 * that is lifted. The first group runs the preference follower and the rest-position arithmetic
 * against a fake motion service, with nothing rendered. The second renders the splash screen, the
 * reload button and a dialog under a provider of the shared `motion` switch, lets fake time pass,
 * and compares the drawn opacity and transforms, or the native animations started, with tables. A
 * test there must assign `motion` before it mounts, since the mount helpers read it at render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  createMotionSwitch,
  followMotionPreference,
  MotionSwitchContext,
  type SettableMotionSwitch,
  stillPosition,
} from './hold_still';
import { openNativeGraph } from './testing/native_graph';
import { createFakeMotion, createFakeServices } from '../platform/fakes';
import { ServicesContext } from '../platform/services';
import { SplashScreen } from '../splash_screen';
import { PageStackHost } from '../toolkit/page_stack';
import { animatedStyle } from '../toolkit/testing/drawn_style';
import { fakeNativeAnimationsPerTest } from '../toolkit/testing/native_animations';
import { TransitionProgress } from '../toolkit/transition_progress';
import { brandedDialogLayer } from '../web_view_screen/dialog';
import { FloatingButton } from '../web_view_screen/reload_button';

// Only the module at this path is replaced; the dialog and the reload button come from their own
// paths and stay real.
jest.mock('../web_view_screen', () => ({ WebViewScreen: () => null }));

/**
 * The follower takes the answer in a promise callback, so a test has to let pending microtasks run
 * before it reads the switch.
 */
const settle = () => act(async () => {});

describe('following the less-motion setting', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  function follow() {
    const motion = createFakeMotion();
    const held = createMotionSwitch();
    const stop = followMotionPreference(motion.service, held);
    return { controls: motion.controls, held, stop };
  }

  test('motion stays as usual until the answer, then follows it and every change', async () => {
    const { controls, held } = follow();
    expect(held.held()).toBe(false);
    controls.answer(true);
    await settle();
    expect(held.held()).toBe(true);
    controls.change(false);
    expect(held.held()).toBe(false);
    controls.change(true);
    expect(held.held()).toBe(true);
  });

  test('a change told before the first answer is newer, so the late answer is dropped', async () => {
    const { controls, held } = follow();
    controls.change(true);
    // The change has already set the follower's `changed` flag, so the `false` arriving here is
    // ignored and the switch keeps `true`.
    controls.answer(false);
    await settle();
    expect(held.held()).toBe(true);
  });

  test('a failed answer is logged and motion stays; later changes still count', async () => {
    const { controls, held } = follow();
    controls.fail(new Error('no accessibility service'));
    await settle();
    expect(held.held()).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('could not be read'),
      expect.any(Error),
    );
    controls.change(true);
    expect(held.held()).toBe(true);
  });

  test('a platform that cannot subscribe is logged, and its answer is still taken', async () => {
    const held = createMotionSwitch();
    followMotionPreference(
      {
        isReduced: async () => true,
        // The throw leaves the follower without a subscription, but it goes on to ask `isReduced`,
        // whose `true` still reaches the switch.
        subscribe: () => {
          throw new Error('no events');
        },
      },
      held,
    );
    await settle();
    expect(held.held()).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('cannot follow'), expect.any(Error));
  });

  test('once stopped, neither the answer nor a change reaches the switch', async () => {
    const { controls, held, stop } = follow();
    // Stopping comes before the answer, so this covers both guards: the cancelled subscription for
    // changes and the `cancelled` flag for an answer still on its way.
    stop();
    expect(controls.activeSubscriptions).toBe(0);
    controls.answer(true);
    controls.change(true);
    await settle();
    expect(held.held()).toBe(false);
  });

  // A missing `stillAt` means the end of the chain, while 0 is a real position and is kept. Values
  // outside the timeline are clamped: -20 to 0, 4000 to 1000.
  test.each([
    [undefined, 1000],
    [500, 500],
    [0, 0],
    [-20, 0],
    [4000, 1000],
  ])('a chain of 1000 ms with stillAt %p is held at %p', (stillAt, at) => {
    expect(stillPosition(1000, stillAt)).toBe(at);
  });
});

// --- The app's chains held still -----------------------------------------------------------------

const native = fakeNativeAnimationsPerTest();
let motion: SettableMotionSwitch;

function withMotion(tree: ReactElement) {
  return <MotionSwitchContext.Provider value={motion}>{tree}</MotionSwitchContext.Provider>;
}

const splash = () => {
  const fakes = createFakeServices();
  render(
    withMotion(
      <ServicesContext.Provider value={fakes.services}>
        <PageStackHost home={() => <SplashScreen />} />
      </ServicesContext.Provider>,
    ),
  );
  // The title slides by its own height.
  fireEvent(screen.getByTestId('splash-title'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } },
  });
};
const reloadButton = () =>
  render(withMotion(<FloatingButton isDragCopy={false} onPress={() => {}} />));
const dialog = () => {
  const layer = brandedDialogLayer(
    { icon: 'wifiOff', onConfirm: () => {}, message: 'm', title: 't', isExit: false },
    () => {},
  );
  render(withMotion(<>{layer.buildTransition(new TransitionProgress(1))}</>));
};

interface Node {
  readonly __isNative: boolean;
  __getNativeTag(): number;
  __getValue(): number | string;
}
/** A JS-side value; angles come as "…deg" strings, read as radians like the native side's. */
const jsValue = (node: Node): number => {
  // `parseFloat` drops the unit, so '36deg' becomes 36 and then about 0.628 radians; numbers pass
  // through unchanged.
  const value = node.__getValue();
  return typeof value === 'string' ? (parseFloat(value) * Math.PI) / 180 : value;
};
const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && '__getNativeTag' in value;

/**
 * The drawn opacity and transform entries of a chain's element, by name. A held chain that never
 * played has values the native side was never given to drive, drawn from the JS side.
 */
function drawn(testID: string): Record<string, number> {
  // Opening the graph after the mount works here: the late start only empties `views()`, while
  // `valueOf` searches all recorded nodes, including those created earlier.
  const graph = openNativeGraph(native);
  const read = (value: unknown): number => {
    if (!isNode(value)) return Number(value);
    return value.__isNative ? graph.valueOf(value.__getNativeTag()) : jsValue(value);
  };
  const style = animatedStyle(screen.getByTestId(testID));
  const entries = Array.isArray(style.transform)
    ? (style.transform as Record<string, unknown>[]).flatMap((entry) =>
        Object.entries(entry).map(([key, value]) => [key, read(value)] as const),
      )
    : [];
  const all: Record<string, number> = Object.fromEntries(entries);
  if (style.opacity !== undefined) all.opacity = read(style.opacity);
  return all;
}

/**
 * `toEqual` still compares the key sets, so an extra or absent property fails; only the numbers
 * get a tolerance, under 0.00005.
 */
const close = (values: Record<string, number>) =>
  Object.fromEntries(Object.entries(values).map(([key, value]) => [key, expect.closeTo(value, 4)]));

const tenth = Math.PI / 5; // 0.1 turn, in radians

// [chain, mount, testID, its still frame, what it draws `ms` after motion is let go]
const chains: [
  string,
  () => void,
  string,
  Record<string, number>,
  number,
  Record<string, number>,
][] = [
  [
    'splash glow',
    splash,
    'splash-glow',
    { scaleX: 0.8, scaleY: 0.8, opacity: 0.5 },
    750,
    { scaleX: 1, scaleY: 1, opacity: 0.25 },
  ],
  [
    'splash logo',
    splash,
    'splash-logo-chain',
    { scaleX: 1, scaleY: 1 },
    500,
    { scaleX: 1, scaleY: 1 },
  ],
  [
    'splash title',
    splash,
    'splash-title',
    { opacity: 1, translateX: 0, translateY: 0 },
    500,
    { opacity: 1, translateX: 0, translateY: 0 },
  ],
  ['splash tagline', splash, 'splash-tagline', { opacity: 1 }, 500, { opacity: 1 }],
  ['splash loading bar', splash, 'splash-loading', { opacity: 1 }, 500, { opacity: 1 }],
  ['splash caption', splash, 'splash-caption', { opacity: 1 }, 500, { opacity: 0.75 }],
  ['reload glyph', reloadButton, 'reload-button-glyph', { rotate: 0 }, 1500, { rotate: tenth / 2 }],
  [
    'dialog badge',
    dialog,
    'dialog-badge-pulse',
    { scaleX: 1, scaleY: 1 },
    250,
    { scaleX: 0.95, scaleY: 0.95 },
  ],
];

describe('chains held still', () => {
  test.each(chains)(
    'the %s draws its still frame from the first frame on',
    (_, mount, id, still) => {
      motion = createMotionSwitch(true);
      mount();
      expect(drawn(id)).toEqual(close(still));
      // Long enough for a timeline started by mistake to show: 3000 ms is half of the reload
      // button's 6000 ms and beyond the other lengths.
      act(() => jest.advanceTimersByTime(3000));
      expect(drawn(id)).toEqual(close(still));
    },
  );

  test.each(chains)(
    'the %s comes to its still frame at once when held mid-play',
    (_, mount, id, still) => {
      motion = createMotionSwitch(false);
      mount();
      act(() => jest.advanceTimersByTime(700));
      // No time passes between this and the next check, so the still frame has to arrive in the
      // update the switch causes.
      act(() => motion.set(true));
      expect(drawn(id)).toEqual(close(still));
      act(() => jest.advanceTimersByTime(2000));
      expect(drawn(id)).toEqual(close(still));
    },
  );

  test.each(chains)(
    'let go, the %s loops from 0 again or keeps its end',
    (_, mount, id, _still, ms, after) => {
      motion = createMotionSwitch(true);
      mount();
      act(() => jest.advanceTimersByTime(1000));
      act(() => motion.set(false));
      // Counted from the release, since the 1000 ms spent held must not advance a loop: the reload
      // glyph, 1500 ms into its 6000 ms timeline, is at 0.05 turn.
      act(() => jest.advanceTimersByTime(ms));
      expect(drawn(id)).toEqual(close(after));
    },
  );

  // Timeline lengths of the native animations started: only the loading bar's run while held.
  test.each<[string, () => void, number[], number[]]>([
    ['splash', splash, [1600], [1000, 1500, 1600]],
    ['reload button', reloadButton, [], [6000]],
    ['dialog', dialog, [], [1000]],
  ])(
    'the %s starts no native animation but essential ones until let go',
    (_, mount, held, letGo) => {
      motion = createMotionSwitch(true);
      mount();
      act(() => jest.advanceTimersByTime(3000));
      // A chain's position runs from 0 to the chain's length, so `toValue` is that length. The
      // numeric sort makes the result independent of start order.
      const started = () => native.started.map((s) => s.toValue).sort((a, b) => a - b);
      expect(started()).toEqual(held);
      act(() => motion.set(false));
      act(() => jest.advanceTimersByTime(100));
      // `native.started` keeps growing through the test, so the splash list still holds the
      // loading bar's 1600. It appears once because the release does not restart that chain; 1000
      // and 1500 are the loops that begin now, and chains that keep their end add nothing.
      expect(started()).toEqual(letGo);
    },
  );
});
