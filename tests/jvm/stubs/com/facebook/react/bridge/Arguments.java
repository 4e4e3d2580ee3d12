// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/Arguments.kt lines 129 and 132:
// `@JvmStatic fun createArray(): WritableArray`, `@JvmStatic fun createMap(): WritableMap`.
// The real ones build native maps; these build plain Java ones a test can read.
package com.facebook.react.bridge;

import java.util.ArrayList;
import java.util.LinkedHashMap;

public final class Arguments {
    public static final class JavaMap extends LinkedHashMap<String, Object> implements WritableMap {
        @Override public void putArray(String key, ReadableArray value) { put(key, value); }
        @Override public void putInt(String key, int value) { put(key, value); }
        @Override public void putString(String key, String value) { put(key, value); }
    }

    public static final class JavaArray extends ArrayList<String> implements WritableArray {
        @Override public void pushString(String value) { add(value); }
        @Override public String getString(int index) { return get(index); }
    }

    public static WritableArray createArray() {
        return new JavaArray();
    }

    public static WritableMap createMap() {
        return new JavaMap();
    }
}
