import { BackHandler } from 'react-native';

import { createProcessExit, flushCookiesInBackground, processExit } from '.';

afterEach(() => jest.restoreAllMocks());

/** A native module that writes each call into `calls`; `flushError` makes the flush throw. */
function recordingNative(flushError?: Error) {
  const calls: string[] = [];
  return {
    calls,
    exit: jest.fn((code: number) => void calls.push(`exit ${code}`)),
    flushCookies: jest.fn(() => {
      calls.push('flush');
      if (flushError) throw flushError;
    }),
  };
}

describe('exit', () => {
  test('writes the cookies to disk, then ends the process with the code', () => {
    const native = recordingNative();
    const finishActivity = jest.fn();
    createProcessExit(native, finishActivity).exit(0);
    expect(native.calls).toEqual(['flush', 'exit 0']);
    expect(finishActivity).not.toHaveBeenCalled();
  });

  test('a flush that throws is logged, and the process still ends', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const native = recordingNative(new Error('cookie store busy'));
    createProcessExit(native).exit(0);
    expect(native.calls).toEqual(['flush', 'exit 0']);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]?.[0]).toContain('cookies before the exit failed');
    expect(error.mock.calls[0]?.[1]).toEqual(new Error('cookie store busy'));
  });

  test('without the module: a clear log line, then the activity is finished', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const finishActivity = jest.fn();
    createProcessExit(null, finishActivity).exit(0);
    expect(finishActivity).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]?.[0]).toContain('SystemCalls native module is missing');
  });

  test('the module is absent under jest, so the adapter falls back to BackHandler.exitApp()', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    processExit.exit(0);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('flush on going to the background', () => {
  function fakeAppState() {
    const listeners = new Set<(state: string) => void>();
    return {
      addEventListener: (_type: 'change', listener: (state: string) => void) => {
        listeners.add(listener);
        return { remove: () => void listeners.delete(listener) };
      },
      change: (state: string) => listeners.forEach((listener) => listener(state)),
    };
  }

  test('flushes on each move to the background only, until unsubscribed', () => {
    const native = recordingNative();
    const appState = fakeAppState();
    const stop = flushCookiesInBackground(native, appState, () => true);
    for (const state of ['inactive', 'background', 'active', 'background']) appState.change(state);
    expect(native.calls).toEqual(['flush', 'flush']);
    stop();
    appState.change('background');
    expect(native.calls).toEqual(['flush', 'flush']);
  });

  test('a flush that throws is logged and the next move still flushes', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const native = recordingNative(new Error('disk full'));
    const appState = fakeAppState();
    flushCookiesInBackground(native, appState, () => true);
    appState.change('background');
    appState.change('background');
    expect(native.flushCookies).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledTimes(2);
    expect(error.mock.calls[0]?.[0]).toContain('on going to the background failed');
  });

  test('without the module nothing subscribes', () => {
    const addEventListener = jest.fn();
    flushCookiesInBackground(null, { addEventListener })();
    expect(addEventListener).not.toHaveBeenCalled();
  });
});
