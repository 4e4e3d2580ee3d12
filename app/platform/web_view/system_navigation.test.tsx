import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { EmbeddedWebViewImpl } from './index';
import { recordedProps } from './testing/recorded_props';
import { SystemCallsModule } from '../../../modules/system_calls';

// A build with schemes listed; the Android view with the real binding, its native halves stood in.
jest.mock('../../config', () => ({
  ...jest.requireActual('../../config'),
  systemSchemes: ['tel', 'mailto', 'intent'],
}));
jest.mock('../../../modules/system_calls', () => ({
  SystemCallsModule: { exit: jest.fn(), flushCookies: jest.fn(), openIntent: jest.fn() },
}));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn() },
}));
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent'),
  Commands: {
    reload: jest.fn(),
    goBack: jest.fn(),
    loadUrl: jest.fn(),
    injectJavaScript: jest.fn(),
  },
}));

const startUrl = 'https://operator.example/player/dashboard.php';
const fallback = 'https://pay.example/checkout?order=7';
const walletIntent = `intent://pay/7#Intent;scheme=walletpay;launchFlags=0x8000;package=com.wallet.app;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
// What the phone is given: neither the page's launch flags nor its fallback.
const handedIntent = 'intent://pay/7#Intent;scheme=walletpay;package=com.wallet.app;end';

const openIntent = jest.mocked(SystemCallsModule!.openIntent);
const lock = jest.mocked(NativeWebViewModule.shouldStartLoadWithLockIdentifier);

/** The engine asks, as the patched binding's event does: by default, a tap in the top frame. */
function navigate(url: string, fields: Record<string, unknown> = {}) {
  const host = screen.getByTestId('web-view');
  act(() => {
    host.props.onShouldStartLoadWithRequest({
      nativeEvent: {
        url,
        loading: true,
        title: '',
        canGoBack: false,
        canGoForward: false,
        lockIdentifier: 7,
        isTopFrame: true,
        hasGesture: true,
        isRedirect: false,
        ...fields,
      },
    });
  });
}

/** Lets the hand-off run: it starts after the answer, then waits on the system. */
const settle = () => act(async () => {});

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  render(<EmbeddedWebViewImpl {...recordedProps(startUrl).props} />);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['tel:+8801712345678', {}],
  ['MAILTO:help@operator.example', { isTopFrame: true }],
])(
  'listed %s in the top frame: the page stays and the address goes to Linking, unasked',
  async (url, fields) => {
    navigate(url, fields);
    // The answer comes first, before anything is opened.
    expect(lock).toHaveBeenCalledWith(false, 7);
    expect(Linking.openURL).not.toHaveBeenCalled();
    await settle();
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Commands.loadUrl).not.toHaveBeenCalled();
  },
);

test.each([
  ['a listed scheme in a sub-frame', 'tel:+8801712345678', { isTopFrame: false }],
  ["a listed scheme by a script's timer, no tap", 'tel:+8801712345678', { hasGesture: false }],
  [
    "the binding's old event, with neither frame nor gesture",
    'tel:+8801712345678',
    { isTopFrame: undefined, hasGesture: undefined, isRedirect: undefined },
  ],
  ['an unlisted scheme', 'sms:+8801712345678', {}],
  ['https', 'https://operator.example/player/games.php', {}],
])('%s goes to the engine, nothing is opened', async (_case, url, fields) => {
  navigate(url, fields);
  await settle();
  expect(lock).toHaveBeenCalledWith(true, 7);
  expect(Linking.openURL).not.toHaveBeenCalled();
  expect(openIntent).not.toHaveBeenCalled();
});

test('an intent no app takes: its fallback loads in the view, with no store page', async () => {
  openIntent.mockResolvedValue('unhandled');
  navigate(walletIntent);
  expect(lock).toHaveBeenCalledWith(false, 7);
  await settle();
  expect(openIntent).toHaveBeenCalledWith(handedIntent);
  expect(Commands.injectJavaScript).toHaveBeenCalledWith(
    expect.anything(),
    `window.location.assign(${JSON.stringify(fallback)});true;`,
  );
  expect(Linking.openURL).not.toHaveBeenCalled();
});

test('an intent an app takes: nothing more happens', async () => {
  openIntent.mockResolvedValue('started');
  navigate(walletIntent);
  await settle();
  expect(openIntent).toHaveBeenCalledTimes(1);
  expect(Commands.injectJavaScript).not.toHaveBeenCalled();
  expect(Linking.openURL).not.toHaveBeenCalled();
});

test('a failure to open is logged; the page stays', async () => {
  jest.mocked(Linking.openURL).mockRejectedValue(new Error('Could not open URL'));
  navigate('tel:+8801712345678');
  await settle();
  expect(lock).toHaveBeenCalledWith(false, 7);
  expect(warn).toHaveBeenCalledWith(
    'System links: nothing opened tel:+8801…; the page stays:',
    expect.any(Error),
  );
  expect(Commands.loadUrl).not.toHaveBeenCalled();
});

describe('redirects', () => {
  const redirect = { hasGesture: false, isRedirect: true };
  const start = (fields: Record<string, unknown>) =>
    navigate('https://operator.example/player/pay.php', fields);

  test('a redirect to a listed scheme after a tap goes to the phone', async () => {
    start({});
    navigate('tel:+8801712345678', redirect);
    expect(lock).toHaveBeenLastCalledWith(false, 7);
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+8801712345678');
  });

  test.each([
    ['no tap began the navigation', () => start({ hasGesture: false })],
    [
      'the tapped page was shown before the redirect',
      () => {
        start({});
        act(() => screen.getByTestId('web-view').props.onLoadingStart({ nativeEvent: {} }));
      },
    ],
  ])('a redirect stays in the engine when %s', async (_case, before) => {
    before();
    navigate('tel:+8801712345678', redirect);
    expect(lock).toHaveBeenLastCalledWith(true, 7);
    await settle();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
