// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java
// lines 459 and 463 (as patched): getThemedReactContext(), getReactApplicationContext(). The real one is a
// WebView; the permission code uses it only through these two.
package com.reactnativecommunity.webview;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.uimanager.ThemedReactContext;

public class RNCWebView {
    private final ThemedReactContext context;

    public RNCWebView(ThemedReactContext context) {
        this.context = context;
    }

    public ThemedReactContext getThemedReactContext() {
        return context;
    }

    public ReactApplicationContext getReactApplicationContext() {
        return context.getReactApplicationContext();
    }
}
