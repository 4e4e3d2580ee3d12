// The linter resolves both to the preview's file; Jest resolves the first to the Android one.
// eslint-disable-next-line import/no-duplicates
import { androidWebViewProps, webViewSettings } from './settings';
// eslint-disable-next-line import/no-duplicates
import { webViewSettings as previewSettings } from './settings.web';
import type { WebViewSettings } from './types';

describe('androidWebViewProps', () => {
  test('maps the fixed settings onto the binding props', () => {
    expect(androidWebViewProps(webViewSettings)).toEqual({
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      domStorageEnabled: true,
      saveFormDataDisabled: false,
      incognito: false,
      cacheEnabled: true,
      cacheMode: 'LOAD_DEFAULT',
      thirdPartyCookiesEnabled: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      scalesPageToFit: true,
      textZoom: 100,
      minimumFontSize: 8,
      mediaPlaybackRequiresUserAction: false,
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      geolocationEnabled: true,
      showsVerticalScrollIndicator: true,
      showsHorizontalScrollIndicator: true,
      overScrollMode: 'content',
      forceDarkOn: false,
      androidLayerType: 'hardware',
      pullToRefreshEnabled: false,
    });
  });

  test('leaves the engine defaults alone where nothing is asked of them', () => {
    const props = androidWebViewProps(webViewSettings);
    for (const unset of [
      'mixedContentMode',
      'userAgent',
      'applicationNameForUserAgent',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'webviewDebuggingEnabled',
      'source',
      'originWhitelist',
    ]) {
      expect(props).not.toHaveProperty(unset);
    }
  });

  test.each<[Partial<WebViewSettings>, Record<string, unknown>]>([
    [{ saveFormData: false }, { saveFormDataDisabled: true }],
    [{ mediaPlaybackRequiresUserGesture: true }, { mediaPlaybackRequiresUserAction: true }],
    [{ useWideViewPort: false }, { scalesPageToFit: false }],
    [{ loadWithOverviewMode: false }, { scalesPageToFit: false }],
    [{ hardwareAcceleration: false }, { androidLayerType: 'none' }],
    [{ supportMultipleWindows: true }, { setSupportMultipleWindows: true }],
    [{ verticalScrollBarEnabled: false }, { showsVerticalScrollIndicator: false }],
    [{ textZoom: 150 }, { textZoom: 150 }],
  ])('follows a changed setting %j', (change, expected) => {
    expect(androidWebViewProps({ ...webViewSettings, ...change })).toMatchObject(expected);
  });
});

test("the preview's settings are the view's own, for what its frame reads", () => {
  const read = Object.keys(previewSettings) as (keyof typeof previewSettings)[];
  expect(read.sort()).toEqual([
    'geolocationEnabled',
    'javaScriptEnabled',
    'mediaPlaybackRequiresUserGesture',
  ]);
  for (const key of read) expect(previewSettings[key]).toBe(webViewSettings[key]);
});
