import { render } from '@testing-library/react-native';

import { flushCookiesInBackground } from '.';
import { EmbeddedWebViewImpl } from '../web_view';
import { recordedProps } from '../web_view/testing/recorded_props';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn() },
}));

test('a pause during the splash (the permission dialog) writes no cookies; one after the web view does', () => {
  const listeners = new Set<(state: string) => void>();
  const appState = {
    addEventListener: (_type: 'change', listener: (state: string) => void) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
  const change = (state: string) => listeners.forEach((listener) => listener(state));
  const native = { flushCookies: jest.fn() };
  flushCookiesInBackground(native, appState);

  // The permission dialog pauses the activity, which React Native reports as the background.
  for (const state of ['inactive', 'background', 'active']) change(state);
  expect(native.flushCookies).not.toHaveBeenCalled();

  render(<EmbeddedWebViewImpl {...recordedProps('https://operator.example/').props} />);
  change('background');
  expect(native.flushCookies).toHaveBeenCalledTimes(1);
});
