import { BackHandler } from 'react-native';

import { createProcessExit, processExit } from '.';

afterEach(() => jest.restoreAllMocks());

test('ends the process through the native module with the code', () => {
  const native = { exit: jest.fn() };
  const finishActivity = jest.fn();
  createProcessExit(native, finishActivity).exit(0);
  expect(native.exit).toHaveBeenCalledWith(0);
  expect(finishActivity).not.toHaveBeenCalled();
});

test('without the module: a clear log line, then the activity is finished', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const finishActivity = jest.fn();
  createProcessExit(null, finishActivity).exit(0);
  expect(finishActivity).toHaveBeenCalledTimes(1);
  expect(error).toHaveBeenCalledTimes(1);
  expect(error.mock.calls[0]?.[0]).toContain('ProcessExit native module is missing');
});

test('the module is absent under jest, so the adapter falls back to BackHandler.exitApp()', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  processExit.exit(0);
  expect(exitApp).toHaveBeenCalledTimes(1);
});
