// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/UiThreadUtil.kt lines 57, 61, 66: `@JvmStatic runOnUiThread(Runnable): Boolean`,
// `runOnUiThread(Runnable, Long): Boolean` and `removeOnUiThread(Runnable)`, all on the main
// Handler. Here the main thread is jvmtest.MainThread, a queue on a clock the test moves.
package com.facebook.react.bridge;

import jvmtest.MainThread;

public final class UiThreadUtil {
    public static boolean runOnUiThread(Runnable runnable) {
        return MainThread.post(runnable, 0);
    }

    public static boolean runOnUiThread(Runnable runnable, long delayInMs) {
        return MainThread.post(runnable, delayInMs);
    }

    public static void removeOnUiThread(Runnable runnable) {
        MainThread.remove(runnable);
    }
}
