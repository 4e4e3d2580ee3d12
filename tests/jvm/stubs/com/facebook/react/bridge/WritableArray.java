// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/WritableArray.kt line 26: pushString(String?).
package com.facebook.react.bridge;

public interface WritableArray extends ReadableArray {
    void pushString(String value);
}
