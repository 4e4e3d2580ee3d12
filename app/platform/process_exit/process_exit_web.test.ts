/** @jest-environment ./tests/jsdom_environment.js */
import { processExit, subscribeExit } from './index.web';

test('tells the exit listeners first, then tries to close the window', () => {
  const order: string[] = [];
  const close = jest.spyOn(window, 'close').mockImplementation(() => order.push('close'));
  const unsubscribe = subscribeExit(() => order.push('listener'));
  processExit.exit(0);
  unsubscribe();
  expect(order).toEqual(['listener', 'close']);
  close.mockRestore();
});

test('a failing listener is logged; the others run and the window is still asked to close', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const close = jest.spyOn(window, 'close').mockImplementation(() => {});
  const later = jest.fn();
  const first = subscribeExit(() => {
    throw new Error('unmount failed');
  });
  const second = subscribeExit(later);
  processExit.exit(0);
  expect(later).toHaveBeenCalledTimes(1);
  expect(close).toHaveBeenCalledTimes(1);
  expect(error).toHaveBeenCalledWith('Process exit: an exit listener failed:', expect.any(Error));
  first();
  second();
  jest.restoreAllMocks();
});

test('an unsubscribed listener is not called', () => {
  const close = jest.spyOn(window, 'close').mockImplementation(() => {});
  const listener = jest.fn();
  subscribeExit(listener)();
  processExit.exit(0);
  expect(listener).not.toHaveBeenCalled();
  close.mockRestore();
});
