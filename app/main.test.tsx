import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { texts } from './brand';
import { createMotionSwitch } from './effects/hold_still';
import { AppRoot, createStartupPhase, main, systemBarStyle } from './main';
import type { FakeServices } from './platform/fakes';
import { createFakeServices } from './platform/fakes';
import { colours } from './theme';
import { installFakeNativeAnimations } from './toolkit/testing/native_animations';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

let fakes: FakeServices;
beforeEach(() => {
  fakes = createFakeServices();
});

describe('main', () => {
  test('waits for the notification service before styling the bars and drawing', async () => {
    const phase = createStartupPhase();
    const held = fakes.notifications.holdInitialise();
    const started = main(fakes.services, phase);

    await Promise.resolve();
    expect(fakes.notifications.initialiseCalls).toEqual([{ defaultIcon: '@mipmap/ic_launcher' }]);
    expect(fakes.systemBars.applied).toEqual([]);
    expect(phase.get()).toBe('starting');

    held.resolve(true);
    await started;
    expect(fakes.systemBars.applied).toEqual([
      {
        navigationBarColour: colours.background,
        navigationBarDividerColour: colours.transparent,
        navigationBarIcons: 'light',
        statusBarColour: colours.transparent,
        statusBarBrightness: 'dark',
        statusBarIcons: 'light',
      },
    ]);
    expect(phase.get()).toBe('running');
  });

  test.each([
    ['initialised', () => fakes.notifications.holdInitialise().resolve(true)],
    ['not initialised', () => fakes.notifications.holdInitialise().resolve(false)],
    [
      'failed',
      () => fakes.notifications.setFailure('initialise', new Error('no notification service')),
    ],
  ])('starts the same way when the service answers %s', async (_answer, arrange) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    const phase = createStartupPhase();
    await main(fakes.services, phase);
    expect(fakes.systemBars.applied).toEqual([systemBarStyle]);
    expect(phase.get()).toBe('running');
    warn.mockRestore();
  });

  test('logs a failed initialisation', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fakes.notifications.setFailure('initialise', new Error('no notification service'));
    await main(fakes.services, createStartupPhase());
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('Notification service failed to initialise'),
      expect.objectContaining({ message: 'no notification service' }),
    );
    warn.mockRestore();
  });
});

describe('AppRoot', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('draws nothing of the app until start-up has finished, and nothing after an exit', async () => {
    const phase = createStartupPhase();
    render(<AppRoot phase={phase} services={fakes.services} />);
    expect(screen.getByTestId('blank-root')).toBeTruthy();
    expect(screen.queryByText(texts.splash.title)).toBeNull();

    expect(fakes.launchWindow.releases).toBe(0);

    await act(async () => phase.set('running'));
    expect(screen.queryByTestId('blank-root')).toBeNull();
    expect(screen.getByText(texts.splash.title)).toBeTruthy();
    // The launch window goes once the app has laid out its first screen.
    expect(fakes.launchWindow.releases).toBe(0);
    fireEvent(screen.getByTestId('app-root'), 'layout', { nativeEvent: { layout: {} } });
    expect(fakes.launchWindow.releases).toBe(1);

    await act(async () => phase.set('exited'));
    expect(screen.getByTestId('blank-root')).toBeTruthy();
    expect(screen.queryByText(texts.splash.title)).toBeNull();
  });
});

describe('the less-motion setting at start-up', () => {
  test('is asked for first and not waited for; its answer then holds motion still', async () => {
    const phase = createStartupPhase();
    const motion = createMotionSwitch();
    await main(fakes.services, phase, motion);
    expect(phase.get()).toBe('running');
    expect([fakes.motion.pendingAnswers, fakes.motion.activeSubscriptions]).toEqual([1, 1]);
    expect(motion.held()).toBe(false);
    fakes.motion.answer(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(motion.held()).toBe(true);
  });

  test('reaches the screens through AppRoot', () => {
    jest.useFakeTimers();
    const native = installFakeNativeAnimations();
    try {
      const phase = createStartupPhase();
      phase.set('running');
      render(<AppRoot phase={phase} services={fakes.services} motion={createMotionSwitch(true)} />);
      act(() => jest.advanceTimersByTime(1000));
      // The splash's loops and entrances hold still; only the loading bar's run plays.
      expect(native.started.map((s) => s.toValue)).toEqual([1600]);
    } finally {
      native.restore();
      jest.useRealTimers();
    }
  });
});
