/**
 * @jest-environment node
 */
// The web view binding's patch (patches/), applied by patch-package on every install: without it
// the binding gives camera, microphone and location to any page and hides a navigation's frame
// and gesture. Its version must be the installed binding's, or patch-package skips it with a warning.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const binding = path.join(root, 'node_modules', 'react-native-webview');
const sources = path.join(
  binding,
  'android',
  'src',
  'main',
  'java',
  'com',
  'reactnativecommunity',
  'webview',
);
const read = (...parts: string[]) => fs.readFileSync(path.join(...parts), 'utf8');

test('the patch is for the installed binding and runs on install', () => {
  const { version } = JSON.parse(read(binding, 'package.json'));
  expect(fs.readdirSync(path.join(root, 'patches'))).toEqual([
    `react-native-webview+${version}.patch`,
  ]);
  expect(JSON.parse(read(root, 'package.json')).scripts.postinstall).toBe('patch-package');
});

test.each([
  // The app answers every page permission request; Android is asked only for what it allows.
  [path.join(sources, 'RNCPagePermissions.java'), 'emitDeviceEvent(EVENT, event)'],
  // Each engine request goes to the queue the JVM tests run (tests/jvm), and so do its cancels
  // and the view's end.
  [path.join(sources, 'RNCWebChromeClient.java'), 'RNCPagePermissions.media(mWebView, request);'],
  [path.join(sources, 'RNCWebChromeClient.java'), 'RNCPagePermissions.cancel(mWebView, request);'],
  [
    path.join(sources, 'RNCWebChromeClient.java'),
    'RNCPagePermissions.location(mWebView, origin, callback);',
  ],
  [
    path.join(sources, 'RNCWebChromeClient.java'),
    'RNCPagePermissions.cancel(mWebView, RNCPagePermissions.GEOLOCATION);',
  ],
  [path.join(sources, 'RNCWebChromeClient.java'), 'RNCPagePermissions.cameraForChooser(mWebView'],
  [path.join(sources, 'RNCWebView.java'), 'RNCPagePermissions.drop(this);'],
  // The module's two calls, in the TypeScript interface codegen builds the native side from.
  [path.join(binding, 'src', 'NativeRNCWebViewModule.ts'), 'answerPagePermission('],
  [path.join(binding, 'src', 'NativeRNCWebViewModule.ts'), 'setPagePermissionsHandled('],
  // A navigation's frame, gesture and redirect go with the event.
  [path.join(sources, 'RNCWebViewClient.java'), 'mNavigationRequest.isForMainFrame()'],
  [
    path.join(sources, 'events', 'TopShouldStartLoadWithRequestEvent.kt'),
    'if (!mData.hasKey("isTopFrame"))',
  ],
  // A chooser that cannot start still answers the page.
  [path.join(sources, 'RNCWebViewModuleImpl.java'), 'callback.onReceiveValue(null);'],
])('%s is patched', (file, text) => {
  expect(fs.readFileSync(file, 'utf8')).toContain(text);
});

describe('the page bridge is for the one origin the app names', () => {
  const view = () => read(sources, 'RNCWebView.java');

  test.each([
    // The engine's origin rule, for the bridge object and for the script pages get before theirs.
    'WebViewCompat.addWebMessageListener(\n              webView,\n              JAVASCRIPT_INTERFACE,\n              Set.of(origin),',
    'WebViewCompat.addDocumentStartJavaScript(webView, script, Set.of(origin));',
    // Only the top page's messages reach the app.
    'if (!isMainFrame) {',
    // No origin named: no bridge at all.
    'if (origin == null) {',
  ])('RNCWebView.java has %j', (text) => {
    expect(view()).toContain(text);
  });

  test("neither every origin's rule nor the fallback that reports the top page's address is left", () => {
    // The binding as shipped: Set.of("*") for the listener, and addJavascriptInterface on engines
    // without it, which reports mWebView.getUrl() and not the sender.
    expect(view()).not.toContain('Set.of("*")');
    expect(view()).not.toMatch(/^\s*addJavascriptInterface\(/m);
    expect(read(binding, 'src', 'NativeRNCWebViewModule.ts')).toContain(
      'setBridgeOrigin(origin: string, script: string): boolean;',
    );
  });
});

describe('full-screen video, as the binding draws it with allowsFullscreenVideo on', () => {
  const manager = () => read(sources, 'RNCWebViewManagerImpl.kt');
  const chrome = () => read(sources, 'RNCWebChromeClient.java');

  test.each([
    // Any orientation while the video has the screen, the activity's own back after.
    ['manager', 'activity.requestedOrientation = ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED'],
    ['manager', 'activity.requestedOrientation = initialRequestedOrientation'],
    // The bars hidden on the video's own view, and so back when it goes.
    ['manager', 'mVideoView.systemUiVisibility = FULLSCREEN_SYSTEM_UI_VISIBILITY'],
    ['manager', 'rootView.removeView(mVideoView)'],
    // Over the activity's whole content, the app's reload button and dialogs beneath it.
    ['manager', 'rootView.addView(mVideoView, FULLSCREEN_LAYOUT_PARAMS)'],
    ['chrome', 'findViewById(android.R.id.content)'],
    [
      'chrome',
      'View.SYSTEM_UI_FLAG_HIDE_NAVIGATION |\n            View.SYSTEM_UI_FLAG_FULLSCREEN |',
    ],
    // The patch: the app hears both.
    ['manager', 'emitFullScreen(webView, true)'],
    ['manager', 'emitFullScreen(webView, false)'],
    ['manager', 'const val FULL_SCREEN_EVENT = "RNCWebViewFullScreen"'],
  ])('%s has %j', (file, text) => {
    expect((file === 'manager' ? manager() : chrome()).replace(/\r/g, '')).toContain(text);
  });
});
