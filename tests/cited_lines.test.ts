/**
 * @jest-environment node
 */
// The JVM stubs, the binding patch's comments and the cookie notes cite lines of React Native's and
// the binding's Android sources. An upgrade moves those lines: each citation must still point at
// what it says, and the citing file must still name the line it is checked against.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const RN = 'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react';
const NETWORK = `${RN}/modules/network`;
const STUBS = 'tests/jvm/stubs/com/facebook/react';
const WEBVIEW =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';

/** [the citing file, the citation as it writes it, the cited file, [line, what it holds][]]. */
const CITATIONS: [string, string, string, [number, string][]][] = [
  [
    `${STUBS}/modules/core/PermissionAwareActivity.java`,
    'lines 18, 21, 24, 27',
    `${RN}/modules/core/PermissionAwareActivity.kt`,
    [
      [18, 'fun checkPermission(permission: String, pid: Int, uid: Int): Int'],
      [21, 'fun checkSelfPermission(permission: String): Int'],
      [24, 'fun shouldShowRequestPermissionRationale(permission: String): Boolean'],
      [27, 'fun requestPermissions('],
    ],
  ],
  [
    `${STUBS}/modules/core/PermissionListener.java`,
    'line 20',
    `${RN}/modules/core/PermissionListener.kt`,
    [[20, 'fun onRequestPermissionsResult(']],
  ],
  [
    `${STUBS}/uimanager/ThemedReactContext.java`,
    'lines 41-42',
    `${RN}/uimanager/ThemedReactContext.kt`,
    [
      [41, 'public class ThemedReactContext('],
      [42, 'val reactApplicationContext: ReactApplicationContext'],
    ],
  ],
  [
    `${STUBS}/uimanager/ThemedReactContext.java`,
    'lines 65 and 69',
    `${RN}/uimanager/ThemedReactContext.kt`,
    [
      [65, 'override fun addLifecycleEventListener(listener: LifecycleEventListener)'],
      [69, 'override fun removeLifecycleEventListener(listener: LifecycleEventListener)'],
    ],
  ],
  [
    `${STUBS}/uimanager/ThemedReactContext.java`,
    'line 91',
    `${RN}/uimanager/ThemedReactContext.kt`,
    [[91, 'getCurrentActivity(): Activity? = reactApplicationContext.getCurrentActivity()']],
  ],
  [
    `${STUBS}/bridge/ReactContext.java`,
    'line 40 (extends ContextWrapper',
    `${RN}/bridge/ReactContext.java`,
    [[40, 'public abstract class ReactContext extends ContextWrapper']],
  ],
  [
    `${STUBS}/bridge/ReactContext.java`,
    '(line 166), addLifecycleEventListener (222), removeLifecycleEventListener (251)',
    `${RN}/bridge/ReactContext.java`,
    [
      [166, 'public void emitDeviceEvent(String eventName, @Nullable Object args)'],
      [222, 'public void addLifecycleEventListener(final LifecycleEventListener listener)'],
      [251, 'public void removeLifecycleEventListener(LifecycleEventListener listener)'],
    ],
  ],
  [
    `${STUBS}/bridge/ReactContext.java`,
    'getCurrentActivity (528)',
    `${RN}/bridge/ReactContext.java`,
    [[528, 'public @Nullable Activity getCurrentActivity()']],
  ],
  [
    `${STUBS}/bridge/ReactContext.java`,
    'lines 224-244',
    `${RN}/bridge/ReactContext.java`,
    [
      [224, 'if (hasActiveReactInstance() || isBridgeless())'],
      [229, 'case RESUMED:'],
      [230, 'runOnUiQueueThread('],
      [238, 'listener.onHostResume();'],
      [244, 'break;'],
    ],
  ],
  [
    `${STUBS}/bridge/ReadableArray.java`,
    'lines 31 and 37',
    `${RN}/bridge/ReadableArray.kt`,
    [
      [31, 'fun getString(index: Int): String?'],
      [37, 'fun size(): Int'],
    ],
  ],
  [
    `${STUBS}/bridge/WritableMap.java`,
    'lines 16, 22, 30',
    `${RN}/bridge/WritableMap.kt`,
    [
      [16, 'fun putArray(key: String, value: ReadableArray?)'],
      [22, 'fun putInt(key: String, value: Int)'],
      [30, 'fun putString(key: String, value: String?)'],
    ],
  ],
  [
    `${STUBS}/bridge/WritableArray.java`,
    'line 26',
    `${RN}/bridge/WritableArray.kt`,
    [[26, 'fun pushString(value: String?)']],
  ],
  [
    `${STUBS}/bridge/LifecycleEventListener.java`,
    'lines 35, 41, 47',
    `${RN}/bridge/LifecycleEventListener.kt`,
    [
      [35, 'fun onHostResume()'],
      [41, 'fun onHostPause()'],
      [47, 'fun onHostDestroy()'],
    ],
  ],
  [
    `${STUBS}/bridge/ReactApplicationContext.java`,
    'line 16',
    `${RN}/bridge/ReactApplicationContext.kt`,
    [[16, 'public abstract class ReactApplicationContext(']],
  ],
  [
    `${STUBS}/bridge/Arguments.java`,
    'lines 129 and 132',
    `${RN}/bridge/Arguments.kt`,
    [
      [129, '@JvmStatic public fun createArray(): WritableArray'],
      [132, '@JvmStatic public fun createMap(): WritableMap'],
    ],
  ],
  [
    `${STUBS}/bridge/UiThreadUtil.java`,
    'lines 57, 61, 66',
    `${RN}/bridge/UiThreadUtil.kt`,
    [
      [57, 'fun runOnUiThread(runnable: Runnable): Boolean'],
      [61, 'fun runOnUiThread(runnable: Runnable, delayInMs: Long): Boolean'],
      [66, 'fun removeOnUiThread(runnable: Runnable)'],
    ],
  ],
  [
    'tests/jvm/stubs/com/reactnativecommunity/webview/RNCWebView.java',
    'lines 459 and 463 (as patched)',
    `${WEBVIEW}/RNCWebView.java`,
    [
      [459, 'public ThemedReactContext getThemedReactContext()'],
      [463, 'public ReactApplicationContext getReactApplicationContext()'],
    ],
  ],
  [
    // The one listener slot, and the result run after the resume's lifecycle events.
    'tests/jvm/test/com/reactnativecommunity/webview/PagePermissionsTest.java',
    'ReactActivityDelegate.java lines 199-206, 244-283',
    `${RN}/ReactActivityDelegate.java`,
    [
      [199, 'public void onResume()'],
      [200, '.onHostResume();'],
      [203, 'mPermissionsCallback.invoke();'],
      [244, 'public void requestPermissions('],
      [246, 'mPermissionListener = listener;'],
      [277, 'if (lifecycle == LifecycleState.RESUMED)'],
      [282, 'mPermissionsCallback = permissionsCallback;'],
    ],
  ],
  [
    // Emptied only after the listener returns true: a request made from inside it is dropped.
    `${WEBVIEW}/RNCPagePermissions.java`,
    'returns (lines 254-257)',
    `${RN}/ReactActivityDelegate.java`,
    [
      [254, 'if (mPermissionListener != null'],
      [255, 'mPermissionListener.onRequestPermissionsResult('],
      [257, 'mPermissionListener = null;'],
    ],
  ],
  [
    'docs/operator_messages.md',
    '`NetworkingModule.kt` line 95 makes a `ForwardingCookieHandler` and line 186',
    `${NETWORK}/NetworkingModule.kt`,
    [
      [95, 'private val cookieHandler = ForwardingCookieHandler()'],
      [186, 'cookieJarContainer?.setCookieJar(JavaNetCookieJar(cookieHandler))'],
    ],
  ],
  [
    'docs/operator_messages.md',
    '`NetworkingModule.kt` lines 383–384',
    `${NETWORK}/NetworkingModule.kt`,
    [
      [383, 'if (!withCredentials) {'],
      [384, 'clientBuilder.cookieJar(CookieJar.NO_COOKIES)'],
    ],
  ],
  [
    'docs/operator_messages.md',
    '`ForwardingCookieHandler.kt` lines 29–35',
    `${NETWORK}/ForwardingCookieHandler.kt`,
    [
      [29, 'override fun get(uri: URI, headers: Map<String, List<String>>)'],
      [30, 'cookieManager?.getCookie(uri.toString())'],
      [35, 'return mapOf(COOKIE_HEADER to listOf(cookies))'],
    ],
  ],
  [
    'docs/operator_messages.md',
    'the instance of line 73',
    `${NETWORK}/ForwardingCookieHandler.kt`,
    [[73, 'field = CookieManager.getInstance()']],
  ],
  [
    'docs/operator_messages.md',
    '`XMLHttpRequest.js` line 152',
    'node_modules/react-native/Libraries/Network/XMLHttpRequest.js',
    [[152, 'withCredentials: boolean = true;']],
  ],
];

const text = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

test.each(CITATIONS)('%s cites %j', (citedIn, cite, source, lines) => {
  expect(text(citedIn).replace(/\n\/\/ |\n\s+\* |\s+/g, ' ')).toContain(cite);
  const cited = text(source).split('\n');
  expect(lines.map(([line]) => [line, cited[line - 1]?.trim()])).toEqual(
    lines.map(([line, holds]) => [line, expect.stringContaining(holds)]),
  );
});
