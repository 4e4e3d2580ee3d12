import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Share } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { EmbeddedWebViewImpl, EXIT_FULL_SCREEN, FULL_SCREEN_EVENT } from './index';
import { shareAnswer, shareShim } from './share_shim';
import { recordedProps } from './testing/recorded_props';
import type { WebViewHandle } from './types';
import { startUrl } from '../../config';
import { createShareSheet } from '../share';

// The patched binding's module, which takes the bridge's one origin.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn(),
    setBridgeOrigin: jest.fn(() => true),
  },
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

const binding = NativeWebViewModule as unknown as { setBridgeOrigin: jest.Mock };
const operator = new URL(startUrl).origin;

function message(url: string, data: string) {
  act(() => {
    screen.getByTestId('web-view').props.onMessage({
      nativeEvent: {
        url,
        data,
        title: '',
        loading: false,
        canGoBack: false,
        canGoForward: false,
        lockIdentifier: 0,
      },
    });
  });
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

test("the operator's origin and the shim go to the binding before the view; a share opens the sheet and is answered", async () => {
  const share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  render(<EmbeddedWebViewImpl {...recordedProps(startUrl).props} />);
  expect(binding.setBridgeOrigin).toHaveBeenCalledWith(operator, shareShim);
  expect(screen.getByTestId('web-view').props.messagingEnabled).toBe(true);
  message(operator, JSON.stringify({ kind: 'share', id: 2, title: 'Win', url: `${operator}/t/9` }));
  expect(share).toHaveBeenCalledWith(
    { message: `${operator}/t/9`, title: 'Win' },
    { dialogTitle: 'Win' },
  );
  await act(async () => {});
  expect(Commands.injectJavaScript).toHaveBeenCalledWith(
    expect.anything(),
    shareAnswer(operator, 2, 'shared'),
  );
});

test('a message from another origin opens no sheet', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const share = jest.spyOn(Share, 'share');
  render(<EmbeddedWebViewImpl {...recordedProps(startUrl).props} />);
  message('https://elsewhere.example', JSON.stringify({ kind: 'share', id: 1, text: 'x' }));
  await act(async () => {});
  expect(share).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalledWith('Share: a message from another origin was dropped');
});

test('a binding without the origin call gets no message handler, so it makes no bridge', () => {
  binding.setBridgeOrigin.mockReturnValue(undefined as unknown as boolean);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  render(<EmbeddedWebViewImpl {...recordedProps(startUrl).props} />);
  expect(screen.getByTestId('web-view').props.messagingEnabled).toBe(false);
  expect(warn).toHaveBeenCalledWith(
    'Share: the web view binding cannot limit its bridge to one origin; pages get no share',
  );
});

describe("React Native's Share as the sheet", () => {
  test.each([
    [{ action: Share.sharedAction }, 'shared'],
    [{ action: Share.dismissedAction }, 'dismissed'],
    [new Error('E_UNABLE_TO_OPEN_DIALOG'), 'failed'],
  ])('%j is %s', async (answer, outcome) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const share = jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    await expect(createShareSheet(share as never)({ text: 'x' })).resolves.toBe(outcome);
  });
});

describe('full-screen video', () => {
  test('the view allows it, reports it, and ends it with the page exit the engine hears', () => {
    const { props } = recordedProps(startUrl, { onFullScreenChange: jest.fn() });
    render(<EmbeddedWebViewImpl {...props} />);
    expect(screen.getByTestId('web-view').props.allowsFullscreenVideo).toBe(true);
    act(() => DeviceEventEmitter.emit(FULL_SCREEN_EVENT, { active: true }));
    act(() => DeviceEventEmitter.emit(FULL_SCREEN_EVENT, { active: false }));
    expect(jest.mocked(props.onFullScreenChange!).mock.calls).toEqual([[true], [false]]);
    const [[handle]] = jest.mocked(props.onCreated).mock.calls as [[WebViewHandle]];
    void handle.exitFullScreen();
    expect(Commands.injectJavaScript).toHaveBeenCalledWith(expect.anything(), EXIT_FULL_SCREEN);
  });
});
