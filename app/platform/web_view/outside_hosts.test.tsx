import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { EmbeddedWebViewImpl } from './index';
import { recordedProps } from './testing/recorded_props';

// A build with outside hosts listed and no schemes; the real binding, its native halves stood in.
jest.mock('../../config', () => ({
  ...jest.requireActual('../../config'),
  systemSchemes: [],
  externalHosts: jest
    .requireActual('../../settings/external_hosts')
    .parseExternalHosts('selfexclusion.example,*.social.example'),
}));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn() },
}));

const lock = jest.mocked(NativeWebViewModule.shouldStartLoadWithLockIdentifier);
const outside = 'https://selfexclusion.example/register?player=JD-7781';

function navigate(url: string, fields: Record<string, unknown> = {}) {
  act(() => {
    screen.getByTestId('web-view').props.onShouldStartLoadWithRequest({
      nativeEvent: {
        url,
        loading: true,
        title: '',
        canGoBack: false,
        canGoForward: false,
        lockIdentifier: 3,
        isTopFrame: true,
        hasGesture: true,
        isRedirect: false,
        ...fields,
      },
    });
  });
}

const settle = () => act(async () => {});

let info: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  render(<EmbeddedWebViewImpl {...recordedProps('https://operator.example/').props} />);
});
afterEach(() => jest.restoreAllMocks());

test('a tap to a listed host: the page stays, the browser gets it, one line names the host alone', async () => {
  navigate(outside);
  expect(lock).toHaveBeenCalledWith(false, 3);
  await settle();
  expect(Linking.openURL).toHaveBeenCalledTimes(1);
  expect(Linking.openURL).toHaveBeenCalledWith(outside);
  expect(info).toHaveBeenCalledTimes(1);
  expect(info).toHaveBeenCalledWith(
    "External hosts: selfexclusion.example opened in the phone's browser; the page stays",
  );
});

test('a redirect to a listed host of a tap on the operator goes to the browser too', async () => {
  navigate('https://operator.example/out?to=social');
  expect(lock).toHaveBeenLastCalledWith(true, 3);
  navigate('https://www.social.example/demoplay', { hasGesture: false, isRedirect: true });
  expect(lock).toHaveBeenLastCalledWith(false, 3);
  await settle();
  expect(Linking.openURL).toHaveBeenCalledWith('https://www.social.example/demoplay');
});

test.each([
  ['a sub-frame', { isTopFrame: false }],
  ["a script's navigation without a tap", { hasGesture: false }],
  ['a redirect no tap began', { hasGesture: false, isRedirect: true }],
])('%s to a listed host loads in the view', async (_case, fields) => {
  navigate(outside, fields);
  await settle();
  expect(lock).toHaveBeenCalledWith(true, 3);
  expect(Linking.openURL).not.toHaveBeenCalled();
});

test('no browser to open it: one line with the host, the page stays', async () => {
  jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found to handle Intent'));
  navigate(outside);
  await settle();
  expect(lock).toHaveBeenCalledWith(false, 3);
  expect(warn).toHaveBeenCalledWith(
    'External hosts: no browser opened selfexclusion.example; the page stays:',
    expect.any(Error),
  );
  expect(JSON.stringify(warn.mock.calls)).not.toContain('JD-7781');
});
