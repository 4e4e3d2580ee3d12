// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/WritableMap.kt lines 16, 22, 30: putArray(String, ReadableArray?), putInt(String, Int),
// putString(String, String?); the other putters are left out.
package com.facebook.react.bridge;

public interface WritableMap {
    void putArray(String key, ReadableArray value);

    void putInt(String key, int value);

    void putString(String key, String value);
}
