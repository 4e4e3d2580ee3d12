// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableArray.kt lines 31 and 37: getString(Int): String?, size(): Int.
package com.facebook.react.bridge;

public interface ReadableArray {
    String getString(int index);

    int size();
}
