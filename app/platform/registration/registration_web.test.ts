/** @jest-environment ./tests/jsdom_environment.js */
import { registerPlatformServices } from './index.web';
import { registrationWarning } from './run_registrations';

afterEach(() => Reflect.deleteProperty(window, 'Notification'));

test('with iframes, notifications and window.open present, all register', () => {
  Object.defineProperty(window, 'Notification', { value: jest.fn(), configurable: true });
  const log = jest.fn();
  expect(registerPlatformServices(log)).toEqual({
    webView: true,
    notifications: true,
    urlOpening: true,
  });
  expect(log).not.toHaveBeenCalled();
});

test('a browser without the Notification API: one line, the others register', () => {
  const log = jest.fn();
  expect(registerPlatformServices(log)).toEqual({
    webView: true,
    notifications: false,
    urlOpening: true,
  });
  expect(log).toHaveBeenCalledTimes(1);
  expect(log).toHaveBeenCalledWith(
    'Notification API raised an error during registration.',
    'This browser has no Notification API.',
    registrationWarning,
  );
});
