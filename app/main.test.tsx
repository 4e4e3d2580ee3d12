import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot, createStartupPhase, main, systemBarStyle } from './main';
import type { FakeServices } from './platform/fakes';
import { createFakeServices } from './platform/fakes';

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
        navigationBarColour: '#0b0e11ff',
        navigationBarDividerColour: '#00000000',
        navigationBarIcons: 'light',
        statusBarColour: '#00000000',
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
    expect(screen.queryByText('KORVALLO')).toBeNull();

    expect(fakes.launchWindow.releases).toBe(0);

    await act(async () => phase.set('running'));
    expect(screen.queryByTestId('blank-root')).toBeNull();
    expect(screen.getByText('KORVALLO')).toBeTruthy();
    // The launch window goes once the app has laid out its first screen.
    expect(fakes.launchWindow.releases).toBe(0);
    fireEvent(screen.getByTestId('app-root'), 'layout', { nativeEvent: { layout: {} } });
    expect(fakes.launchWindow.releases).toBe(1);

    await act(async () => phase.set('exited'));
    expect(screen.getByTestId('blank-root')).toBeTruthy();
    expect(screen.queryByText('KORVALLO')).toBeNull();
  });
});
