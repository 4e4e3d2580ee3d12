/*
 * Renders the real page stack under a motion switch and checks that replaces, pushes and pops
 * finish at once while the switch is held. `renderHost` has to run first: the rendered `Page` puts
 * its place into `places`, and the tests reach the stack through it by `home()`. Unmounted pages
 * are logged in `gone` and each layer's progress in `progresses`, while `animations.started` shows
 * what was handed to the native side. Together they tell a jump from a transition that ran.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { ModalLayerOptions, PagePlace } from './page_stack';
import { PageStackHost, usePage } from './page_stack';
import { fakeNativeAnimationsPerTest } from './testing/native_animations';
import type { TransitionProgress } from './transition_progress';
import {
  createMotionSwitch,
  MotionSwitchContext,
  type SettableMotionSwitch,
} from '../effects/hold_still';
import { createFakeBack } from '../platform/fakes';

// Page and layer transitions while motion is held still: they jump to their ends, in the same
// order as when they run.

const animations = fakeNativeAnimationsPerTest();
const places: Record<string, PagePlace> = {};
const gone: string[] = [];
let progresses: TransitionProgress[] = [];
let motion: SettableMotionSwitch;

function Page({ name }: { name: string }) {
  const place = usePage();
  useEffect(() => {
    places[name] = place;
    return () => void gone.push(name);
  }, [name, place]);
  return <Text>{name}</Text>;
}

function layer(name: string): ModalLayerOptions {
  return {
    barrierColour: 'rgba(0, 0, 0, 0.5)',
    barrierLabel: 'Dialog',
    barrierDismissible: false,
    transitionDuration: 400,
    reverseTransitionDuration: 400,
    buildTransition: (progress) => {
      progresses.push(progress);
      return <Text>{name}</Text>;
    },
  };
}

/**
 * The entry in `places` outlives the home page's unmounting, so the stack can still be reached
 * after a replace.
 */
function home() {
  const place = places.home;
  if (!place) throw new Error('the home page is not rendered');
  return place.stack;
}
const shown = (name: string) => screen.queryByText(name, { includeHiddenElements: true }) !== null;
/** The JS side's value: the one a jump sets, and a finished native run reports. */
const valueOf = (progress: TransitionProgress | undefined) =>
  (progress?.value as unknown as { __getValue(): number }).__getValue();

// Cleared before each test, since the library's automatic unmount after a test runs the page
// cleanups and adds to `gone` again.
beforeEach(() => {
  for (const key of Object.keys(places)) delete places[key];
  gone.length = 0;
  progresses = [];
});

function renderHost(held: boolean) {
  motion = createMotionSwitch(held);
  render(
    <MotionSwitchContext.Provider value={motion}>
      <PageStackHost home={() => <Page name="home" />} back={createFakeBack().service} />
    </MotionSwitchContext.Provider>,
  );
}

describe('transitions held still', () => {
  test('a replace shows the new page at rest at once and lets the old one go', () => {
    renderHost(true);
    // Page keys start at 1, so the fallback 0 matches no page and `replace` would log and do
    // nothing.
    act(() => void home().replace(places.home?.key ?? 0, () => <Page name="next" />));
    expect(gone).toEqual(['home']);
    expect(shown('next')).toBe(true);
    expect(animations.started).toEqual([]);
  });

  test('layers open and close at once, the top one first', () => {
    renderHost(true);
    act(() => home().pushLayer(layer('lower')));
    act(() => home().pushLayer(layer('upper')));
    expect(progresses.map(valueOf)).toEqual([1, 1]);

    act(() => home().pop());
    expect([shown('lower'), shown('upper')]).toEqual([true, false]);
    act(() => home().pop());
    expect(shown('lower')).toBe(false);
    expect(animations.started).toEqual([]);
  });

  test('held mid-way, a running transition jumps to its end at once', () => {
    renderHost(false);
    act(() => home().pushLayer(layer('dialog')));
    act(() => jest.advanceTimersByTime(100));
    // 100 ms into a 400 ms linear opening the layer is about a quarter open; holding motion takes
    // it to the run's target, 1.
    act(() => motion.set(true));
    expect(valueOf(progresses[0])).toBe(1);

    act(() => home().pop());
    expect(shown('dialog')).toBe(false);
    act(() => void home().replace(places.home?.key ?? 0, () => <Page name="next" />));
    expect(gone).toEqual(['home']);
    // Only the opening that was under way had started on the native side.
    expect(animations.started.map((a) => a.toValue)).toEqual([1]);
  });

  test('let go again, transitions run as usual', () => {
    renderHost(true);
    // Released before the push, so the opening is handed to the native side with the layer's own
    // 400 ms.
    act(() => motion.set(false));
    act(() => home().pushLayer(layer('dialog')));
    expect(animations.started).toEqual([expect.objectContaining({ toValue: 1, duration: 400 })]);
  });
});
