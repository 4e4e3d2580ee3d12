// The Android view made beneath the splash, in a build with the load during the splash on.
import './testing/load_during_splash_on';
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { curtainScript, liftScript } from './curtain_script';
import { EmbeddedWebViewImpl } from './index';
import { REQUEST_EVENT } from './page_permission_answers';
import { recordedProps } from './testing/recorded_props';
import { startUrl as operatorStart } from '../../config';
import { Curtain } from '../../web_view_screen/beneath_splash';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn(),
    setPagePermissionsHandled: jest.fn(),
    answerPagePermission: jest.fn(),
  },
}));
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const actual = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
  return { __esModule: true, ...actual, Commands: { injectJavaScript: jest.fn() } };
});

const startUrl = 'https://operator.example/player/dashboard.php';
const answer = (NativeWebViewModule as unknown as { answerPagePermission: jest.Mock })
  .answerPagePermission;
const injected = () =>
  (Commands.injectJavaScript as jest.Mock).mock.calls.map(([, script]) => script as string);

beforeEach(() => jest.clearAllMocks());

function setup() {
  const curtain = new Curtain();
  render(<EmbeddedWebViewImpl {...recordedProps(startUrl, { curtain }).props} />);
  const host = () => screen.getByTestId('web-view');
  const fire = (name: string) =>
    act(() => (host().props[name] as (event: unknown) => void)({ nativeEvent: { url: startUrl } }));
  return { curtain, host, fire };
}

const request = (id: number) => ({
  id,
  kind: 'geolocation',
  origin: new URL(operatorStart).origin,
  resources: ['geolocation'],
});

test('each page started under the curtain gets its script before its content; none after the lift', () => {
  const { curtain, host } = setup();
  expect(host().props.injectedJavaScriptBeforeContentLoaded).toBe(curtainScript);
  expect(injected()).toEqual([]);

  act(() => curtain.lift());
  expect(host().props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  expect(injected()).toEqual([liftScript]);
});

test('a page started after the lift is told it shows, one that began under the curtain included', () => {
  const { curtain, fire } = setup();
  fire('onLoadingStart');
  expect(injected()).toEqual([]);
  act(() => curtain.lift());
  fire('onLoadingStart');
  expect(injected()).toEqual([liftScript, liftScript]);
});

test('page permission requests made under the curtain are answered at the lift, later ones at once', () => {
  const { curtain } = setup();
  act(() => void DeviceEventEmitter.emit(REQUEST_EVENT, request(1)));
  expect(answer).not.toHaveBeenCalled();

  act(() => curtain.lift());
  expect(answer).toHaveBeenCalledWith(1, ['geolocation']);
  act(() => void DeviceEventEmitter.emit(REQUEST_EVENT, request(2)));
  expect(answer).toHaveBeenCalledWith(2, ['geolocation']);
  expect(answer).toHaveBeenCalledTimes(2);
});
